import { AddOutline, CloseOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { usePictureInputs } from '../common/pictureInputs';
import { FIELD_LIGHT } from './fieldColors';

export interface PictureTile {
  /** what the img shows; none shows the unsupported-format note */
  src: string | undefined;
  label: string | undefined;
}

export interface PictureGridProps {
  /** the editor's class names: `<prefix>-pictures`, `-picture`, `-picture-add`, `-picture-delete`, … */
  classPrefix: string;
  tiles: readonly PictureTile[];
  /** the pictures carry a delete badge */
  removable: boolean;
  /** the add tile is shown */
  canAdd: boolean;
  /** the add tile reacts */
  addActive: boolean;
  /** the gallery picks several pictures at once */
  multiple: boolean;
  onOpen: (index: number) => void;
  onRemove: (index: number) => void;
  onFiles: (files: FileList | null) => void;
}

/** A field's pictures as square tiles, with delete badges and an add tile offering camera or gallery. */
export function PictureGrid(props: PictureGridProps): ReactElement {
  const { classPrefix: p, onFiles } = props;
  const { choose, inputs } = usePictureInputs({
    cameraTestId: `${p}-camera-input`,
    galleryTestId: `${p}-gallery-input`,
    multiple: props.multiple,
    onFiles,
  });

  return (
    <div className={`${p}-pictures`}>
      {props.tiles.map((tile, i) => (
        <div
          key={i}
          className={`${p}-picture`}
          role="button"
          aria-label={tile.label}
          onClick={() => props.onOpen(i)}
        >
          {tile.src ? (
            <img src={tile.src} alt="" />
          ) : (
            <span className={`${p}-picture-bad`}>图片格式不支持</span>
          )}
          {props.removable && (
            <span
              role="button"
              aria-label="删除图片"
              className={`${p}-picture-delete`}
              onClick={(e) => {
                e.stopPropagation();
                props.onRemove(i);
              }}
            >
              <CloseOutline />
            </span>
          )}
        </div>
      ))}
      {props.canAdd && (
        <div
          className={`${p}-picture ${p}-picture-add`}
          role="button"
          aria-label="添加图片"
          onClick={props.addActive ? () => choose('拍照', '从相册中选择') : undefined}
        >
          <AddOutline fontSize={28} color={FIELD_LIGHT} />
        </div>
      )}
      {inputs}
    </div>
  );
}
