/*
 * Keeps whether biometric sign-in is switched on and its type text; one schema drives reading and
 * writing, and a new setting is off with no type.
 */
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** The biometric sign-in setting. */
export class BioMetricEntity {
  biometricOpen = false;
  /** "面容登录" or "指纹登录". */
  biometricType?: string;

  static readonly schema: EntitySchema<BioMetricEntity> = {
    biometricOpen: 'bool',
    biometricType: 'String',
  };

  static fromJson(json: JsonMap): BioMetricEntity {
    return readEntity(new BioMetricEntity(), json, BioMetricEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, BioMetricEntity.schema);
  }
}
