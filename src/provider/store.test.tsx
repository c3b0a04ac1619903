/*
 * Covers the observable store base on its own, through the notifier built on it, and through the
 * hook that ties a store to a component's life. A small counter store serves both the direct tests
 * and the rendered ones, where a button click changes it and the shown text proves the redraw.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './changeNotifier';
import { SnapshotStore, useStore } from './store';

class CounterStore extends SnapshotStore<{ count: number; label: string }> {
  started = 0;
  constructor() {
    super({ count: 0, label: 'a' });
  }
  override start(): void {
    this.started++;
  }
  bump(): void {
    // Passes only the changed field; the base merges it, so `label` survives.
    this.update({ count: this.getSnapshot().count + 1 });
  }
}

describe('SnapshotStore', () => {
  it('merges a change into a new snapshot and tells every listener', () => {
    const store = new CounterStore();
    const before = store.getSnapshot();
    const listener = vi.fn();
    store.subscribe(listener);
    store.bump();
    expect(store.getSnapshot()).toEqual({ count: 1, label: 'a' });
    // The identity must change, because React compares snapshots by reference to decide whether to
    // redraw.
    expect(store.getSnapshot()).not.toBe(before);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps still once disposed', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.dispose();
    store.bump();
    // Disposal both clears the listeners and blocks updates, so the count stays at 0 as well.
    expect(store.getSnapshot().count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lets ChangeNotifier keep its listener names', () => {
    const model = new ChangeNotifier();
    const listener = vi.fn();
    model.addListener(listener);
    model.notifyListeners();
    model.removeListener(listener);
    model.notifyListeners();
    expect(listener).toHaveBeenCalledOnce();
    // The second notification still raises the version from 1 to 2, though nobody is listening any
    // more.
    expect(model.version).toBe(2);
  });
});

describe('useStore', () => {
  // Collects every store the factory makes, so tests can examine those the component no longer
  // uses; each test empties it before rendering.
  let made: CounterStore[] = [];
  function Counter(): React.ReactElement {
    const [snap, store] = useStore(() => {
      const s = new CounterStore();
      made.push(s);
      return s;
    });
    return (
      <button type="button" onClick={() => store.bump()}>
        {snap.count}
      </button>
    );
  }

  it('makes, starts and disposes one store per mount, and redraws on change', () => {
    made = [];
    const view = render(<Counter />);
    expect(made).toHaveLength(1);
    expect(made[0].started).toBe(1);
    // `act` flushes the redraw before the text is read.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('1');
    view.unmount();
    // The store is reached through `made`, since the component that held it is gone.
    expect(made[0].isDisposed).toBe(true);
  });

  it('replaces the store that a StrictMode remount disposed', () => {
    made = [];
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // StrictMode may also make a store it throws away unstarted: constructors start nothing
    const live = made.filter((s) => s.started > 0 && !s.isDisposed);
    // The total made is left open; what matters is that exactly one store is started and not
    // disposed.
    expect(live).toHaveLength(1);
    expect(live[0].started).toBe(1);
    // The click shows that the button is wired to the surviving store, not to a disposed one.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('1');
  });
});
