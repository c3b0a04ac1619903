import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../json/entitySchema';

/** The server's API version and feature switches. */
export class ApiConfigEntity {
  apiVersion?: number;
  /** Token requests send the password AES-encrypted. */
  useEncry = false;
  /** Second generation of bill approval. */
  useNewAudit = false;
  useNewQuery = false;
  useNewMdcDashboard = false;
  useNewWorkReport = false;
  useKivQrCodeLogin = false;
  useAuditTransfer = false;
  useReportSeparateFiles = false;
  /** Execute requests go encrypted and signed. */
  useNewEMS = false;
  useLocalization = false;
  useBillNoOnAuditQuery = false;

  static readonly schema: EntitySchema<ApiConfigEntity> = {
    apiVersion: 'int',
    useEncry: 'bool',
    useNewAudit: 'bool',
    useNewQuery: 'bool',
    useNewMdcDashboard: 'bool',
    useNewWorkReport: 'bool',
    useKivQrCodeLogin: 'bool',
    useAuditTransfer: 'bool',
    useReportSeparateFiles: 'bool',
    useNewEMS: 'bool',
    useLocalization: 'bool',
    useBillNoOnAuditQuery: 'bool',
  };

  static fromJson(json: JsonMap): ApiConfigEntity {
    return readEntity(new ApiConfigEntity(), json, ApiConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, ApiConfigEntity.schema);
  }
}
