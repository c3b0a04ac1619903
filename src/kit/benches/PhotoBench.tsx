// Bench of the picture viewers: kit.html?w=photo. Remote pictures come from http://pictures.test/, which
// the browser tests answer themselves.
import { useState, type ReactElement } from 'react';
import { navigatorKey } from '../../navigation';
import { TQScaffold } from '../../widgets/common/TQScaffold';
import { TQPhotoReviewPage } from '../../widgets/common/photo/TQPhotoReviewPage';
import { showTqZoomImage } from '../../widgets/common/photo/TqZoomImage';

const PICTURE_HOST = 'http://pictures.test';

/** A QR-like picture as Base64, drawn here so it needs no network. */
function base64Picture(): string {
  // The canvas is never attached to the document; it serves only to produce the PNG data.
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = 120;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 120, 120);
    ctx.fillStyle = '#000000';
    // Twelve by twelve cells of 10 pixels fill the 120 pixel square. In the top row x = 0 gives 0
    // and is black, x = 1 gives 7 % 5 = 2 and stays white, x = 3 gives 21 % 5 = 1 and is black.
    for (let y = 0; y < 12; y++)
      for (let x = 0; x < 12; x++) if ((x * 7 + y * 3) % 5 < 2) ctx.fillRect(x * 10, y * 10, 10, 10);
  }
  // Cuts off the data URL prefix, leaving the bare Base64 text that is handed to the viewer as its
  // image.
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}

const buttonStyle = { height: 44, fontSize: 16 } as const;

export default function PhotoBench(): ReactElement {
  // The function itself is passed, not its result, so the picture is drawn on the first render and
  // not again on later ones.
  const [base64] = useState(base64Picture);
  // Goes up by one whenever the promise of the gallery resolves, which makes the closing visible
  // on the page.
  const [closed, setClosed] = useState(0);
  // Reads currentState at the moment of the click, not while rendering.
  const push = (el: ReactElement) => void navigatorKey.currentState.push(el);
  return (
    <TQScaffold
      title="图片查看"
      data-testid="photo-bench"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => push(<TQPhotoReviewPage image={`${PICTURE_HOST}/1.png`} />)}
          >
            网络图片
          </button>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => push(<TQPhotoReviewPage image={base64} allowSave />)}
          >
            Base64图片（可保存）
          </button>
          <button
            type="button"
            style={buttonStyle}
            onClick={() => push(<TQPhotoReviewPage image={`${PICTURE_HOST}/2.png`} allowSave />)}
          >
            网络图片（可保存）
          </button>
          <button
            type="button"
            style={buttonStyle}
            onClick={() =>
              void showTqZoomImage(
                [1, 2, 3, 4, 5].map((n) => `${PICTURE_HOST}/${n}.png`),
                2,
              ).then(() => setClosed((c) => c + 1))
            }
          >
            图库
          </button>
          <div data-testid="photo-closed">{closed}</div>
        </div>
      }
    />
  );
}
