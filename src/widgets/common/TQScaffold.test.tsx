/*
 * Renders the page frame, the empty-state page and the loading view into a test DOM and checks
 * what a user would see or tap. Cases about the back control mount a real Navigator, since the
 * frame decides from its route's position in the stack; the others render the frame bare, where it
 * finds no navigator and shows no back control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey } from '../../navigation';
import { TQNoDataPage } from './TQNoDataPage';
import { TQProgress } from './TQProgress';
import { TQScaffold } from './TQScaffold';

/**
 * Both lookups are functions that query afresh, because the toolbar and back control come and go
 * between steps; a missing one gives null instead of throwing.
 */
const toolbar = () => screen.queryByTestId('tq-toolbar');
const back = () => screen.queryByRole('button', { name: '返回' });

describe('TQScaffold', () => {
  // Actions are drawn inside the toolbar header, so without title and titleWidget they have
  // nowhere to appear.
  it('has no toolbar without a title, so given actions are not shown either', () => {
    render(<TQScaffold body={<p>body</p>} actions={[<button key="a">act</button>]} />);
    expect(toolbar()).toBeNull();
    expect(screen.queryByText('act')).toBeNull();
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('shows the title widget instead of the title, and the actions at the end', () => {
    render(
      <TQScaffold
        title="标题"
        titleWidget={<b>自己的</b>}
        actions={[<button key="a">act</button>]}
        body={null}
      />,
    );
    expect(toolbar()).toHaveTextContent('自己的');
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByText('act')).toBeInTheDocument();
  });

  it('draws the title at the given size over the default page background', () => {
    render(<TQScaffold title="审批" titleSize={26} body={null} data-testid="frame" />);
    expect(screen.getByText('审批')).toHaveStyle({ fontSize: '26px' });
    expect(screen.getByTestId('frame')).toHaveStyle({ background: 'rgb(242, 242, 242)' });
  });

  it('indents the title by 15 and shows no back control with implyLeading false', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialPage={() => <p>first</p>} />);
    // `void` drops the promise from push; returned to act, it would turn this into an async act
    // that has to be awaited.
    act(() => void key.currentState.push(<TQScaffold title="二" implyLeading={false} body={null} />));
    expect(back()).toBeNull();
    expect(toolbar()!.firstElementChild).toHaveStyle({ width: '15px' });
  });

  it('shows the back control only on a page the navigator can go back from', () => {
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} initialPage={() => <TQScaffold title="一" body={null} />} />);
    expect(back()).toBeNull();
    // On the first route, index 0, the leading slot renders nothing, so the title itself is the
    // toolbar's first child, without the 15px spacer.
    expect(toolbar()!.firstElementChild).toHaveClass('tq-toolbar-title');
    let popped: Promise<unknown> | undefined;
    act(() => {
      popped = key.currentState.push(<TQScaffold title="二" body={null} />);
    });
    fireEvent.click(back()!);
    expect(key.currentState.routes).toHaveLength(1);
    // The promise from push settles only once the page is popped, here with no result; returning
    // the assertion makes the runner wait for it.
    return expect(popped).resolves.toBeUndefined();
  });

  it('a tap on empty body space ends editing; a tap on a control does not', () => {
    render(
      <TQScaffold
        title="t"
        body={
          <div data-testid="space">
            <input aria-label="field" />
            <button type="button">press</button>
          </div>
        }
      />,
    );
    const field = screen.getByLabelText('field');
    field.focus();
    // fireEvent.click moves no focus by itself, so focus can leave the field only through the
    // frame's own tap handler.
    fireEvent.click(screen.getByText('press'));
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('space'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('TQNoDataPage and TQProgress', () => {
  it.each([
    [undefined, '暂时没有数据'],
    ['', ''],
    ['暂无配置信息', '暂无配置信息'],
  ])('text %j shows %j', (text, shown) => {
    render(<TQNoDataPage text={text} />);
    // The text is found by position, as the last child, and the gap below as the first, so
    // reordering the page's elements breaks these checks.
    expect(screen.getByTestId('tq-no-data').lastElementChild!.textContent).toBe(shown);
  });

  it('leaves the given gap above the picture', () => {
    render(<TQNoDataPage topGap={60} />);
    expect(screen.getByTestId('tq-no-data').firstElementChild).toHaveStyle({ height: '60px' });
  });

  it('shows a spinning ring in the theme blue over "正在载入..."', () => {
    render(<TQProgress />);
    expect(screen.getByTestId('tq-progress')).toHaveTextContent('正在载入...');
    expect(screen.getByRole('progressbar').querySelector('[data-arc]')).toHaveAttribute(
      'data-arc',
      'rgb(2, 122, 255)',
    );
  });
});
