/*
 * Builds and reads the JSON body that asks for a report file, including a list of name and value
 * parameters. Both classes follow the same pattern: the schema decides which keys are read and
 * written, and the outer one refers to the inner one by name.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** Body of a report-file request to the report service. */
export class OrvelPreviewRequestEntity {
  companyId?: string;
  reportFormatNo?: string;
  format?: string;
  inline?: boolean;
  parameters?: OrvelPreviewRequestParameters[];
  resolution?: number;
  fileName?: string;

  static readonly schema: EntitySchema<OrvelPreviewRequestEntity> = {
    companyId: 'String',
    reportFormatNo: 'String',
    format: 'String',
    inline: 'bool',
    parameters: { list: 'OrvelPreviewRequestParameters' },
    resolution: 'int',
    fileName: 'String',
  };

  static fromJson(json: JsonMap): OrvelPreviewRequestEntity {
    return readEntity(new OrvelPreviewRequestEntity(), json, OrvelPreviewRequestEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, OrvelPreviewRequestEntity.schema);
  }
}

/**
 * The outer schema holds this class name as text, so renaming the class also means changing that
 * entry and the name it is registered under.
 */
export class OrvelPreviewRequestParameters {
  name?: string;
  value?: string;

  static readonly schema: EntitySchema<OrvelPreviewRequestParameters> = {
    name: 'String',
    value: 'String',
  };

  static fromJson(json: JsonMap): OrvelPreviewRequestParameters {
    return readEntity(new OrvelPreviewRequestParameters(), json, OrvelPreviewRequestParameters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, OrvelPreviewRequestParameters.schema);
  }
}
