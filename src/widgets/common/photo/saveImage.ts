// Saving a viewed picture to the device: in the browser, a download of the picture's own bytes.
import axios from 'axios';
import { offerDownload } from '../../../platform/browserDownload';
import { checkPermission, showToast } from '../../../utils/commonTools';
import { base64Bytes, imageKind, isRemotePicture } from './pictureSource';

export interface GallerySaver {
  /** Saves the bytes unchanged under the name; rejects when it cannot. */
  save(bytes: Uint8Array<ArrayBuffer>, fileName: string, mime: string): Promise<void>;
}

export const downloadSaver: GallerySaver = {
  save(bytes, fileName, mime) {
    offerDownload(bytes, fileName, mime);
    return Promise.resolve();
  },
};

let saver: GallerySaver = downloadSaver;

/** Tests put a fake in; undefined restores the download. */
export function setGallerySaver(next: GallerySaver | undefined): void {
  saver = next ?? downloadSaver;
}

/** A plain client of its own: no base address, no interceptors, no authorization header. */
async function fetchBytes(url: string): Promise<Uint8Array<ArrayBuffer>> {
  const answer = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
  return new Uint8Array(answer.data);
}

/**
 * Saves the picture (an address or Base64 data) under the current epoch milliseconds; says so, or says
 * that it failed. Answers whether it was saved. `translate` gives the toasts in a page's own texts.
 */
export async function saveImage(
  picture: string,
  now: () => number = Date.now,
  translate: (text: string) => string = (text) => text,
): Promise<boolean> {
  if (!(await checkPermission('photos', '相册'))) {
    showToast(translate('没有权限'));
    return false;
  }
  try {
    const bytes = isRemotePicture(picture) ? await fetchBytes(picture) : base64Bytes(picture);
    if (bytes.length === 0) throw new Error('no picture data');
    const kind = imageKind(bytes);
    await saver.save(bytes, `${now()}.${kind.extension}`, kind.mime);
  } catch {
    showToast(translate('保存失败'));
    return false;
  }
  showToast(translate('已保存到系统相册'));
  return true;
}
