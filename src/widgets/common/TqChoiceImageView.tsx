/*
 * Shows a row of picture tiles and turns each pick or deletion into a new list for the parent. The
 * list carries the add tile as an empty string at its end, so drawing the entries in order is
 * enough to place it. Picked files pass from the inputs through addImage and withAdded to
 * onChange; the delete button goes through withDeleted. The tiles change only when the parent
 * renders again with the updated entries.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppTextStyles, AppTheme } from '../../appTheme';
import { screenWidth, showToast } from '../../utils/commonTools';
import { ImageAddPicture, ImageDeletePicture, ImagePlaceholderPicture } from './kitPictures';
import { addPickedPicture, isRemotePicture } from '../../platform/pickedPictures';
import { useLocalPictureUrl } from './useLocalPictureUrl';
import { showTqZoomImage } from './photo/TqZoomImage';
import { blurFocus } from './TQScaffold';
import { usePictureInputs } from './pictureInputs';

export interface TqChoiceImageViewProps {
  label: string;
  /** every use passes 9 */
  maxCount?: number;
  /** owned by the parent; the add marker "" is appended to it once, at start */
  pictures: string[];
  /** every new list; it ends with "" while fewer than the maximum are held */
  onChange: (pictures: string[]) => void;
  className?: string;
  style?: CSSProperties;
}

const CAMERA = '拍照';
const GALLERY = '相册';

function isFull(list: readonly string[], max: number): boolean {
  // Length alone is not enough: eight pictures and the marker also make nine entries, yet one more
  // picture fits.
  return list.length === max && list[list.length - 1] !== '';
}

/** The list after adding picked pictures in order, and how many did not fit. */
export function withAdded(
  list: readonly string[],
  paths: readonly string[],
  max: number,
): [string[], number] {
  const next = [...list];
  let refused = 0;
  for (const path of paths) {
    // Counts pictures without the marker, otherwise a list of eight and the marker would already
    // refuse the ninth.
    const held = next.filter((e) => e !== '').length;
    if (held >= max) {
      refused++;
      continue;
    }
    // The marker is taken out before the push so that it cannot end up between two pictures. With
    // eight pictures, the marker and max 9, adding '/x' and '/y' places '/x' as the ninth, leaves
    // no marker, and counts '/y' as refused.
    const marker = next.indexOf('');
    if (marker >= 0) next.splice(marker, 1);
    next.push(path);
    if (next.length < max) next.push('');
  }
  return [next, refused];
}

/** The list after deleting the first entry equal to `entry`. */
export function withDeleted(list: readonly string[], entry: string): string[] {
  // Works on a copy, so the parent's array stays as it is until the parent takes the result.
  const next = [...list];
  const i = next.indexOf(entry);
  if (i >= 0) next.splice(i, 1);
  // Deleting from nine pictures leaves eight without a marker, so one is appended; a list that
  // still ends with '' gets no second one. Deleting the only picture gives [''].
  if (next.length === 0 || next[next.length - 1] !== '') next.push('');
  return next;
}

/** The picture row: a label and up to `maxCount` picture tiles with an add tile behind them. */
export function TqChoiceImageView({
  label,
  maxCount = 9,
  pictures,
  onChange,
  className,
  style,
}: TqChoiceImageViewProps): ReactElement {
  // The initializer runs before the tiles are first drawn, and later renders skip it. It appends
  // to the parent's own array without calling onChange, so that array must be mutable. The check
  // of the last entry keeps a repeated run from adding a second marker.
  useState(() => {
    const endsWithMarker = pictures.length > 0 && pictures[pictures.length - 1] === '';
    if (pictures.length !== maxCount && !endsWithMarker) pictures.push('');
    return true;
  });
  // A screen width of 375 gives tiles of 63.
  const side = (screenWidth() - 60) / 5;

  const addImage = (files: FileList | null): void => {
    // A cancelled pick brings no files and must not reach onChange.
    if (!files || files.length === 0) return;
    const [next, refused] = withAdded(pictures, Array.from(files, addPickedPicture), maxCount);
    if (refused > 0) showToast('图片数量已最大');
    onChange(next);
  };
  const { choose, inputs } = usePictureInputs({
    cameraTestId: 'tq-image-camera',
    galleryTestId: 'tq-image-gallery',
    multiple: true,
    onFiles: addImage,
  });

  const tapTile = (entry: string): void => {
    blurFocus();
    if (entry !== '') {
      // The gallery receives only real pictures, so the position is looked up in this filtered
      // list and not in pictures.
      const shown = pictures.filter((e) => e !== '');
      void showTqZoomImage(shown, Math.max(0, shown.indexOf(entry)));
      return;
    }
    if (isFull(pictures, maxCount)) {
      showToast('图片数量已最大');
      return;
    }
    choose(CAMERA, GALLERY);
  };

  return (
    <div
      className={className}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', ...style }}
    >
      <div style={{ flex: 1, height: 75, ...AppTextStyles.textTitle }}>{label}</div>
      <div style={{ flex: 4, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end' }}>
        {pictures.map((entry, i) => (
          <PictureTile
            key={`${i}:${entry}`}
            entry={entry}
            side={side}
            onTap={() => tapTile(entry)}
            onDelete={() => onChange(withDeleted(pictures, entry))}
          />
        ))}
      </div>
      {inputs}
    </div>
  );
}

interface TileProps {
  entry: string;
  side: number;
  onTap: () => void;
  onDelete: () => void;
}

/**
 * An empty entry makes the add tile, which has no delete button. On picture tiles that button is a
 * sibling of the tap area, not a child, so a click on it does not bubble into onTap.
 */
function PictureTile({ entry, side, onTap, onDelete }: TileProps): ReactElement {
  const add = entry === '';
  return (
    <div
      style={{
        marginLeft: 10,
        marginBottom: 10,
        position: 'relative',
        width: side,
        height: side,
        flex: 'none',
      }}
    >
      <div
        role="button"
        aria-label={add ? '添加图片' : '查看图片'}
        className="tq-tap"
        data-testid={add ? 'tq-image-add' : 'tq-image-tile'}
        onClick={onTap}
        style={{ width: side, height: side, overflow: 'hidden' }}
      >
        {add ? (
          <ImageAddPicture size={side} />
        ) : isRemotePicture(entry) ? (
          <RemotePicture url={entry} side={side} />
        ) : (
          <LocalPicture path={entry} side={side} />
        )}
      </div>
      {!add && (
        <div
          role="button"
          aria-label="删除图片"
          className="tq-tap"
          data-testid="tq-image-delete"
          onClick={onDelete}
          style={{ position: 'absolute', top: 0, right: 0, width: 15, height: 15 }}
        >
          <ImageDeletePicture size={15} />
        </div>
      )}
    </div>
  );
}

function RemotePicture({ url, side }: { url: string; side: number }): ReactElement {
  // The img is rendered from the start at opacity 0, because the browser has to load it before
  // onLoad can swap it with the placeholder. If loading fails, the placeholder stays.
  const [loaded, setLoaded] = useState(false);
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <div
        className="tq-fade-placeholder"
        style={{ position: 'absolute', inset: 0, opacity: loaded ? 0 : 1 }}
      >
        <ImagePlaceholderPicture size={side} />
      </div>
      <img
        src={url}
        alt=""
        className="tq-fade-picture"
        data-loaded={loaded}
        onLoad={() => setLoaded(true)}
        style={{
          position: 'absolute',
          inset: 0,
          width: side,
          height: side,
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
        }}
      />
    </div>
  );
}

function LocalPicture({ path, side }: { path: string; side: number }): ReactElement {
  // While there is no URL for the path, a plain box of the same size keeps the row from shifting.
  const url = useLocalPictureUrl(path);
  return url ? (
    <img src={url} alt="" style={{ display: 'block', width: side, height: side, objectFit: 'fill' }} />
  ) : (
    <div style={{ width: side, height: side, background: AppTheme.colorEditBg }} />
  );
}
