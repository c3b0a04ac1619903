// What the launcher loads when a query application opens: the module's entities, then its first page.
import { createElement, type ReactElement } from 'react';
import type { AppsApps } from '../../entities/appsEntity';
import { registerEntityClasses } from '../../json/jsonConvertClassCollection';
import type { NavigatorKey } from '../../navigation';
import { queryEntityClasses } from './entities';
import { QueryDetailPage } from './pages/QueryDetailPage';

registerEntityClasses(queryEntityClasses);

export interface QueryEntryProps {
  /** the menu application: its name is the title, its id the query's id */
  app: AppsApps;
  /** the tablet's right pane when the page opens there */
  pane: NavigatorKey | undefined;
}

export default function QueryEntryPage({ app }: QueryEntryProps): ReactElement {
  return createElement(QueryDetailPage, { title: app.name ?? '', queryId: app.id ?? '' });
}
