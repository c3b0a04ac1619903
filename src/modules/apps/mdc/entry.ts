import { createElement, type ReactElement } from 'react';
import type { AppsApps } from '../../../entities/appsEntity';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import type { NavigatorKey } from '../../../navigation';
import { mdcEntityClasses } from '../../../entities/mdc';
import { MdcPage } from './pages/MdcPage';
import { MDCQueryParamPop } from './widgets/MDCQueryParamPop';

// the dashboard's document converts only once this module has loaded
registerEntityClasses(mdcEntityClasses);

export interface MdcEntryProps {
  app: AppsApps;
  /** the tablet's right pane the page opens in; absent on phones */
  pane: NavigatorKey | undefined;
}

/** The dashboard of a menu entry, as the launcher opens it. */
export default function MdcEntryPage({ app, pane }: MdcEntryProps): ReactElement {
  return createElement(MdcPage, {
    title: app.name,
    id: app.id,
    paneKey: pane,
    searchPanel: MDCQueryParamPop,
  });
}
