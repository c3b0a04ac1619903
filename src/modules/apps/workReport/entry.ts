// What the launcher loads when a work-report application opens: first the module's entities, then its
// list page.
import { createElement, type ReactElement } from 'react';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import type { ModulePageProps } from '../../../utils/launcherModules';
import { workReportEntityClasses } from './entities';
import { WorkRePortPage } from './pages/WorkRePortPage';

// the configuration document converts only once this module has loaded
registerEntityClasses(workReportEntityClasses);

/** The work-report list of a menu entry: its name is the title, its id the configuration's. */
export default function WorkReportEntryPage({ app }: ModulePageProps): ReactElement {
  return createElement(WorkRePortPage, { title: app.name ?? '', id: app.id ?? '' });
}
