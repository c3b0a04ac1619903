/*
 * Checks the page that shows the current server as text and as a QR picture, and copies the same
 * configuration text. Memory versions of the clipboard and scanner are installed before each test
 * and removed afterwards. The picture is made asynchronously, so a test that needs it settles
 * first.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerConfigEntity } from '../../../entities/serverConfigEntity';
import { Global } from '../../../global';
import { navigatorKey } from '../../../navigation';
import { setClipboard } from '../../../platform/clipboard';
import { setScanner } from '../../../platform/scanner';
import { FakeScanner } from '../../../platform/testing/fakeScanner';
import { MemoryClipboard } from '../../../platform/testing/memoryClipboard';
import { press, renderRoot, settle, signedInApp, toasts } from '../../../testing/renderApp';
import { ServerInfoPage } from './ServerInfoPage';

let clip: MemoryClipboard;
let camera: FakeScanner;

let app: ReturnType<typeof signedInApp>;

/** Rendered in the test itself: the QR picture is made right after, and must land inside act. */
function show(): void {
  renderRoot(<ServerInfoPage />, app);
}

beforeEach(() => {
  app = signedInApp();
  // Set after signedInApp, which fills in a list of its own. The comma in the service name is
  // deliberate test data: it is also the separator in the configuration text.
  Global.profile.serverConfigList = [
    ServerConfigEntity.fromJson({
      serverIp: '10.1.2.3',
      serverPort: '8080',
      serverName: 'ERP,01',
      checked: true,
    }),
  ];
  clip = new MemoryClipboard();
  setClipboard(clip);
  camera = new FakeScanner();
  setScanner(camera);
});

afterEach(() => {
  // The platform slots are shared by the whole module, so the fakes are taken out for whatever
  // runs next.
  setClipboard(undefined);
  setScanner(undefined);
});

/**
 * A marker line, then host, port and service joined by commas. The name "ERP,01" goes in
 * unescaped, so the second line has three separators for three values.
 */
const CODE = '/*Drenlo配置口令*/\nov:10.1.2.3,8080,ERP,01';

describe('ServerInfoPage', () => {
  it('shows the current server; the QR picture comes only once it is made', async () => {
    show();
    expect(screen.getByTestId('server-ip')).toHaveTextContent('服务器地址10.1.2.3');
    expect(screen.getByTestId('server-port')).toHaveTextContent('服务器端口8080');
    expect(screen.getByTestId('server-name')).toHaveTextContent('服务名ERP,01');
    // Checked before settling, while the picture is still being made.
    expect(screen.queryByTestId('server-qr')).toBeNull();
    await settle();
    // the fake scanner writes the QR content into its picture address
    expect(screen.getByTestId('server-qr').getAttribute('src')).toBe(
      `data:fake-qr;size=300,${encodeURIComponent(CODE)}`,
    );
  });

  it('copies the same text the QR picture holds, the service name unchanged', async () => {
    show();
    press('复制');
    await settle();
    expect(clip.text).toBe(CODE);
    expect(toasts()).toEqual(['服务配置信息已复制']);
  });

  it('a refused clipboard is reported, not claimed as copied', async () => {
    show();
    // Replaced on the installed instance after rendering but before the press; resolving to false
    // stands for a clipboard that refuses the text.
    clip.writeText = () => Promise.resolve(false);
    press('复制');
    await settle();
    expect(toasts()).toEqual(['复制失败']);
  });

  it('a tap on the QR picture opens the picture viewer with saving allowed', async () => {
    show();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '服务配置二维码' }));
    // Looks at the element of the top route, so the viewer's props are checked directly and not
    // through what it draws.
    const viewer = navigatorKey.currentState.top!.element;
    expect(viewer.props).toMatchObject({ allowSave: true });
  });
});
