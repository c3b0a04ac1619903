import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from './Navigator';
import { NavigatorKey, handleBack, removeAll } from './navigatorState';
import { useEffect, useState, type ReactElement } from 'react';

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
    hidden.currentState.isShown = () => false;
    act(() => void handleBack());
    expect(hidden.currentState.routes).toHaveLength(2);
    expect(root.routes).toHaveLength(1);
  });
});
