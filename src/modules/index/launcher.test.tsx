/*
 * Checks the page builders of the launcher against entry imports that the tests control, so
 * loading, arrival and failure can each be observed on their own. A builder made by modulePage or
 * plainPage gives back an element, and rendering that element is what starts the import. The tests
 * follow this order, with the progress ring standing in until the import settles.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppsApps } from '../../entities/appsEntity';
import { NavigatorKey } from '../../navigation';
import { pageReload } from '../../utils/chunkFailure';
import type { ModulePageProps } from '../../utils/launcherModules';
import { modulePage, plainPage } from './launcher';

/** An entry file whose import the test lets finish when it wants. */
function deferredEntry<P>(Page: (props: P) => ReactElement) {
  // Assigned inside the promise executor, which runs only when load is called. The page must
  // therefore be rendered before finish is used.
  let finish!: () => void;
  const load = vi.fn(
    () =>
      new Promise<{ default: (props: P) => ReactElement }>(
        (resolve) => (finish = () => resolve({ default: Page })),
      ),
  );
  return {
    load,
    finish: () =>
      act(async () => {
        // Resolving inside act, with a microtask turn after it, lets React take up the loaded page
        // before the assertions run.
        finish();
        await Promise.resolve();
      }),
  };
}

/**
 * Prints both props in one text, so a single assertion covers the app and the pane, as in
 * "看板|phone".
 */
function FirstPage({ app, pane }: ModulePageProps): ReactElement {
  return <div data-testid="first-page">{`${app.name ?? ''}|${pane ? 'pane' : 'phone'}`}</div>;
}

describe('launcher', () => {
  it('a module whose chunk does not arrive shows a failure with a reload, not a blank page', async () => {
    // Replaced so that the click is only counted and no real reload is attempted.
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => {});
    const build = modulePage(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const app = Object.assign(new AppsApps(), { id: 'A1', name: '销售查询' });
    render(build(app, undefined));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    screen.getByRole('button', { name: '重新加载' }).click();
    expect(reload).toHaveBeenCalledTimes(1);
    reload.mockRestore();
  });

  it("loads a module's entry only when its first page is shown, with the ring until then", async () => {
    const entry = deferredEntry(FirstPage);
    const build = modulePage(entry.load);
    const app = Object.assign(new AppsApps(), { id: 'A1', name: '销售查询' });
    const page = build(app, new NavigatorKey());
    // Building the element must not start the import; only rendering it does.
    expect(entry.load).not.toHaveBeenCalled();
    render(page);
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    await entry.finish();
    expect(screen.getByTestId('first-page')).toHaveTextContent('销售查询|pane');
    expect(entry.load).toHaveBeenCalledOnce();
  });

  it('hands a phone page no pane, and loads the entry once for every later launch', async () => {
    const entry = deferredEntry(FirstPage);
    const build = modulePage(entry.load);
    const app = Object.assign(new AppsApps(), { name: '看板' });
    const view = render(build(app, undefined));
    await entry.finish();
    view.unmount();
    // The same builder is used again, so it shares the lazy view made when modulePage ran. The
    // page shows without a second finish, and the load count stays at one.
    render(build(app, undefined));
    expect(screen.getByTestId('first-page')).toHaveTextContent('看板|phone');
    expect(entry.load).toHaveBeenCalledOnce();
  });

  it('builds a page without arguments the same way', async () => {
    const entry = deferredEntry(() => <div data-testid="ai-page">AI</div>);
    const page = plainPage(entry.load);
    render(page());
    expect(screen.getByTestId('tq-progress')).toBeInTheDocument();
    await entry.finish();
    expect(screen.getByTestId('ai-page')).toBeInTheDocument();
  });
});
