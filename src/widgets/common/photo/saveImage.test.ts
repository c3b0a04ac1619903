/*
 * Checks how picture texts become image sources and how saveImage reports its outcome. Saves go to
 * a recording fake, downloads come from a real HTTP server on the local machine, and the toasts
 * are read from the DOM. The saver, permission seam and dialog port are set for the whole module,
 * so they are reset after each case.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Toast } from 'antd-mobile';
import { screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { registerDialogPort } from '../../../utils/dialogPort';
import { setPermissionSeam } from '../../../utils/permissionSeam';
import { base64Bytes, imageKind, pictureSource } from './pictureSource';
import { saveImage, setGallerySaver } from './saveImage';
import { showRealToasts } from '../../../testing/toastSpy';

// these tests read the toast on screen
showRealToasts();

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * imageKind looks at only the first three bytes for a JPEG, so this short head is enough to be
 * named and typed as one.
 */
const JPEG_HEAD = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

interface Saved {
  bytes: Uint8Array;
  fileName: string;
  mime: string;
}

/**
 * The returned array is live: it fills as saves happen. With fail set, the save rejects before
 * recording, so the array stays empty.
 */
function recordSaves(fail = false): Saved[] {
  const saved: Saved[] = [];
  setGallerySaver({
    save(bytes, fileName, mime) {
      if (fail) return Promise.reject(new Error('disk full'));
      saved.push({ bytes, fileName, mime });
      return Promise.resolve();
    },
  });
  return saved;
}

let server: Server;
let base: string;

beforeAll(async () => {
  // the overlay renders imperatively, outside act(); the tests wait for the DOM
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  server = createServer((req, res) => {
    // Lets a page of another origin read the answer, which a DOM environment's request client
    // enforces.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.url === '/photo.jpg') {
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      res.end(Buffer.from(JPEG_HEAD));
    } else {
      // axios rejects on a 404, which is how the failing download case gets its error.
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(async () => {
  setGallerySaver(undefined);
  setPermissionSeam(undefined);
  registerDialogPort(undefined);
  Toast.clear();
  // the next case looks for its own toast, not this one leaving
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
});

describe('picture texts', () => {
  // The prefixed and the line-broken texts both come out in the same normal form, because prefix
  // and white space are stripped and the prefix is rebuilt from the bytes. Text that atob cannot
  // decode gives undefined instead of throwing.
  it.each<[string, string | undefined]>([
    ['http://host/a.png', 'http://host/a.png'],
    ['HTTPS://host/a.png', 'HTTPS://host/a.png'],
    [PNG, `data:image/png;base64,${PNG}`],
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    [`${PNG.slice(0, 20)}\n${PNG.slice(20)}`, `data:image/png;base64,${PNG}`],
    ['not base64 at all!', undefined],
    ['', undefined],
  ])('%j is shown from %j', (picture, src) => expect(pictureSource(picture)).toBe(src));

  // The last two rows match no signature that imageKind tests, so both take its PNG fallback.
  it.each<[number[], string]>([
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0x3c, 0x73, 0x76, 0x67], 'image/png'],
  ])('bytes %j are %s', (bytes, mime) => expect(imageKind(Uint8Array.from(bytes)).mime).toBe(mime));
});

describe('saveImage', () => {
  it('saves Base64 data without the network, named by the epoch milliseconds', async () => {
    const saved = recordSaves();
    // The injected clock makes the file name predictable: 1700000000123 plus the extension found
    // from the bytes.
    await expect(saveImage(PNG, () => 1_700_000_000_123)).resolves.toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0].fileName).toBe('1700000000123.png');
    expect(saved[0].mime).toBe('image/png');
    expect(saved[0].bytes).toEqual(base64Bytes(PNG));
    // The toast is rendered outside the awaited call, so it is waited for.
    expect(await screen.findByText('已保存到系统相册')).toBeInTheDocument();
  });

  it('fetches an address with a client of its own and saves its bytes unchanged', async () => {
    const saved = recordSaves();
    await expect(saveImage(`${base}/photo.jpg`, () => 42)).resolves.toBe(true);
    // The extension and type come from the downloaded bytes, not from the address or the
    // Content-Type header.
    expect(saved[0]).toEqual({ bytes: JPEG_HEAD, fileName: '42.jpg', mime: 'image/jpeg' });
  });

  // The pictures are functions because this table is built before beforeAll runs, when the base
  // address is still unset. The three cases fail at different steps (download, decoding, saving)
  // but end in the same catch.
  it.each<[string, () => string, boolean]>([
    ['a download that fails', () => `${base}/missing.jpg`, false],
    ['Base64 text that is not a picture', () => '%%%', false],
    ['a gallery that refuses', () => PNG, true],
  ])('says so when it fails: %s', async (_name, picture, refuse) => {
    const saved = recordSaves(refuse);
    // A failure is answered with false; the promise does not reject.
    await expect(saveImage(picture())).resolves.toBe(false);
    expect(saved).toHaveLength(0);
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // Checked only after the failure toast has appeared, so a success toast shown before it would
    // be found.
    expect(screen.queryByText('已保存到系统相册')).toBeNull();
  });

  it('a refused photo-library permission ends with "没有权限"', async () => {
    setPermissionSeam({
      status: () => Promise.resolve('permanentlyDenied'),
      request: () => Promise.resolve('permanentlyDenied'),
    });
    // Empty functions take the dialogs' place, so nothing is shown or confirmed through the port.
    registerDialogPort({ showTip: () => {}, showConfirm: () => {} });
    const saved = recordSaves();
    await expect(saveImage(PNG)).resolves.toBe(false);
    // The saver would accept the picture, so the empty list shows that the refusal stops the work
    // before saving.
    expect(saved).toHaveLength(0);
    expect(await screen.findByText('没有权限')).toBeInTheDocument();
  });
});
