import type { NameValueEntity } from '../../../entities/nameValueEntity';
import {
  readEntity,
  writeEntity,
  type EntityInit,
  type EntitySchema,
  type JsonMap,
} from '../../../json/entitySchema';

/**
 * A custom field that the approver may fill in when approving. The approve page and the editors work on
 * these records in place: displayValue, uploadValue and selectList hold what is being edited.
 */
export class AuditBillCustomerFieldEntity {
  /** key of the value in the bill's values and in the decision's custom values */
  fieldName?: string;
  caption?: string;
  /** sent as fieldId when the options are asked for */
  iden?: string;
  /** which editor (0–6, 8–11) */
  controlType = 0;
  /** which check before approving (1–5) */
  checkType = 0;
  sqlScriptParameters?: string[];
  valueMember?: string;
  displayMember?: string;
  parentMember?: string;
  displayValue?: string;
  /** the value of select and switch editors; comma-separated for the multi select */
  uploadValue?: string;
  selectList?: NameValueEntity[];
  /** "column=caption" pairs joined by "," for the card selector */
  columnHeader?: string;
  searchFields?: string;
  autoFillFields?: string;
  isReadOnly = false;
  isVisible?: boolean;
  orderNumber?: number;

  constructor(init?: EntityInit<AuditBillCustomerFieldEntity>) {
    if (init) Object.assign(this, init);
  }

  static readonly schema: EntitySchema<AuditBillCustomerFieldEntity> = {
    fieldName: 'String',
    caption: 'String',
    iden: 'String',
    controlType: 'int',
    checkType: 'int',
    sqlScriptParameters: { list: 'String' },
    valueMember: 'String',
    displayMember: 'String',
    parentMember: 'String',
    displayValue: 'String',
    uploadValue: 'String',
    selectList: { list: 'NameValueEntity' },
    columnHeader: 'String',
    searchFields: 'String',
    autoFillFields: 'String',
    isReadOnly: 'bool',
    isVisible: 'bool',
    orderNumber: 'int',
  };

  static fromJson(json: JsonMap): AuditBillCustomerFieldEntity {
    return readEntity(new AuditBillCustomerFieldEntity(), json, AuditBillCustomerFieldEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, AuditBillCustomerFieldEntity.schema);
  }
}
