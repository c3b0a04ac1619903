/*
 * Checks that merely importing the entry module registers the query entities, and that the
 * rendered page shows the application's name in the toolbar along with the loading text.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AppsApps } from '../../entities/appsEntity';
import { jsonConvert } from '../../json/jsonConvert';
import QueryEntryPage from './entry';

it('registers the query entities on load and opens the query of the application', () => {
  expect(jsonConvert.classCollection.containsKey('QueryConfigEntity')).toBe(true);
  const app = AppsApps.fromJson({ id: 'Q1', name: '生产日报查询', appType: 0 });
  render(<QueryEntryPage app={app} pane={undefined} />);
  expect(screen.getByTestId('tq-toolbar')).toHaveTextContent('生产日报查询');
  expect(screen.getByText('正在载入...')).toBeInTheDocument();
});
