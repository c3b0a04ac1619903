/*
 * Renders the tree select page and checks which rows it mounts for a given scroll offset and box
 * height, and how rows show their state. The test environment does no layout, so the cases define
 * `scrollTop` and `clientHeight` on the box themselves and fire a scroll to have them read.
 * Expected counts follow from rows 50 high and four extra beyond each edge.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { AuditBillExpandSelect } from './AuditBillExpandSelect';

/**
 * Without a parent value each option is a root, so every one is a row and its index is its place
 * in the list.
 */
const roots = (count: number) =>
  Array.from({ length: count }, (_, i) => new NameValueEntity({ name: `部门${i}`, value: `D${i}` }));

const drawn = () => screen.getAllByTestId('tree-row').map((row) => row.textContent);

/**
 * The component reads the box in an animation frame requested by the scroll event. The frame
 * awaited here is requested later, so the reading is done when it resolves.
 */
async function scrollTo(top: number): Promise<void> {
  const box = screen.getByRole('tree');
  // `configurable` lets a later call define the offset again on the same element.
  Object.defineProperty(box, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(box);
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

describe('the tree select list', () => {
  it('draws the rows near the view, four beyond each edge, and follows a scroll', async () => {
    render(<AuditBillExpandSelect field={{ caption: '部门', selectList: roots(200) }} />);
    // the box has no height here: the window's height stands in for it
    const shown = Math.ceil(window.innerHeight / 50) + 4;
    expect(drawn()).toEqual(roots(shown).map((o) => o.name));
    await scrollTo(2500);
    // 2500 / 50 is row 50, less the four beyond the upper edge: 46.
    expect(drawn()[0]).toBe('部门46');
    // Four more than at the top, where the extra rows above the view are cut off at row 0.
    expect(drawn()).toHaveLength(shown + 4);
    // a scroll within the same rows draws the same ones
    await scrollTo(2510);
    expect(drawn()[0]).toBe('部门46');
    await scrollTo(9000);
    // The window's end is capped at the 200 rows, so the last index is 199.
    expect(drawn().at(-1)).toBe('部门199');
    await scrollTo(0);
    expect(drawn()[0]).toBe('部门0');
  });

  it('a lower box draws fewer rows from the same first one', async () => {
    render(<AuditBillExpandSelect field={{ caption: '部门', selectList: roots(200) }} />);
    Object.defineProperty(screen.getByRole('tree'), 'clientHeight', { value: 300, configurable: true });
    await scrollTo(0);
    expect(drawn()).toEqual(roots(300 / 50 + 4).map((o) => o.name));
  });

  it('the rows a search opens are those of the box, not of the window', async () => {
    // Only the children carry a source row, and the search reads rows, not names. The roots stay
    // because nodes below them match.
    const tree = roots(5).flatMap((root) => [
      root,
      ...Array.from(
        { length: 10 },
        (_, i) =>
          new NameValueEntity({
            name: `班组${i}`,
            value: `${root.value}-${i}`,
            parentValue: root.value,
            dataJson: JSON.stringify({ name: `班组${i}` }),
          }),
      ),
    ]);
    render(<AuditBillExpandSelect field={{ caption: '部门', selectList: tree }} />);
    // the box's height, read after the first paint, leaves the five roots as they were
    Object.defineProperty(screen.getByRole('tree'), 'clientHeight', { value: 300, configurable: true });
    // Both heights cover all five roots, so this reading changes no state; it is only kept as the
    // latest one, which the search's render must use.
    await scrollTo(0);
    expect(drawn()).toHaveLength(5);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '班组' } });
    // The search opens 55 rows, of which a box 300 high draws 6 + 4.
    expect(drawn()).toHaveLength(300 / 50 + 4);
    expect(drawn().slice(0, 3)).toEqual(['部门0', '班组0', '班组1']);
  });

  it('a parent shows its arrow right when closed and down when open; a leaf shows none', () => {
    const tree = [
      new NameValueEntity({ name: '生产中心', value: 'D01' }),
      new NameValueEntity({ name: '装配车间', value: 'D0101', parentValue: 'D01' }),
    ];
    render(<AuditBillExpandSelect field={{ caption: '部门', selectList: tree }} />);
    const row = (name: string) => screen.getByRole('treeitem', { name });
    expect(row('生产中心')).toHaveClass('tq-tree-closed');
    expect(row('生产中心')).not.toHaveClass('tq-tree-open');
    fireEvent.click(row('生产中心'));
    expect(row('生产中心')).toHaveClass('tq-tree-open');
    expect(row('生产中心')).not.toHaveClass('tq-tree-closed');
    expect(row('装配车间').className).not.toMatch(/tq-tree-(open|closed)/);
  });
});
