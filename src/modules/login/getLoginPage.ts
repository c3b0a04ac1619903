import { createElement, type ReactElement } from 'react';
import { isPad } from '../../utils/autoSize/autoSizeUtil';
import { LoginPage } from './LoginPage';
import { TQLoginPage } from './TQLoginPage';

/** The sign-in page for this device: the tablet page on tablets, else the phone page. */
export function getLoginPage(): ReactElement {
  return createElement(isPad ? LoginPage : TQLoginPage);
}
