// What the launcher loads when a query application opens: the module's entities, then its first page.
import { createElement, type ReactElement } from 'react';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import type { ModulePageProps } from '../../utils/launcherModules';
import { queryEntityClasses } from './entities';
import { QueryDetailPage } from './pages/QueryDetailPage';

registerEntityClasses(queryEntityClasses);

/** The query of a menu entry: the entry's name is the title, its id the query's id. */
export default function QueryEntryPage({ app }: ModulePageProps): ReactElement {
  return createElement(QueryDetailPage, { title: app.name ?? '', queryId: app.id ?? '' });
}
