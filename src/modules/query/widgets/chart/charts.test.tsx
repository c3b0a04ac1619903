/*
 * Renders the bar, line and pie charts with their real drawing code and checks what a user sees:
 * SVG texts, legends and the tip after a tap. A test renders a chart, waits in `drawn` until its
 * SVG exists, has the chart instance turn a data position into pixels, and clicks there. The tip
 * is then looked up as a dialog named after the tapped x text. The screen kind, the open overlays
 * and `ScanUtil.padPaneSize` outlive a single test, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { getInstanceByDom } from 'echarts/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setScreen } from '../../../../testing/renderApp';
import { ScanUtil } from '../../../../widgets/common/scan/scanUtil';
import { closeAllOverlays, openOverlayCount } from '../../../../widgets/dialog/dialogHost';
import { BarChart } from './BarChart';
import { series } from './chartTestUtils';
import { LineChart } from './LineChart';
import { PieChart } from './PieChart';

beforeAll(() => {
  // the chart code arrives on its own time, outside any act()
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

beforeEach(() => setScreen('phone'));

afterEach(() => {
  act(() => closeAllOverlays());
  // The tablet test replaces this function; with undefined, `showChartTip` falls back to the whole
  // screen as the tip's area.
  ScanUtil.padPaneSize = () => undefined;
});

/**
 * Two series over the same two x texts: enough for a legend and for tip lines of the form
 * "series:value".
 */
const planDone = [
  series('计划', [
    ['一线', '120'],
    ['二线', '80'],
  ]),
  series('完成', [
    ['一线', '95.5'],
    ['二线', '81'],
  ]),
];

/** The drawn chart inside a chart view, once its code has arrived. */
async function drawn(view: HTMLElement = screen.getByTestId('query-chart')) {
  // `waitFor` repeats the callback while the expectation throws, which covers both a missing host
  // and a host without an SVG; so `el` cannot be null at the return.
  const host = await waitFor(() => {
    const el = view.querySelector<HTMLElement>('.tq-query-echart[data-ready="true"]');
    expect(el?.querySelector('svg')).toBeTruthy();
    return el!;
  });
  return { host, chart: getInstanceByDom(host)! };
}

/**
 * Takes the pair from `convertToPixel` as client coordinates unchanged: nothing is added for the
 * host's place on the page.
 */
function tapAt(host: HTMLElement, [x, y]: number[]) {
  fireEvent.click(host, { clientX: x, clientY: y });
}

/**
 * The first text found in the dialog is its title, so it is cut off and only the datum lines
 * remain, in document order.
 */
const tipLines = (tip: HTMLElement) =>
  within(tip)
    .getAllByText(/./)
    .slice(1)
    .map((t) => t.textContent);

describe('BarChart', () => {
  it('draws SVG bars with a legend; a tap on a category shows its two lines, then the selection is cleared', async () => {
    render(<BarChart chartList={planDone} colorName="清新" vertical height={200} />);
    const view = screen.getByTestId('query-chart');
    expect(within(view).getByTestId('chart-legend')).toHaveTextContent('计划完成');
    const { host, chart } = await drawn();
    expect(host.querySelector('svg')).toHaveAttribute('width', '375');
    // the series may be drawn a frame after the axes on a busy machine
    await waitFor(() => expect(host.querySelectorAll('svg path').length).toBeGreaterThanOrEqual(4));

    tapAt(host, chart.convertToPixel({ gridIndex: 0 }, ['二线', 40]));
    const tip = await screen.findByRole('dialog', { name: '二线' });
    expect(tipLines(tip)).toEqual(['计划:80', '完成:81']);
    // The tip is still open here: `useChartTip` shows it and empties the selection in the same
    // effect.
    expect(view).toHaveAttribute('data-selection', '');

    // the same category again: a fresh tip
    fireEvent.click(screen.getByTestId('chart-tip-barrier'));
    expect(openOverlayCount()).toBe(0);
    // This tap works only because the selection went back to undefined: setting an unchanged x
    // text would not run the effect again.
    tapAt(host, chart.convertToPixel({ gridIndex: 0 }, ['二线', 40]));
    expect(await screen.findByRole('dialog', { name: '二线' })).toBeInTheDocument();
  });

  it('a one-series chart shows its value above the bars and one bare line in the tip; outside the grid nothing', async () => {
    // The trailing zero matters: label and tip must carry the original text, while the bar's
    // length comes from the number 3.5.
    const one = [series('single', [['A', '3.50']])];
    render(<BarChart chartList={one} colorName="常规" vertical height={200} />);
    expect(screen.queryByTestId('chart-legend')).toBeNull();
    const { host, chart } = await drawn();
    // the label, like the series, may be drawn a frame after the axes on a busy machine
    await waitFor(() => expect(host).toHaveTextContent('3.50'));
    // The grid starts 8 from the left and 16 from the top, so (1, 1) lies outside it.
    tapAt(host, [1, 1]);
    expect(openOverlayCount()).toBe(0);
    tapAt(host, chart.convertToPixel({ gridIndex: 0 }, ['A', 1]));
    expect(tipLines(await screen.findByRole('dialog', { name: 'A' }))).toEqual(['3.50']);
  });

  it('horizontal bars show every value; a tap picks the category by its row', async () => {
    render(<BarChart chartList={planDone} colorName="常规" vertical={false} height={240} />);
    const { host, chart } = await drawn();
    await waitFor(() => expect(host).toHaveTextContent('95.5'));
    expect(host).toHaveTextContent('120');
    // The pair is [value, category] here, as horizontal bars have the value axis as x.
    tapAt(host, chart.convertToPixel({ gridIndex: 0 }, [10, '一线']));
    expect(tipLines(await screen.findByRole('dialog', { name: '一线' }))).toEqual(['计划:120', '完成:95.5']);
  });

  it('without series: an empty box of the chart height', () => {
    render(<BarChart chartList={[]} colorName="常规" vertical height={150} />);
    const box = screen.getByTestId('query-chart');
    expect(box.style.height).toBe('150px');
    expect(box).toBeEmptyDOMElement();
  });

  it('on a tablet the tip is centred in the right pane', async () => {
    setScreen('tablet');
    ScanUtil.padPaneSize = () => ({ width: 600, height: 700 });
    render(<BarChart chartList={planDone} colorName="常规" vertical height={200} />);
    const { host, chart } = await drawn();
    tapAt(host, chart.convertToPixel({ gridIndex: 0 }, ['一线', 10]));
    const tip = await screen.findByRole('dialog', { name: '一线' });
    // The width is read back so the check holds for whatever width the tip takes: one 400 wide
    // would start at 696 + 100 = 796.
    const width = parseFloat(tip.style.width);
    // the screen is 1296 wide in design units; the pane is its right 600
    expect(parseFloat(tip.style.left)).toBeCloseTo(1296 - 600 + (600 - width) / 2);
  });
});

describe('LineChart', () => {
  it('puts the x texts of both series on one axis; a tap near Mar shows the series that has it', async () => {
    const list = [
      series('一车间', [
        ['Jan', '1'],
        ['Feb', '2'],
      ]),
      series('二车间', [
        ['Feb', '3'],
        ['Mar', '4'],
      ]),
    ];
    render(<LineChart chartList={list} colorName="常规" height={200} />);
    const { host, chart } = await drawn();
    for (const x of ['Jan', 'Feb', 'Mar']) expect(host).toHaveTextContent(x);
    // The x texts stand at Jan 0, Feb 1 and Mar 2, so 1.8 is off every tick but nearest to Mar.
    // The first series has no Mar and adds no line.
    const [px, py] = chart.convertToPixel({ gridIndex: 0 }, [1.8, 2]);
    tapAt(host, [px, py]);
    expect(tipLines(await screen.findByRole('dialog', { name: 'Mar' }))).toEqual(['二车间:4']);
  });
});

describe('PieChart', () => {
  it('three series give three pies under their names in bold, and one legend of the first series', async () => {
    const list = ['一月', '二月', '三月'].map((name, i) =>
      series(name, [
        ['划伤', `${10 + i}`, '#ffff00'],
        ['气泡', '5'],
      ]),
    );
    render(<PieChart chartList={list} colorName="常规" height={180} />);
    const pies = screen.getAllByTestId('chart-pie');
    expect(pies.map((p) => p.firstElementChild?.textContent)).toEqual(['一月', '二月', '三月']);
    expect(screen.getAllByTestId('chart-legend')).toHaveLength(1);
    // Anchored at both ends, so names repeated from the other two pies would fail it.
    expect(screen.getByTestId('chart-legend')).toHaveTextContent(/^划伤气泡$/);
    const { host } = await drawn(pies[0]);
    expect(host).toHaveTextContent('10');
    fireEvent.click(host);
    expect(openOverlayCount()).toBe(0);
  });
});
