import { useMemo, type ReactElement } from 'react';
import type { NavigatorState } from '../../../navigation';
import { showBottomConfirm } from '../../useCommonWidget';
import { pictureSource } from './pictureSource';
import { saveImage } from './saveImage';
import { useClosePage } from '../../../navigation/useClosePage';
import { ZoomablePicture } from './ZoomablePicture';
import './photo.css';

export interface TQPhotoReviewPageProps {
  /** an address beginning with "http", otherwise Base64 picture data */
  image: string;
  /** a long press offers to save the picture */
  allowSave?: boolean;
}

/** One picture, full screen on black: pinch to zoom, drag to pan, a tap closes. */
export function TQPhotoReviewPage({ image, allowSave = false }: TQPhotoReviewPageProps): ReactElement {
  const close = useClosePage();
  const src = useMemo(() => pictureSource(image), [image]);
  const askToSave = () => showBottomConfirm('保存到相册', () => void saveImage(image), '提示');
  return (
    <div className="tq-photo-page" data-testid="page-TQPhotoReviewPage">
      <ZoomablePicture src={src} onTap={close} onLongPress={allowSave ? askToSave : undefined} />
    </div>
  );
}

/** Pushes the viewer onto the navigator (the root one when none is given). */
export function openPhotoReview(
  navigator: NavigatorState,
  image: string,
  allowSave = false,
): Promise<unknown> {
  return navigator.push(<TQPhotoReviewPage image={image} allowSave={allowSave} />);
}
