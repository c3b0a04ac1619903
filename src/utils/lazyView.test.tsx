/*
 * Checks how a view loaded on demand behaves before, during and after the arrival of its code, and
 * when loading fails. Mocked loaders stand for the code, so each test decides when it arrives or
 * that it fails, and the call counts show whether a load was shared or repeated. The views are
 * rendered inside a Suspense boundary whose fallback reveals any waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pageReload } from './chunkFailure';
import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }): ReactElement {
  return <p>hello {name}</p>;
}

const inSuspense = (view: ReactElement) => <Suspense fallback={<p>loading</p>}>{view}</Suspense>;

describe('lazyView', () => {
  it('renders a preloaded view in the first commit, without its fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const { View, preload } = lazyView(load);
    await preload();
    render(inSuspense(<View name="pad" />));
    // Queried straight after the render with nothing awaited: a view that suspended even briefly
    // would still show the fallback here.
    expect(screen.getByText('hello pad')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends while the code is on the way and loads it once for all its uses', async () => {
    // Holds the promise's resolver so the test can deliver the code later; it is assigned only
    // once the loader has been called, here by the first render.
    let arrive!: (c: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { View, preload } = lazyView(load);
    render(
      inSuspense(
        <>
          <View name="a" />
          <View name="b" />
        </>,
      ),
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // A preload during a running load must join it; a second call of the loader would break the
    // count below.
    void preload();
    await act(async () => {
      arrive(Greeting);
      // Gives the promise callbacks a turn inside act, so the views have re-rendered before the
      // checks.
      await Promise.resolve();
    });
    expect(screen.getByText('hello a')).toBeInTheDocument();
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a view mounted when its code arrives after it was first shown', async () => {
    let arrive!: (c: typeof Greeting) => void;
    const mounts = vi.fn();
    function Counted(props: { name: string }): ReactElement {
      // With no dependencies the effect runs once per mount, so a second call would mean that the
      // view was remounted and its local state lost.
      useEffect(() => {
        mounts();
      }, []);
      return <Greeting {...props} />;
    }
    const { View } = lazyView(() => new Promise<typeof Counted>((resolve) => (arrive = resolve)));
    const { rerender } = render(inSuspense(<View name="one" />));
    await act(async () => {
      arrive(Counted);
      await Promise.resolve();
    });
    // By now the code is loaded; rendering it by another route than the first time would change
    // the element type, and React would then mount it anew.
    rerender(inSuspense(<View name="two" />));
    expect(screen.getByText('hello two')).toBeInTheDocument();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again by the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const { View, preload, isLoaded } = lazyView(load);
    // The failure reaches the caller of preload, and it must not be remembered as the result, or
    // the second preload would reject too.
    await expect(preload()).rejects.toThrow('chunk failed');
    expect(isLoaded()).toBe(false);
    await preload();
    expect(isLoaded()).toBe(true);
    render(inSuspense(<View name="again" />));
    expect(screen.getByText('hello again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('code that does not arrive shows a failure with a reload, and the next mount tries again', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Greeting);
    // Replaced so that the click is counted without reloading the test page.
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => {});
    const { View } = lazyView(load);
    const first = render(inSuspense(<View name="x" />));
    // Awaited because the alert appears only after the rejected load has been handled.
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    screen.getByRole('button', { name: '重新加载' }).click();
    expect(reload).toHaveBeenCalledTimes(1);
    // Removes the failed view first, so the retry comes from a new mount and not from a re-render.
    first.unmount();
    render(inSuspense(<View name="later" />));
    expect(await screen.findByText('hello later')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    reload.mockRestore();
  });
});
