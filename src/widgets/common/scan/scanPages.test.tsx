/*
 * Runs the two camera pages, ScanPage and TQHMSScanView, inside a rendered Navigator with a
 * FakeScanner standing in for the camera. A test opens a page above an opener page and judges it
 * by the value its push promise resolves with, by the texts on screen or by inline positions. The
 * first suite puts both pages through the same cases; the second holds their differences, the
 * placement and the page without manual input. The camera, navigator key and language model are
 * module variables that beforeEach replaces, so tests set a camera failure or load translations
 * before they call open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerConfigEntity } from '../../../entities/serverConfigEntity';
import { Global } from '../../../global';
import { Navigator, NavigatorKey } from '../../../navigation';
import { ScannerError, setScanner, type ScanFailure } from '../../../platform/scanner';
import { FakeScanner } from '../../../platform/testing/fakeScanner';
import { LanguageResourceModel, LanguageResourceModelContext } from '../../../provider/languageResourceModel';
import { ScanPage } from './ScanPage';
import type { ScanPageProps } from './scanFrame';
import { TQHMSScanView } from './TQHMSScanView';

type Page = (props: ScanPageProps) => ReactElement;

let camera: FakeScanner;
let key: NavigatorKey;
let languages: LanguageResourceModel;

/**
 * Renders the opener first and then pushes the page through the same key, so the route stack is
 * opener plus page. The given props are spread last and win over the defaults, as 486 by 810 does
 * over 375 by 812.
 */
function open(page: Page, props: Partial<ScanPageProps> = {}): Promise<string | undefined> {
  const Component = page;
  render(
    <LanguageResourceModelContext.Provider value={languages}>
      <Navigator navigatorKey={key} initialPage={() => <div>opener</div>} />
    </LanguageResourceModelContext.Provider>,
  );
  // act runs this synchronous callback before it returns, so result is set by the time it is read;
  // the compiler cannot see that, hence the definite assignment mark.
  let result!: Promise<string | undefined>;
  act(() => {
    result = key.currentState.push<string>(<Component width={375} height={812} allowManual {...props} />);
  });
  // Handed back unawaited: it settles when the page closes, so a test has to act on the page
  // before awaiting it.
  return result;
}

beforeEach(() => {
  camera = new FakeScanner();
  setScanner(camera);
  key = new NavigatorKey();
  languages = new LanguageResourceModel();
  // a configured server: the sign-in texts come from the server's translations
  Global.profile.serverConfigList = [
    Object.assign(new ServerConfigEntity(), { serverIp: 'h', checked: true }),
  ];
});

// Takes the fake out again so that no later test finds it installed.
afterEach(() => setScanner(undefined));

describe.each<[string, Page, (raw: string) => string]>([
  ['ScanPage', ScanPage, (raw) => raw.replaceAll('\u0000', '')],
  ['TQHMSScanView', TQHMSScanView, (raw) => raw],
])('%s', (name, page, expectedText) => {
  it('closes once, with the first code read', async () => {
    const result = open(page);
    expect(screen.getByTestId(`page-${name}`)).toBeInTheDocument();
    // The awaited promise lets queued microtasks run before the first code. Both codes are then
    // emitted in one synchronous run, so closing once must hold without any pause between them.
    await act(async () => {
      await Promise.resolve();
      camera.emit('SO\u0000-001\u0000');
      camera.emit('SO-002');
    });
    await expect(result).resolves.toBe(expectedText('SO\u0000-001\u0000'));
    // The one route left is the opener: the second code did not pop it as well.
    expect(key.currentState.routes).toHaveLength(1);
    expect(camera.stopped).toBe(1);
  });

  // Confirming an empty field resolves with '' and not undefined, which keeps it distinct from the
  // back button's answer.
  it.each<[string, string]>([
    ['typed text', 'AB-77'],
    ['an empty field', ''],
  ])('"确定" with %s closes with it', async (_, typed) => {
    const result = open(page);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(typed);
  });

  it('the back button closes without a result', async () => {
    const result = open(page);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('without a camera the page still takes typed input', async () => {
    camera.failWith = new ScannerError('noCamera');
    const result = open(page);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '123' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('123');
  });

  it.each<ScanFailure>(['noCamera', 'unsupported'])(
    'says in the page that no camera is available (%s)',
    async (reason) => {
      camera.failWith = new ScannerError(reason);
      void open(page);
      // The failure may reach the page after its first render, so findByRole polls for the
      // message.
      expect(await screen.findByRole('status')).toHaveTextContent('没有可用的摄像头');
      expect(screen.getByRole('textbox')).toBeEnabled();
    },
  );
});

describe('texts and placement', () => {
  it('ScanPage translates its texts, TQHMSScanView keeps the Chinese ones', () => {
    languages.updateLanguageResource(
      [
        { resourceKey: '扫描不到? 直接输入', resourceValue: 'Cannot scan? Type it' },
        { resourceKey: '确定', resourceValue: 'OK' },
      ] as never,
      'LoginPage',
    );
    void open(ScanPage);
    expect(screen.getByPlaceholderText('Cannot scan? Type it')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    // Pushed into the same tree, so the loaded translations are in force here too and the Chinese
    // texts come from the page's own choice. getByRole throws on several matches, so the single
    // '确定' also shows that ScanPage's button still reads 'OK'.
    act(() => {
      void key.currentState.push(<TQHMSScanView width={375} height={812} allowManual />);
    });
    expect(screen.getByPlaceholderText('扫描不到? 直接输入')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('a refused camera shows "no Permission" on ScanPage and typing still works', async () => {
    camera.failWith = new ScannerError('permission');
    const result = open(ScanPage);
    expect(await screen.findByText('no Permission')).toBeInTheDocument();
    // the camera is there, only refused: nothing says it is missing
    expect(screen.queryByText('没有可用的摄像头')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'typed' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('typed');
  });

  // With a pane of 486 by 810 the box stands at top (810 - 250) / 2 - 90 = 190 and right (486 -
  // 250) / 2 = 118, the frame at left 243 - 125 = 118 and top 405 - 125 = 280.
  it('places the input box and the scan frame from the pane it is given', () => {
    void open(TQHMSScanView, { width: 486, height: 810 });
    const box = screen.getByRole('textbox').parentElement!;
    expect(box.style.top).toBe(`${(810 - 250) / 2 - 90}px`);
    expect(box.style.right).toBe(`${(486 - 250) / 2}px`);
    const frame = screen.getByTestId('scan-frame');
    expect(frame.style.left).toBe(`${Math.trunc(486 / 2 - 125)}px`);
    expect(frame.style.top).toBe(`${810 / 2 - 125}px`);
  });

  it('a page opened without manual input has no box', () => {
    // Overrides the allowManual that open sets by default.
    void open(ScanPage, { allowManual: false });
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });
});
