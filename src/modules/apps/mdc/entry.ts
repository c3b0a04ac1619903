import { createElement, type ReactElement } from 'react';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import type { ModulePageProps } from '../../../utils/launcherModules';
import { mdcEntityClasses } from '../../../entities/mdc';
import { MdcPage } from './pages/MdcPage';
import { MDCQueryParamPop } from './widgets/MDCQueryParamPop';

// the dashboard's document converts only once this module has loaded
registerEntityClasses(mdcEntityClasses);

/** The dashboard of a menu entry, as the launcher opens it. */
export default function MdcEntryPage({ app, pane }: ModulePageProps): ReactElement {
  return createElement(MdcPage, {
    title: app.name,
    id: app.id,
    paneKey: pane,
    searchPanel: MDCQueryParamPop,
  });
}
