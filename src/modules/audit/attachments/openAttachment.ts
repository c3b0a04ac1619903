import { createElement } from 'react';
import type { NavigatorState } from '../../../navigation';
import { offerDownload } from '../../../platform/browserDownload';
import { fileStore } from '../../../platform/fileStore';
import { doPrint, showToast } from '../../../utils/commonTools';
import { TQPhotoReviewPage } from '../../../widgets/common/photo/TQPhotoReviewPage';
import { AttachmentViewerPage } from './AttachmentViewerPage';
import { viewerFor } from './attachmentModel';
import { DOWNLOAD_FAILED, type OpenFile } from './attachmentListStore';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Hands the file to the browser as a download: never shown as a page of the app's origin. */
function offerFileDownload(path: string, bytes: Uint8Array): void {
  offerDownload(bytes, path.slice(path.lastIndexOf('/') + 1), 'application/octet-stream');
}

/** "Open with the system viewer" of the browser: the PDF view, the picture viewer, or a download. */
export function attachmentOpener(navigator: NavigatorState): OpenFile {
  return async (path, fileName) => {
    let bytes: Uint8Array;
    try {
      bytes = await fileStore().readBytes(path);
    } catch (error) {
      doPrint(error);
      showToast(DOWNLOAD_FAILED);
      return;
    }
    const viewer = viewerFor(path, bytes);
    if (viewer.kind === 'pdf') {
      void navigator.push(createElement(AttachmentViewerPage, { title: fileName, bytes }));
    } else if (viewer.kind === 'picture') {
      void navigator.push(
        createElement(TQPhotoReviewPage, { image: `data:${viewer.type};base64,${base64(bytes)}` }),
      );
    } else {
      offerFileDownload(path, bytes);
    }
  };
}
