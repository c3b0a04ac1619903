// The two hidden file inputs behind a picture field's add tile, the camera's and the gallery's, and the
// sheet that chooses between them.
import { useRef, type ReactElement } from 'react';
import { showSimpleSelectDialog } from '../dialog/simpleSelectDialog';

export interface PictureInputsOptions {
  cameraTestId: string;
  galleryTestId: string;
  /** the gallery picks several pictures at once */
  multiple: boolean;
  onFiles: (files: FileList | null) => void;
}

export interface PictureInputs {
  /** Offers the camera and the gallery under these captions, and opens the one chosen. */
  choose: (cameraCaption: string, galleryCaption: string) => void;
  /** the inputs, placed once in the field */
  inputs: ReactElement;
}

export function usePictureInputs({
  cameraTestId,
  galleryTestId,
  multiple,
  onFiles,
}: PictureInputsOptions): PictureInputs {
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const input = (ref: typeof camera, testId: string, extra: object) => (
    <input
      ref={ref}
      type="file"
      accept="image/*"
      hidden
      data-testid={testId}
      {...extra}
      onChange={(e) => {
        onFiles(e.target.files);
        // the same file may be picked again later
        e.target.value = '';
      }}
    />
  );
  return {
    // the sheet answers inside the tap itself: browsers open file pickers only during a user gesture
    choose: (cameraCaption, galleryCaption) =>
      showSimpleSelectDialog([cameraCaption, galleryCaption], (choice) =>
        (choice === cameraCaption ? camera : gallery).current?.click(),
      ),
    inputs: (
      <>
        {input(camera, cameraTestId, { capture: 'environment' })}
        {input(gallery, galleryTestId, { multiple })}
      </>
    ),
  };
}
