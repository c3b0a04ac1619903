/*
 * Holds two plain records that are converted by their static schema: readEntity fills a fresh
 * instance from JSON, and writeEntity turns an instance back into JSON. The request nests its
 * parameters as a list.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../json/entitySchema';

/** A report preview request record (carried for conversion; the report preview sends its own body). */
export class OrvelAppPreviewRequestEntity {
  reportNo?: string;
  format?: string;
  inline?: boolean;
  parameters?: OrvelAppPreviewRequestParameters[];
  resolution?: number;
  fileName?: string;

  /**
   * The list names its element class as a string, which has to match the name given to that class
   * in queryEntityClasses. A field added to the class needs an entry here as well to take part in
   * the conversion.
   */
  static readonly schema: EntitySchema<OrvelAppPreviewRequestEntity> = {
    reportNo: 'String',
    format: 'String',
    inline: 'bool',
    parameters: { list: 'OrvelAppPreviewRequestParameters' },
    resolution: 'int',
    fileName: 'String',
  };

  static fromJson(json: JsonMap): OrvelAppPreviewRequestEntity {
    return readEntity(new OrvelAppPreviewRequestEntity(), json, OrvelAppPreviewRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, OrvelAppPreviewRequestEntity.schema);
  }
}

/** One report parameter. */
export class OrvelAppPreviewRequestParameters {
  name?: string;
  value?: string;

  static readonly schema: EntitySchema<OrvelAppPreviewRequestParameters> = {
    name: 'String',
    value: 'String',
  };

  static fromJson(json: JsonMap): OrvelAppPreviewRequestParameters {
    return readEntity(new OrvelAppPreviewRequestParameters(), json, OrvelAppPreviewRequestParameters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, OrvelAppPreviewRequestParameters.schema);
  }
}
