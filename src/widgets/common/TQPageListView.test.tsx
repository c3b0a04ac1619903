import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissLoading, overlayShowing, showLoading } from '../../utils/loading';
import {
  PageRefreshController,
  REFRESH_COMPLETE_MS,
  TQPageListView,
  type PageLoadArgs,
  type PageLoader,
} from './TQPageListView';

vi.mock('../../utils/loading', () => ({
  showLoading: vi.fn(),
  dismissLoading: vi.fn(),
  overlayShowing: vi.fn(() => 'loading'),
}));

beforeEach(() => {
  vi.mocked(showLoading).mockClear();
  vi.mocked(dismissLoading).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A server of `total` rows named r0, r1, ..., served in pages counted from `first`. */
function serverOf(total: number, first: number) {
  const calls: PageLoadArgs[] = [];
  const loader: PageLoader<string> = (args) => {
    calls.push(args);
    const page = (args.pageIndex ?? first) - first;
    const size = args.pageSize ?? total;
    const rows = Array.from({ length: total }, (_, i) => `r${i}`).slice(page * size, page * size + size);
    return Promise.resolve(rows);
  };
  return { loader, calls };
}

/** A loader whose answers the test hands out one by one. */
function manualLoader() {
  const pending: { args: PageLoadArgs; resolve: (rows: string[] | undefined) => void; reject: () => void }[] =
    [];
  const loader: PageLoader<string> = (args) =>
    new Promise((resolve, reject) =>
      pending.push({ args, resolve, reject: () => reject(new Error('down')) }),
    );
  return { loader, pending };
}

type Pending = ReturnType<typeof manualLoader>['pending'][number];

/** Hands out one answer and lets the list apply it. */
function answer(call: Pending, rows: string[] | undefined): Promise<void> {
  return act(async () => {
    call.resolve(rows);
    await Promise.resolve();
  });
}

function refuse(call: Pending): Promise<void> {
  return act(async () => {
    call.reject();
    await Promise.resolve();
  });
}

function renderList(
  loader: PageLoader<string>,
  opts: {
    paged?: boolean;
    firstPageIndex?: number;
    emptyText?: string;
    controller?: PageRefreshController<string>;
  } = {},
) {
  return render(
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <TQPageListView<string>
        paged={opts.paged ?? true}
        loader={loader}
        firstPageIndex={opts.firstPageIndex}
        emptyText={opts.emptyText}
        controller={opts.controller}
        itemBuilder={(items, i) => <div role="listitem">{items[i]}</div>}
        separatorBuilder={(i) => <hr data-testid={`sep-${i}`} />}
      />
    </div>,
  );
}

const rows = () => screen.queryAllByRole('listitem').map((e) => e.textContent);
const footer = () => screen.getByTestId('tq-page-list-footer');
const pullUp = () => fireEvent.click(footer().firstElementChild!);

async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('paged list', () => {
  it.each([0, 1])('first page %i: pages of 10 until an empty page ends the list', async (first) => {
    const { loader, calls } = serverOf(25, first);
    renderList(loader, { firstPageIndex: first });
    expect(screen.getByTestId('tq-page-list-loading')).toHaveTextContent('正在载入...');
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(footer()).toHaveTextContent('上拉加载更多');
    for (const expected of [20, 25, 25]) {
      pullUp();
      await waitFor(() => expect(rows()).toHaveLength(expected));
    }
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多数据了'));
    expect(calls).toEqual(
      [0, 1, 2, 3].map((p) => ({ pageIndex: first + p, pageSize: 10, showDialog: false })),
    );
    pullUp();
    fireEvent.wheel(screen.getByTestId('tq-page-list').querySelector('.tq-page-list-scroll')!, {
      deltaY: 50,
    });
    await settle();
    expect(calls).toHaveLength(4);
    expect(rows()[24]).toBe('r24');
    // separators only between rows
    expect(screen.getByTestId('sep-23')).toBeInTheDocument();
    expect(screen.queryByTestId('sep-24')).toBeNull();
  });

  it('an empty first page shows the empty text and no load-more footer; rows after a refresh bring it', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { firstPageIndex: 1, emptyText: '暂无数据', controller });
    await answer(pending[0], []);
    await waitFor(() => expect(screen.getByTestId('tq-no-data')).toHaveTextContent('暂无数据'));
    expect(screen.queryByTestId('tq-page-list-footer')).toBeNull();
    expect(screen.queryByText('上拉加载更多')).toBeNull();

    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = controller.requestRefresh();
      await Promise.resolve();
    });
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].args.pageIndex).toBe(1);
    await answer(pending[1], ['a']);
    await act(() => refreshed);
    expect(rows()).toEqual(['a']);
    expect(footer()).toHaveTextContent('上拉加载更多');
  });

  it('a loader completing with nothing counts as an empty page', async () => {
    renderList(() => Promise.resolve(undefined));
    await waitFor(() => expect(screen.getByTestId('tq-no-data')).toHaveTextContent('暂时没有数据'));
  });

  it('shows the footer states while a page loads, and pulling past the end asks to let go', async () => {
    const { loader, pending } = manualLoader();
    renderList(loader);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a', 'b']);
    const scroll = document.querySelector('.tq-page-list-scroll')!;
    fireEvent.touchStart(scroll, { touches: [{ clientY: 400 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
    expect(footer()).toHaveTextContent('松开加载更多');
    fireEvent.touchEnd(scroll);
    await waitFor(() => expect(footer()).toHaveAttribute('data-status', 'loading'));
    expect(footer().querySelector('[role=progressbar]')).not.toBeNull();
    // a second pull-up while one runs asks for nothing
    pullUp();
    expect(pending).toHaveLength(2);
    await answer(pending[1], ['c']);
    expect(footer()).toHaveTextContent('上拉加载更多');
    expect(rows()).toEqual(['a', 'b', 'c']);
  });

  it('scrolling to the end asks for nothing; pulling on past it loads the next page', async () => {
    const { loader, pending } = manualLoader();
    renderList(loader);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a', 'b']);
    const scroll = document.querySelector<HTMLElement>('.tq-page-list-scroll')!;
    // 100 rows' worth of content in a box of 600, scrolled by a finger from the middle to the end
    Object.defineProperties(scroll, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 600 },
    });
    fireEvent.touchStart(scroll, { touches: [{ clientY: 500 }] });
    for (const [y, top] of [
      [400, 100],
      [200, 300],
      [100, 400],
    ]) {
      scroll.scrollTop = top;
      fireEvent.scroll(scroll);
      fireEvent.touchMove(scroll, { touches: [{ clientY: y }] });
    }
    fireEvent.wheel(scroll, { deltaY: 50 });
    fireEvent.touchEnd(scroll);
    await settle();
    expect(pending).toHaveLength(1);
    expect(footer()).toHaveTextContent('上拉加载更多');
    // the end was reached at 100: a pull of 60 more past it loads
    fireEvent.touchStart(scroll, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 240 }] });
    expect(footer()).toHaveTextContent('松开加载更多');
    fireEvent.touchEnd(scroll);
    await waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].args.pageIndex).toBe(1);
  });

  it('a failed pull-up keeps the rows and asks the same page again', async () => {
    const { loader, pending } = manualLoader();
    renderList(loader);
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    pullUp();
    await refuse(pending[1]);
    expect(footer()).toHaveTextContent('加载失败，请重试!');
    expect(rows()).toEqual(['a']);
    pullUp();
    expect(pending[2].args.pageIndex).toBe(1);
    await answer(pending[2], ['b']);
    expect(rows()).toEqual(['a', 'b']);
  });

  it('a failed first load shows the failure and the next pull loads the first page again', async () => {
    const { loader, pending } = manualLoader();
    renderList(loader);
    await waitFor(() => expect(pending).toHaveLength(1));
    await refuse(pending[0]);
    expect(footer()).toHaveTextContent('加载失败，请重试!');
    // a failure, not an empty list
    expect(screen.queryByTestId('tq-no-data')).toBeNull();
    pullUp();
    expect(pending[1].args.pageIndex).toBe(0);
    await answer(pending[1], ['a']);
    expect(rows()).toEqual(['a']);
  });

  it('a failed refresh keeps the rows shown and the way on from them', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { controller });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    pullUp();
    await answer(pending[1], ['b']);
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.requestRefresh();
    });
    await act(async () => {
      pending[2].reject();
      await done;
    });
    expect(rows()).toEqual(['a', 'b']);
    pullUp();
    expect(pending[3].args.pageIndex).toBe(2);
  });

  it('a failed refresh that overtook a pull-up goes on after the last page shown', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { controller });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    pullUp();
    await answer(pending[1], ['b']);
    pullUp();
    expect(pending[2].args.pageIndex).toBe(2);
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.requestRefresh();
    });
    await act(async () => {
      pending[3].reject();
      await done;
    });
    // the overtaken page comes too late to count
    await answer(pending[2], ['late']);
    expect(rows()).toEqual(['a', 'b']);
    expect(footer()).toHaveTextContent('上拉加载更多');
    pullUp();
    expect(pending[4].args.pageIndex).toBe(2);
    await answer(pending[4], ['c']);
    expect(rows()).toEqual(['a', 'b', 'c']);
  });

  it('drops a pull-up that a refresh has overtaken', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { controller });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    pullUp();
    expect(pending[1].args.pageIndex).toBe(1);
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.requestRefresh();
    });
    expect(pending[2].args.pageIndex).toBe(0);
    await act(async () => {
      pending[2].resolve(['x', 'y']);
      await done;
    });
    await answer(pending[1], ['late']);
    expect(rows()).toEqual(['x', 'y']);
    expect(footer()).toHaveTextContent('上拉加载更多');
    pullUp();
    expect(pending[3].args.pageIndex).toBe(1);
  });

  it('of two quick refreshes only the newer one is applied', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { controller });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    act(() => {
      void controller.requestRefresh();
      void controller.requestRefresh();
    });
    await answer(pending[2], ['new']);
    await answer(pending[1], ['old']);
    expect(rows()).toEqual(['new']);
  });

  it('a refresh after the last page brings the footer back and starts at the first page', async () => {
    const { loader, calls } = serverOf(5, 1);
    const controller = new PageRefreshController<string>();
    renderList(loader, { firstPageIndex: 1, controller });
    await waitFor(() => expect(rows()).toHaveLength(5));
    pullUp();
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多数据了'));
    await act(() => controller.requestRefresh());
    expect(footer()).toHaveTextContent('上拉加载更多');
    expect(calls.at(-1)?.pageIndex).toBe(1);
    expect(rows()).toHaveLength(5);
  });
});

describe('unpaged list', () => {
  it('has no footer, asks without paging and replaces every row on refresh', async () => {
    const answers = [['a', 'b'], ['c'], []];
    const loader = vi.fn<PageLoader<string>>(() => Promise.resolve(answers.shift()));
    const controller = new PageRefreshController<string>();
    renderList(loader, { paged: false, controller });
    await waitFor(() => expect(rows()).toEqual(['a', 'b']));
    expect(screen.queryByTestId('tq-page-list-footer')).toBeNull();
    expect(loader).toHaveBeenCalledWith({ showDialog: false });
    await act(() => controller.requestRefresh());
    expect(rows()).toEqual(['c']);
    await act(() => controller.requestRefresh());
    expect(screen.getByTestId('tq-no-data')).toBeInTheDocument();
  });
});

describe('PageRefreshController.requestRefresh', () => {
  it('does nothing before a list has bound it or after the list has left', async () => {
    const loader = vi.fn<PageLoader<string>>(() => Promise.resolve(['a']));
    const controller = new PageRefreshController<string>();
    await controller.requestRefresh();
    const view = renderList(loader, { controller });
    await waitFor(() => expect(rows()).toEqual(['a']));
    view.unmount();
    await controller.requestRefresh({ showDialog: true });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('with showDialog shows the loading ring before the request and takes it down after the rows', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { controller });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.requestRefresh({ showDialog: true });
    });
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).not.toHaveBeenCalled();
    await act(async () => {
      pending[1].resolve(['b']);
      await done;
    });
    expect(rows()).toEqual(['b']);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('leaves a toast that replaced the ring standing', async () => {
    const { loader, controller } = {
      loader: serverOf(3, 0).loader,
      controller: new PageRefreshController<string>(),
    };
    renderList(loader, { controller });
    await waitFor(() => expect(rows()).toHaveLength(3));
    vi.mocked(overlayShowing).mockReturnValueOnce('toast');
    await act(() => controller.requestRefresh({ showDialog: true }));
    expect(dismissLoading).not.toHaveBeenCalled();
  });

  it('with showAnim plays the header, shows "刷新完成" for a while and shows no ring', async () => {
    const { loader, pending } = manualLoader();
    const controller = new PageRefreshController<string>();
    renderList(loader, { controller });
    await waitFor(() => expect(pending).toHaveLength(1));
    await answer(pending[0], ['a']);
    vi.useFakeTimers();
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.requestRefresh({ showAnim: true, showDialog: true });
    });
    expect(screen.getByTestId('tq-page-list-anim-head').querySelector('[role=progressbar]')).not.toBeNull();
    await act(async () => {
      pending[1].resolve(['b']);
      await done;
    });
    expect(screen.getByTestId('tq-page-list-anim-head')).toHaveTextContent('刷新完成');
    expect(rows()).toEqual(['b']);
    act(() => {
      vi.advanceTimersByTime(REFRESH_COMPLETE_MS);
    });
    expect(screen.queryByTestId('tq-page-list-anim-head')).toBeNull();
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('a controller passed to a second list follows the list that started last', async () => {
    const controller = new PageRefreshController<string>();
    const first = vi.fn<PageLoader<string>>(() => Promise.resolve(['a']));
    const second = vi.fn<PageLoader<string>>(() => Promise.resolve(['b']));
    renderList(first, { controller });
    renderList(second, { controller });
    await waitFor(() => expect(rows()).toEqual(['a', 'b']));
    await act(() => controller.requestRefresh());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
