import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** One picture by file name and content. */
export class FileImgEntity {
  /** The part of the local path after the last "/". */
  name?: string;
  /** The uploaded object's URL, or the Base64 text of the file. */
  img?: string;

  static readonly schema: EntitySchema<FileImgEntity> = {
    name: 'String',
    img: 'String',
  };

  static fromJson(json: JsonMap): FileImgEntity {
    return readEntity(new FileImgEntity(), json, FileImgEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FileImgEntity.schema);
  }
}
