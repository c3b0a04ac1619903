// What the launcher loads when a work-report application opens: the module's entities, then its first page.
import { createElement, type ReactElement } from 'react';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import type { ModulePageProps } from '../../../utils/launcherModules';
import { TQNoDataPage } from '../../../widgets/common/TQNoDataPage';
import { TQScaffold } from '../../../widgets/common/TQScaffold';
import { workReportEntityClasses } from './entities';

// the configuration document converts only once this module has loaded
registerEntityClasses(workReportEntityClasses);

/** The application's first page; the list of reports takes this place. */
export default function WorkReportEntryPage({ app }: ModulePageProps): ReactElement {
  return createElement(TQScaffold, {
    title: app.name ?? '',
    body: createElement(TQNoDataPage, { text: '暂无数据' }),
  });
}
