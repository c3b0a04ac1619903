import { addPickedPicture } from '../../platform/pickedPictures';
import { showToast } from '../commonTools';
import { OssUpload } from '../ossUpload';
import { readBase64 } from './base64File';
import { formPicture } from './compressPicture';

export interface StoredPicture {
  /** the file's name: the part of its path after the last "/" */
  name: string;
  /** the object's URL, or the Base64 text of the bytes */
  text: string;
}

export interface StorePictureOptions {
  imageCompressionRatio: number;
  /** 1 uploads to object storage; anything else keeps the bytes as Base64 */
  fileStorageType: number;
  /** the storage folder of an upload */
  folder: string;
}

/** A picked picture as a field keeps it; a failed re-encode (with its toast) or upload gives none. */
export async function storePicture(
  file: File,
  options: StorePictureOptions,
): Promise<StoredPicture | undefined> {
  const taken = await formPicture(file, options.imageCompressionRatio);
  if (!taken.ok) {
    showToast(taken.message);
    return undefined;
  }
  const name = taken.file.name.slice(taken.file.name.lastIndexOf('/') + 1);
  if (options.fileStorageType === 1) {
    const url = await OssUpload.upload(addPickedPicture(taken.file), options.folder);
    return url ? { name, text: url } : undefined;
  }
  return { name, text: await readBase64(taken.file) };
}
