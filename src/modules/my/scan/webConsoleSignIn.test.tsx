/*
 * Runs the web-console sign-in from scan to confirm page, with the HTTP wrapper and the scanner
 * replaced by mocks. Each test queues a scanned text, lets _scanTap run, and then looks at the
 * requests sent, the dialogs and the navigator's routes. The first recorded request is the check
 * and the second is the confirmation, so the order in which answers are queued matters.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtils } from '../../../http/dioUtils';
import { NoResult, TQResponse } from '../../../http/res/tqResponse';
import { navigatorKey } from '../../../navigation';
import { ScanUtil } from '../../../widgets/common/scan/scanUtil';
import { type ViewContext } from '../../../navigation/viewContext';
import { closeOverlays, dialog, press, renderRoot, settle, signedInApp } from '../../../testing/renderApp';
import { readKivCode } from './kivLogin';
import { _scanTap } from './webConsoleSignIn';

// Vitest hoists this above the imports, so kivLogin already receives the fake wrapper when it
// loads.
vi.mock('../../../http/dioUtils', () => ({ DioUtils: { postHttp: vi.fn() } }));

// statics that never read `this`
// eslint-disable-next-line @typescript-eslint/unbound-method
const postHttp = vi.mocked(DioUtils.postHttp);
const startScan = vi.spyOn(ScanUtil, 'startScan');

// the current server of signedInApp: 10.0.0.8:8080, service ERP01
const CODE = 'kiv-login:web-1&ERP01&console&s1gn';
/**
 * The key order counts, because request bodies are compared as JSON strings.
 */
const PARAMS = { clientId: 'web-1', serviceName: 'ERP01', appId: 'console', sign: 's1gn' };

const ok = () => new TQResponse<NoResult>({ success: true, data: new NoResult() });
const refused = (message?: string) => new TQResponse<NoResult>({ success: false, message });

let context: ViewContext;

beforeEach(() => {
  renderRoot(<div data-testid="my-tab" />, signedInApp());
  // This hand-made context reports itself mounted throughout, so the branches for a page already
  // left are not exercised here.
  context = { navigator: navigatorKey.currentState, mounted: () => true };
  // Requests succeed unless a test queues a one-time answer, which is used up first.
  postHttp.mockReset().mockResolvedValue(ok());
  startScan.mockReset();
});

afterEach(() => closeOverlays());

async function scan(text: string | undefined): Promise<void> {
  // The text serves one scan only; a test that scans again queues its own answer.
  startScan.mockResolvedValueOnce(text);
  await act(() => _scanTap(context));
  await settle();
}

describe('readKivCode', () => {
  // The reader splits at "&" and counts the parts: "&&&" gives four empty fields and is accepted,
  // "a&b&c" gives three and is missing data, and an upper-case prefix is not recognised.
  it.each<[string, unknown]>([
    [`  ${CODE}  `, { kind: 'code', params: PARAMS }],
    [`${CODE}&extra`, { kind: 'code', params: PARAMS }],
    ['kiv-login:&&&', { kind: 'code', params: { clientId: '', serviceName: '', appId: '', sign: '' } }],
    ['kiv-login:a&b&c', { kind: 'missing' }],
    ['KIV-LOGIN:a&b&c&d', { kind: 'other' }],
    ['/*Drenlo配置口令*/\nov:10.0.0.8,8080,ERP01', { kind: 'other' }],
  ])('%j', (text, reading) => expect(readKivCode(text)).toEqual(reading));
});

describe('web-console sign-in', () => {
  it('a valid code is checked with its four fields and the confirm page shows who asks', async () => {
    await scan(` ${CODE} `);
    expect(postHttp).toHaveBeenCalledTimes(1);
    const [, body, url, opts] = postHttp.mock.calls[0];
    // Comparing strings also fixes the order of the fields and rules out extra ones.
    expect(JSON.stringify(body)).toBe(JSON.stringify(PARAMS));
    expect(url).toBe('http://10.0.0.8:8080/api/Auth/Kiv/QrCode/Validate');
    expect(opts).toMatchObject({ showErrorMsg: false });
    const page = screen.getByTestId('page-LoginScanPage');
    expect(screen.getByTestId('kiv-requester')).toHaveTextContent('web-1');
    expect(page).toHaveTextContent('ERP01');
  });

  it.each<[string, boolean]>([
    ['确认登录', true],
    ['取消登录', false],
  ])(
    '"%s" sends the fields with confirm %p and closes the page even when refused',
    async (button, confirm) => {
      await scan(CODE);
      // Queued after the scan, because the check inside scan() would otherwise take this refusal
      // and the confirm page would not open.
      postHttp.mockResolvedValueOnce(refused('已过期'));
      press(button);
      await settle();
      const [, body, url, opts] = postHttp.mock.calls[1];
      expect(JSON.stringify(body)).toBe(JSON.stringify({ ...PARAMS, confirm }));
      expect(url).toBe('http://10.0.0.8:8080/api/Auth/Kiv/QrCode');
      expect(opts).toMatchObject({ showErrorMsg: confirm });
      // One route left means that only the my-tab page remains.
      expect(navigatorKey.currentState.routes).toHaveLength(1);
    },
  );

  it('another kind of code is shown as it was read and nothing is sent', async () => {
    await scan(' hello ');
    expect(dialog('扫描内容')).toHaveTextContent('hello');
    expect(postHttp).not.toHaveBeenCalled();
  });

  it('a code with three fields asks to scan again, and "重新扫码" scans again', async () => {
    await scan('kiv-login:a&b&c');
    expect(dialog('验证失败')).toHaveTextContent('二维码数据缺失');
    // An undefined scan ends the second round silently, so the test stops after counting two
    // scans.
    startScan.mockResolvedValueOnce(undefined);
    press('重新扫码');
    await settle();
    expect(startScan).toHaveBeenCalledTimes(2);
  });

  it('a code made for another service is refused before anything is sent', async () => {
    // The code names OTHER while the current service is ERP01, so the comparison on the device
    // fails.
    await scan('kiv-login:web-1&OTHER&console&s1gn');
    expect(dialog('验证失败')).toHaveTextContent('该二维码不属于当前服务');
    expect(postHttp).not.toHaveBeenCalled();
  });

  it.each<[string | undefined, string]>([
    ['二维码已过期', '二维码已过期'],
    [undefined, '二维码验证失败'],
  ])('a refused check shows the server message %j and opens no page', async (message, shown) => {
    // Queued before the scan, since the check runs within it. Without a server message the dialog
    // falls back to its own text.
    postHttp.mockResolvedValueOnce(refused(message));
    await scan(CODE);
    expect(dialog('验证失败')).toHaveTextContent(shown);
    expect(screen.queryByTestId('page-LoginScanPage')).toBeNull();
  });

  // The text "null" counts as empty too; otherwise it would be read as another kind of code and
  // shown in a dialog.
  it.each<[string | undefined]>([[undefined], [''], ['null']])(
    'an empty scan %j ends silently',
    async (text) => {
      await scan(text);
      expect(screen.queryAllByRole('dialog')).toHaveLength(0);
      expect(postHttp).not.toHaveBeenCalled();
    },
  );
});
