import type { ReactElement } from 'react';
import { useOneAtATime } from '../../utils/oneAtATime';
import { dismissLoading, showLoading } from '../../utils/loading';
import { openOverlay, type OverlayHandle } from '../../widgets/dialog/dialogHost';
import { ZoomablePicture } from '../../widgets/common/photo/ZoomablePicture';
import { saveImage } from '../../widgets/common/photo/saveImage';
import { isShownUrl } from './aiMessage';
import { aiL } from './aiRequest';
import { ContinuePicture, DownloadPicture } from './aiPictures';

export interface AiImgPreviewPageProps {
  url: string;
  /** a design result: offers "下载" and "继续拓款" */
  result: boolean;
  onContinue: () => void;
  close: () => void;
}

/** One picture of the chat, full size over black; a tap on it closes. */
export function AiImgPreviewPage({ url, result, onContinue, close }: AiImgPreviewPageProps): ReactElement {
  const shown = isShownUrl(url);
  const [download, downloading] = useOneAtATime(async () => {
    // only an http(s) picture is fetched; the toast tells whether it was saved
    if (shown) {
      showLoading();
      try {
        await saveImage(url, Date.now, aiL);
      } finally {
        dismissLoading();
      }
    }
    close();
  });
  return (
    <div className="ai-preview" data-testid="ai-preview">
      <div className="ai-preview-picture">
        <ZoomablePicture src={shown ? url : undefined} onTap={close} />
      </div>
      {result && (
        <div className="ai-preview-buttons">
          <button
            type="button"
            className="ai-preview-button"
            disabled={downloading}
            onClick={() => void download()}
          >
            <DownloadPicture size={20} />
            <span>下载</span>
          </button>
          <button
            type="button"
            className="ai-preview-button"
            onClick={() => {
              close();
              onContinue();
            }}
          >
            <ContinuePicture size={20} />
            <span>继续拓款</span>
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the preview as a dialog over black that a tap beside the picture does not close. */
export function showAiImgPreview(url: string, result: boolean, onContinue: () => void): OverlayHandle {
  return openOverlay((control) =>
    control.visible ? (
      <AiImgPreviewPage url={url} result={result} onContinue={onContinue} close={control.close} />
    ) : null,
  );
}
