/*
 * Renders real panes and checks the two width functions, which page a pane shows, where a chosen
 * page lands, and how the handle reacts to pointers. Results are read from the visible page
 * elements, the navigators' route lists and the width attribute. The root navigator and
 * padNavigatorKey are module-level and outlive a test, so the root is reset before each one; the
 * other panes get a fresh NavigatorKey.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey, NavigatorKey, padNavigatorKey } from '../navigation';
import { LocalNavigator } from './LocalNavigator';
import { openChosenPage, padPane, paneNavigator } from '../navigation/padPageRoute';
import { draggedWidth, PadPanes, tappedWidth } from './PadPanes';

function Page({ text }: { text: string }): ReactElement {
  return <div data-testid="pane-page">{text}</div>;
}

/**
 * Pages under an aria-hidden ancestor are dropped, so a covered page still in the DOM does not
 * count.
 */
const shown = () =>
  screen
    .getAllByTestId('pane-page')
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => el.textContent);

beforeEach(() => {
  // LocalNavigator looks names up in the root's table, so the entry is set here rather than on a
  // pane.
  navigatorKey.currentState.routeTable = () => ({ repair_bill_list: () => <Page text="维修工单" /> });
  navigatorKey.currentState.reset(<Page text="root" />);
});

afterEach(() => {
  navigatorKey.currentState.routeTable = () => ({});
});

describe('list pane width', () => {
  // The rail's 90 comes off before clamping: 300 gives 210, 150 gives 60 and is raised to 120, 900
  // gives 810 and is cut to 375.
  it.each<[number, number]>([
    [0, 120],
    [150, 120],
    [300, 210],
    [465, 375],
    [900, 375],
  ])('a finger at %i from the left edge leaves %i', (x, width) => {
    expect(draggedWidth(x)).toBe(width);
  });

  it.each<[number, number]>([
    [375, 0],
    [120, 0],
    [0, 375],
  ])('a tap at width %i gives %i', (width, next) => {
    expect(tappedWidth(width)).toBe(next);
  });
});

describe('LocalNavigator', () => {
  it('builds named routes of the route table in the pane, and the first page for any other name', () => {
    const key = new NavigatorKey();
    render(<LocalNavigator navigatorKey={key} child={() => <Page text="first" />} />);
    expect(shown()).toEqual(['first']);
    // The push promise settles only when the page leaves, so it is discarded with void instead of
    // awaited.
    act(() => void key.currentState.pushNamed('repair_bill_list'));
    expect(shown()).toEqual(['维修工单']);
    act(() => void key.currentState.pushNamed('no_such_route'));
    expect(shown()).toEqual(['first']);
    // The unknown name is a third route built from the first page, not a return to the route at
    // the bottom.
    expect(key.currentState.routes.map((r) => r.name)).toEqual(['/', 'repair_bill_list', 'no_such_route']);
  });

  it('publishes the pane only while it is on screen, and a new pane starts at its first page', () => {
    expect(padPane()).toBeUndefined();
    const view = render(
      <LocalNavigator navigatorKey={padNavigatorKey} child={() => <Page text="empty" />} />,
    );
    expect(padPane()).toBe(padNavigatorKey.currentState);
    act(() => void openChosenPage(<Page text="A" />));
    view.unmount();
    expect(padPane()).toBeUndefined();
    expect(paneNavigator(padNavigatorKey)).toBeUndefined();
    // Unmounting only unmarks the key; the reset during this mount is what drops page A from the
    // shared navigator.
    render(<LocalNavigator navigatorKey={padNavigatorKey} child={() => <Page text="empty" />} />);
    expect(shown()).toEqual(['empty']);
    expect(padNavigatorKey.currentState.routes).toHaveLength(1);
  });

  it("a chosen page replaces the pane's stack; without a pane it goes on the root navigator", () => {
    const key = new NavigatorKey();
    render(<LocalNavigator navigatorKey={key} child={() => <Page text="empty" />} />);
    const pane = paneNavigator(key);
    act(() => void openChosenPage(<Page text="A" />, pane));
    act(() => void key.currentState.push(<Page text="A drill-down" />));
    act(() => void openChosenPage(<Page text="B" />, pane));
    expect(key.currentState.routes).toHaveLength(1);
    expect(shown()).toEqual(['B']);
    // An explicit undefined still triggers the default padPane(), which finds nothing because
    // padNavigatorKey is not mounted here, so the root takes the page.
    act(() => void openChosenPage(<Page text="C" />, undefined));
    expect(navigatorKey.currentState.routes.map((r) => (r.element.props as { text: string }).text)).toEqual([
      'root',
      'C',
    ]);
  });
});

describe('PadPanes', () => {
  function renderPanes(collapsible = true) {
    const rightKey = new NavigatorKey();
    render(
      <PadPanes
        data-testid="panes"
        collapsible={collapsible}
        rightKey={rightKey}
        list={<Page text="list" />}
      />,
    );
    return rightKey;
  }
  const width = () => Number(screen.getByTestId('panes').getAttribute('data-list-width'));
  const handle = () => screen.getByTestId('pad-pane-handle');
  // With no move between down and up the drag stays unmoved, so releasing toggles the width; the x
  // value plays no part.
  const tap = () => {
    fireEvent.pointerDown(handle(), { pointerId: 1, clientX: 300 });
    fireEvent.pointerUp(handle(), { pointerId: 1, clientX: 300 });
  };
  // Moves set the width, and the release adds nothing once the 4-pixel slop was passed.
  const drag = (from: number, to: number) => {
    fireEvent.pointerDown(handle(), { pointerId: 1, clientX: from });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: (from + to) / 2 });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientX: to });
    fireEvent.pointerUp(handle(), { pointerId: 1, clientX: to });
  };

  it('starts with the list at 375 beside the empty right pane', () => {
    renderPanes();
    expect(width()).toBe(375);
    expect(screen.getByTestId('PadNoData')).toBeInTheDocument();
    expect(screen.getByText('list')).toBeInTheDocument();
  });

  it('a tap collapses the list, a second opens it at full width; both keep the list', () => {
    renderPanes();
    tap();
    expect(width()).toBe(0);
    expect(handle()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('list')).toBeInTheDocument();
    tap();
    expect(width()).toBe(375);
  });

  it('a drag to the far left leaves 120, a tap then collapses, another opens at 375', () => {
    renderPanes();
    drag(370, -50);
    expect(width()).toBe(120);
    tap();
    expect(width()).toBe(0);
    tap();
    expect(width()).toBe(375);
  });

  it('a drag never collapses the list and never goes past 375', () => {
    renderPanes();
    tap();
    // Without layout the tab's rect is zero, so the rail's 90 is added and taken off again: x 200
    // gives width 200.
    drag(10, 200);
    expect(width()).toBe(200);
    drag(200, 600);
    expect(width()).toBe(375);
  });

  it('the message and my tabs have no handle', () => {
    renderPanes(false);
    expect(screen.queryByTestId('pad-pane-handle')).toBeNull();
  });
});
