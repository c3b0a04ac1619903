import { useEffect, useState, type ReactElement } from 'react';
import { AppTextStyles } from '../../../appTheme';
import { fileStore } from '../../../platform/fileStore';
import { doPrint } from '../../../utils/commonTools';
import { pictureType } from '../../../utils/fileKind';
import { ZoomablePicture } from './ZoomablePicture';
import './photo.css';

type PictureFile = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; url: string };

/** A file of the file store as a picture URL, released when the path changes or the view goes. */
function usePictureFile(path: string): PictureFile {
  const [picture, setPicture] = useState<PictureFile>({ state: 'loading' });
  useEffect(() => {
    let alive = true;
    let url: string | undefined;
    setPicture({ state: 'loading' });
    fileStore()
      .readBytes(path)
      .then((bytes) => {
        if (!alive) return;
        // only PNG and JPEG: other bytes (SVG, HTML) could run inside the app's origin
        const type = pictureType(bytes);
        if (!type) {
          setPicture({ state: 'failed' });
          return;
        }
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setPicture({ state: 'ready', url });
      })
      .catch((error: unknown) => {
        doPrint(error);
        if (alive) setPicture({ state: 'failed' });
      });
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return picture;
}

export interface PictureFileViewProps {
  /** the file in the file store */
  path: string;
  /**
   * shown in place of a file that cannot be read or is no PNG or JPEG, and nothing while it loads;
   * without it the picture's placeholder stands in meanwhile
   */
  errorText?: string;
  onZoomChange?: (zoomed: boolean) => void;
  className?: string;
  'data-testid'?: string;
}

/** A PNG or JPEG of the file store, pinched to zoom; other bytes are never shown. */
export function PictureFileView({
  path,
  errorText,
  onZoomChange,
  className,
  'data-testid': testId,
}: PictureFileViewProps): ReactElement {
  const picture = usePictureFile(path);
  const src = picture.state === 'ready' ? picture.url : undefined;
  let content: ReactElement | null = null;
  if (src !== undefined || errorText === undefined) {
    content = <ZoomablePicture src={src} onZoomChange={onZoomChange} />;
  } else if (picture.state === 'failed') {
    content = (
      <div className="tq-picture-file-error" role="alert">
        <span style={AppTextStyles.textContent}>{errorText}</span>
      </div>
    );
  }
  return (
    <div
      className={className ? `tq-picture-file ${className}` : 'tq-picture-file'}
      data-testid={testId}
      data-state={picture.state}
    >
      {content}
    </div>
  );
}
