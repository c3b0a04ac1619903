/*
 * Exercises the page stack through a rendered Navigator and its NavigatorState: pushing and
 * popping, the promise each push returns, back presses, and panes whose first page stands in when
 * the only page closes. Tests change the state directly and then read the screen, the stack or the
 * promise. Changes sit inside act because the state notifies the mounted view synchronously.
 * Mounted navigators share one module-level set and one route id counter, which is how handleBack
 * chooses between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalNavigator } from '../pad/LocalNavigator';
import { TQScaffold } from '../widgets/common/TQScaffold';
import { Navigator, useBackResult, useNavigator, useRoute } from './Navigator';
import { NavigatorKey, handleBack, removeAll } from './navigatorState';
import { openChosenPage, paneNavigator } from './padPageRoute';
import { useEffect, useState, type ReactElement } from 'react';

/**
 * The count lives only in this component, so a page that was unmounted and built again would show
 * 0.
 */
function Page({ name }: { name: string }): ReactElement {
  const [count, setCount] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <span>{`${name}:${count}`}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`inc-${name}`}</button>
      <button onClick={() => nav.pop(`${name}-result`)}>{`pop-${name}`}</button>
    </div>
  );
}

/**
 * The key is new for each call, so its stack is empty and the first render seeds it with the
 * unnamed home page. Browser back is not installed here; tests using this setup call handleBack
 * themselves.
 */
function setup() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialPage={() => <Page name="home" />}
      routes={() => ({ a: () => <Page name="a" /> })}
    />,
  );
  return key.currentState;
}

describe('Navigator', () => {
  it('push resolves with the result the page is popped with', async () => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    // The braces keep the push promise from being returned. act would take a returned promise for
    // an async callback and wait for it, yet it settles only once the page leaves the stack. The
    // void in the one-line calls serves the same purpose.
    act(() => {
      result = nav.push(<Page name="detail" />);
    });
    expect(screen.getByText('detail:0')).toBeInTheDocument();
    act(() => screen.getByText('pop-detail').click());
    await expect(result).resolves.toBe('detail-result');
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps pages below the top mounted with their state', () => {
    const nav = setup();
    act(() => screen.getByText('inc-home').click());
    act(() => void nav.pushNamed('a'));
    act(() => void nav.pop());
    // The covered home page stayed rendered under its route id as key, so its count of 1 survived;
    // a remount would read home:0.
    expect(screen.getByText('home:1')).toBeInTheDocument();
  });

  it('never pops the first page', () => {
    const nav = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(screen.getByText('home:0')).toBeInTheDocument();
  });

  it('pushAndRemoveUntil with removeAll leaves only the new page and completes the removed ones', async () => {
    const nav = setup();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = nav.push(<Page name="one" />);
      void nav.push(<Page name="two" />);
      // removeAll answers false for each route, so two, one and home are all taken off, and each
      // of their promises completes with undefined after the new stack is in place.
      void nav.pushAndRemoveUntil(<Page name="login" />, removeAll, { name: 'login' });
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['login']);
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('popUntil stops at the first page that matches', () => {
    const nav = setup();
    act(() => {
      void nav.pushNamed('a');
      void nav.push(<Page name="b" />, { name: 'b' });
      void nav.push(<Page name="c" />, { name: 'c' });
      // From home, a, b, c the loop takes off c and then b, and stops at a, which stays because
      // the matching page is not removed.
      nav.popUntil((r) => r.name === 'a');
    });
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'a']);
  });

  it('the back button pops the page pushed last, across navigators', () => {
    const nav = setup();
    const pane = new NavigatorKey();
    render(<Navigator navigatorKey={pane} initialPage={() => <Page name="pane" />} />);
    act(() => void nav.push(<Page name="root-detail" />));
    act(() => void pane.currentState.push(<Page name="pane-detail" />));
    // Route ids come from one counter, so pane-detail, pushed last, has the higher id and goes
    // first. The pane is then down to one page and cannot pop, which leaves root-detail for the
    // second press and nothing for the third.
    act(() => void handleBack());
    expect(pane.currentState.routes).toHaveLength(1);
    expect(nav.routes).toHaveLength(2);
    act(() => void handleBack());
    expect(nav.routes).toHaveLength(1);
    expect(handleBack()).toBe(false);
  });

  it('the browser back button pops through popstate', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialPage={() => <Page name="home" />} handleBrowserBack />);
    act(() => void key.currentState.push(<Page name="x" />));
    act(() => {
      // The listener reacts to the event alone, so dispatching it stands for a back press without
      // moving the history.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(key.currentState.routes).toHaveLength(1);
  });
});

describe('Navigator page lifetime', () => {
  it('a popped page is not mounted again for its slide-out', () => {
    let mounts = 0;
    function Counting(): ReactElement {
      useEffect(() => {
        mounts++;
      }, []);
      return <span>counting</span>;
    }
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialPage={() => <Page name="home" />} />);
    act(() => void key.currentState.push(<Counting />));
    expect(mounts).toBe(1);
    // The popped route stays rendered under the same key while it slides out, so React keeps the
    // instance. Moving it to another key would mount it anew and bring the count to 2.
    act(() => void key.currentState.pop());
    expect(mounts).toBe(1);
  });

  it('the back button leaves a navigator that is not on screen alone', () => {
    const root = setup();
    const hidden = new NavigatorKey();
    render(
      <div style={{ display: 'none' }}>
        <Navigator navigatorKey={hidden} initialPage={() => <Page name="hidden" />} />
      </div>,
    );
    act(() => void root.push(<Page name="root-detail" />));
    act(() => void hidden.currentState.push(<Page name="hidden-detail" />));
    // The Navigator's own effect assigns isShown on mounting, so this override has to come after
    // render. hidden-detail has the higher id and would be popped if handleBack looked at ids
    // alone.
    hidden.currentState.isShown = () => false;
    act(() => void handleBack());
    expect(hidden.currentState.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(1);
  });
});

describe('page results', () => {
  /** A page that sets its back-press result from a field, and closes itself with another. */
  function Editing({ name }: { name: string }): ReactElement {
    const [text, setText] = useState('');
    const nav = useNavigator();
    const { route } = useRoute();
    // The value is stored on the route after each change, which lets a back press deliver it
    // without asking the page. The close button passes its own result to closeRoute, and the
    // stored one is then ignored.
    useBackResult(text === '' ? undefined : { edited: text });
    return (
      <div>
        <span>{name}</span>
        <input aria-label={`text-${name}`} value={text} onChange={(e) => setText(e.target.value)} />
        <button onClick={() => nav.closeRoute(route, `${name}-closed`)}>{`close-${name}`}</button>
      </div>
    );
  }

  it.each<[string, () => void]>([
    ['the back button', () => void handleBack()],
    ["the frame's back arrow", () => screen.getByRole('button', { name: '返回' }).click()],
  ])('%s hands the opener the result the page set, the latest value counting', async (_, press) => {
    const nav = setup();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.push(<TQScaffold title="edit" body={<Editing name="edit" />} />);
    });
    const field = screen.getByLabelText('text-edit');
    fireEvent.change(field, { target: { value: 'a' } });
    // Two edits show that the stored result is overwritten: the opener must get 'ab', not the
    // earlier 'a'.
    fireEvent.change(field, { target: { value: 'ab' } });
    act(press);
    await expect(result).resolves.toEqual({ edited: 'ab' });
    expect(nav.routes).toHaveLength(1);
  });

  it('a back press without a result set gives nothing, and a covered page leaves with its own', async () => {
    const nav = setup();
    let lower: Promise<unknown> | undefined;
    let upper: Promise<unknown> | undefined;
    act(() => {
      lower = nav.push(<Editing name="lower" />);
      upper = nav.push(<Editing name="upper" />);
    });
    fireEvent.change(screen.getByLabelText('text-lower'), { target: { value: 'kept' } });
    // The stack is home, lower, upper, so index 1 is the covered page. It is removed from the
    // middle with its own stored result, while upper stays on top.
    act(() => void nav.back(nav.routes[1]));
    await expect(lower).resolves.toEqual({ edited: 'kept' });
    act(() => void nav.back());
    await expect(upper).resolves.toBeUndefined();
    expect(nav.back()).toBe(false);
  });

  it("a pane's only page closes itself with a result and gives way to the pane's first page", async () => {
    const pane = new NavigatorKey();
    render(<LocalNavigator navigatorKey={pane} child={() => <Page name="empty" />} />);
    let chosen: Promise<unknown> | undefined;
    act(() => {
      chosen = openChosenPage(<Editing name="chosen" />, paneNavigator(pane));
    });
    // The chosen page took the place of the empty page instead of going on top of it, so it is the
    // pane's only page when it closes itself.
    expect(pane.currentState.routes).toHaveLength(1);
    act(() => screen.getByText('close-chosen').click());
    await expect(chosen).resolves.toBe('chosen-closed');
    expect(pane.currentState.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.getByText('empty:0')).toBeInTheDocument();
  });

  it('a page above others closes itself wherever it stands; the root navigator keeps its only page', async () => {
    const nav = setup();
    let middle: Promise<unknown> | undefined;
    act(() => {
      middle = nav.push(<Editing name="middle" />);
      void nav.push(<Page name="top" />);
    });
    act(() => void nav.closeRoute(nav.routes[1], 'middle-closed'));
    await expect(middle).resolves.toBe('middle-closed');
    expect(nav.routes).toHaveLength(2);
    act(() => void nav.pop());
    // Only home is left and this navigator has no firstPage to put in its place, so closeRoute
    // refuses and the stack stays as it is.
    expect(nav.closeRoute(nav.routes[0], 'x')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it("openChosenPage settles with the pushed page's result, in a pane and on the fallback", async () => {
    const nav = setup();
    // The exclamation mark tells TypeScript that the variable is assigned before use, which it
    // cannot see through the act callback.
    let onRoot!: Promise<string | undefined>;
    act(() => {
      // With no pane given, the page goes onto the fallback navigator, so popping nav settles the
      // promise.
      onRoot = openChosenPage<string>(<Page name="phone" />, undefined, nav);
    });
    act(() => void nav.pop('from-phone'));
    await expect(onRoot).resolves.toBe('from-phone');
    const pane = new NavigatorKey();
    render(<LocalNavigator navigatorKey={pane} child={() => <Page name="pane-empty" />} />);
    let first!: Promise<unknown>;
    act(() => {
      first = openChosenPage(<Page name="first-choice" />, paneNavigator(pane), nav);
    });
    act(() => void openChosenPage(<Page name="second-choice" />, paneNavigator(pane), nav));
    // another choice replaces the first, which leaves with nothing
    await expect(first).resolves.toBeUndefined();
  });
});
