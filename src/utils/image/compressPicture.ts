import imageCompression from 'browser-image-compression';
import { CompressFormat, getCompressFormat } from '../commonTools';

/*
 * The one picture compressor of the app: every re-encoded picture goes through encodePicture (orientation
 * from EXIF applied, metadata dropped, since a canvas carries none), with one preset per rule: the
 * equipment pages' and the forms' and work reports'. A picture that cannot be read or encoded is a
 * failure with a message; nothing here throws.
 */

export interface PictureSize {
  width: number;
  height: number;
}

/** The smallest size the equipment pages keep: both sides at least these. */
export const EQUIPMENT_MIN_SIZE: PictureSize = { width: 1920, height: 1080 };

/**
 * The size a picture is scaled to: down (never up) to the smallest size whose sides are still at least
 * the minimum's. The aspect ratio is kept; a side is rounded up, so it never falls below its minimum.
 */
export function scaledSize(size: PictureSize, min: PictureSize = EQUIPMENT_MIN_SIZE): PictureSize {
  const scale = Math.max(min.width / size.width, min.height / size.height);
  if (!(scale < 1)) return { width: size.width, height: size.height };
  return {
    width: Math.max(min.width, Math.ceil(size.width * scale - 1e-9)),
    height: Math.max(min.height, Math.ceil(size.height * scale - 1e-9)),
  };
}

export type PictureResult = { ok: true; file: File } | { ok: false; message: string };

export interface EncodeOptions {
  /** 0…1 */
  quality: number;
  /** the MIME type written */
  fileType: string;
  /** the name of the file written */
  fileName: string;
  /** scale down to the smallest size still covering this; undefined keeps the size */
  minSize?: PictureSize;
}

const NOT_READ = '图片无法读取';
const NOT_ENCODED = '图片压缩失败';

type Canvas = HTMLCanvasElement | OffscreenCanvas;

// helpers the library ships without declaring them
const lib = imageCompression as typeof imageCompression & {
  isAutoOrientationInBrowser(): Promise<boolean>;
  followExifOrientation(canvas: Canvas, orientation: number): Canvas;
  cleanupCanvasMemory(canvas: Canvas): void;
};

function newCanvas(width: number, height: number): [Canvas, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return [canvas, canvas.getContext('2d')!];
}

/** The shared step: decode, turn upright, scale, encode once at the given quality. */
export async function encodePicture(source: Blob, options: EncodeOptions): Promise<PictureResult> {
  const file =
    source instanceof File
      ? source
      : new File([source], options.fileName, { type: source.type || options.fileType });
  let canvas: Canvas;
  try {
    const [, drawn] = await lib.drawFileInCanvas(file, { fileType: options.fileType });
    canvas = drawn;
    // browsers that do not turn the picture by its EXIF orientation while decoding: turn it here
    if (!(await lib.isAutoOrientationInBrowser())) {
      const orientation = await lib.getExifOrientation(file);
      canvas = lib.followExifOrientation(canvas, orientation);
    }
  } catch {
    return { ok: false, message: NOT_READ };
  }
  try {
    if (options.minSize) {
      const target = scaledSize({ width: canvas.width, height: canvas.height }, options.minSize);
      if (target.width !== canvas.width || target.height !== canvas.height) {
        const [scaled, ctx] = newCanvas(target.width, target.height);
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(canvas, 0, 0, target.width, target.height);
        lib.cleanupCanvasMemory(canvas);
        canvas = scaled;
      }
    }
    const out = await lib.canvasToFile(
      canvas as HTMLCanvasElement,
      options.fileType,
      options.fileName,
      Date.now(),
      options.quality,
    );
    lib.cleanupCanvasMemory(canvas);
    // canvasToFile may hand back a Blob with a name; keep it a File for the callers
    return {
      ok: true,
      file: out instanceof File ? out : new File([out], options.fileName, { type: options.fileType }),
    };
  } catch {
    return { ok: false, message: NOT_ENCODED };
  }
}

/** The last path segment: a path without "/" is its own name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The equipment pages' preset: quality 0.7, scaled to the smallest size still at least 1920×1080, the
 * format by the file name. HEIC has no encoder in browsers and gives a failure.
 */
export function equipmentPicture(source: Blob, path: string): Promise<PictureResult> {
  const name = fileNameOf(path);
  const format = getCompressFormat(name);
  if (format === CompressFormat.heic) return Promise.resolve({ ok: false, message: 'HEIC 图片无法压缩' });
  return encodePicture(source, {
    quality: 0.7,
    fileType: format,
    fileName: `img_${name}`,
    minSize: EQUIPMENT_MIN_SIZE,
  });
}

/**
 * The forms' and work reports' preset: a ratio of 100 or more re-encodes at min(ratio, 100)/100 in the
 * format by the file name; below 100 the picture is kept as taken.
 */
export function formPicture(source: File, ratio: number): Promise<PictureResult> {
  if (!(ratio >= 100)) return Promise.resolve({ ok: true, file: source });
  const format = getCompressFormat(source.name);
  if (format === CompressFormat.heic) return Promise.resolve({ ok: false, message: 'HEIC 图片无法压缩' });
  return encodePicture(source, {
    quality: Math.min(ratio, 100) / 100,
    fileType: format,
    fileName: source.name,
  });
}
