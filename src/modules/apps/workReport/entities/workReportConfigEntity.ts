import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../../json/entitySchema';

/*
 * The configuration document of one work-report application. The list page owns one per open
 * application and hands the same objects on: the entry page, the section page and the field editors
 * write the report being edited into the field objects, and the save builds the document from them.
 * Lists drop an element that does not convert (with a debug line) rather than the whole document.
 */

const TEXTS = { list: 'String', dropInvalid: true } as const;

/** One query parameter of the list. */
export class WorkReportConfigParameters {
  /** the value's name in list requests */
  fieldName?: string;
  /** iden of the parameter's option item */
  iden?: string;
  fieldCaption?: string;
  controlType?: number;
  defaultValue?: string;
  /** old form of the option list */
  sqlScript?: string;
  sqlScriptParameters: string[] = [];
  valueMember?: string;
  displayMember?: string;
  /** the value sent */
  uploadValue?: string;
  /** the value shown */
  displayValue?: string;
  sortNumber?: number;
  /** the parameter's options, filled by the client */
  selectList?: NameValueEntity[];

  static readonly schema: EntitySchema<WorkReportConfigParameters> = {
    fieldName: 'String',
    iden: 'String',
    fieldCaption: 'String',
    controlType: 'int',
    defaultValue: 'String',
    sqlScript: 'String',
    sqlScriptParameters: TEXTS,
    valueMember: 'String',
    displayMember: 'String',
    uploadValue: 'String',
    displayValue: 'String',
    sortNumber: 'int',
    selectList: { list: 'NameValueEntity', dropInvalid: true },
  };

  static fromJson(json: JsonMap): WorkReportConfigParameters {
    return readEntity(new WorkReportConfigParameters(), json, WorkReportConfigParameters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, WorkReportConfigParameters.schema);
  }
}

/** One main field or one field of a detail section, with the values being entered. */
export class WorkReportConfigFields {
  /** element name in the saved document; key of the main record in lower case; a row's item name */
  fieldName?: string;
  /** iden of the field's option item */
  iden?: string;
  fieldCaption?: string;
  /** not editable while a new report is entered */
  readOnly = false;
  /** not editable on a stored report */
  editReadOnly = false;
  /** the editor kind (see fieldKinds) */
  controlType?: number;
  /** select fields in a section: 0 shows the options inline, anything else opens a picker */
  selectStyle = 0;
  /** a single select whose value is "0", "N" or "否" also takes pictures */
  inputImage = false;
  imageCount = 4;
  /** URLs or Base64 text */
  imageList: string[] = [];
  defaultValue?: string;
  /** old form of the option list */
  sqlScript?: string;
  sqlScriptParameters: string[] = [];
  /** option row key of the value (compared in lower case) */
  valueMember?: string;
  /** option row key of the shown name (compared in lower case) */
  displayMember?: string;
  /** what is saved; select fields: the option values, comma-joined */
  uploadValue?: string;
  /** what is shown; select fields: the option names, comma-joined */
  displayValue?: string;
  sortNumber?: number;

  static readonly schema: EntitySchema<WorkReportConfigFields> = {
    fieldName: 'String',
    iden: 'String',
    fieldCaption: 'String',
    readOnly: 'bool',
    editReadOnly: 'bool',
    controlType: 'int',
    selectStyle: 'int',
    inputImage: 'bool',
    imageCount: 'int',
    imageList: TEXTS,
    defaultValue: 'String',
    sqlScript: 'String',
    sqlScriptParameters: TEXTS,
    valueMember: 'String',
    displayMember: 'String',
    uploadValue: 'String',
    displayValue: 'String',
    sortNumber: 'int',
  };

  static fromJson(json: JsonMap): WorkReportConfigFields {
    return readEntity(new WorkReportConfigFields(), json, WorkReportConfigFields.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, WorkReportConfigFields.schema);
  }
}

/** One detail section. */
export class WorkReportConfigDtls {
  sortNumber?: number;
  /** caption, page title, and the key of the section's stored rows */
  name?: string;
  /** iden of the section's stored-rows item */
  iden?: string;
  /** element name of the section in the saved document */
  no?: string;
  fields?: WorkReportConfigFields[];
  /** old form of the section's stored rows */
  script?: string;
  scriptParameters: string[] = [];

  static readonly schema: EntitySchema<WorkReportConfigDtls> = {
    sortNumber: 'int',
    name: 'String',
    iden: 'String',
    no: 'String',
    fields: { list: 'WorkReportConfigFields', dropInvalid: true },
    script: 'String',
    scriptParameters: TEXTS,
  };

  static fromJson(json: JsonMap): WorkReportConfigDtls {
    return readEntity(new WorkReportConfigDtls(), json, WorkReportConfigDtls.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, WorkReportConfigDtls.schema);
  }
}

/** The whole document of one work-report application. */
export class WorkReportConfigEntity {
  /** the BillType element of every saved document */
  billType?: string;
  /** iden of the report's items */
  id?: string;
  /** the entry page's title */
  name?: string;
  icon?: string;
  sortNumber?: number;
  groupId?: string;
  groupName?: string;
  groupSortNumber?: number;
  parameters?: WorkReportConfigParameters[];
  listTagFieldName?: string;
  listHeaderFieldName?: string;
  listDateFieldName?: string;
  listBodyFieldName?: string;
  listFooterFieldName?: string;
  /** server connection of the old-form scripts and option lists */
  connectionName = 'Default';
  listPaging = false;
  /** bar codes by the camera (true) or a focused text box; also the scan icon of control type 9 */
  useCamera = true;
  mainFields?: WorkReportConfigFields[];
  dtls?: WorkReportConfigDtls[];
  addNewAfterSave = false;
  enableSendToAudit = false;
  addNewAfterSendToAudit = false;
  enableDelete = false;
  /** 1: pictures go to object storage and are held as URLs; anything else: Base64 text */
  fileStorageType = 0;
  /** re-encoding quality; pictures are re-encoded only from 100 up */
  imageCompressionRatio = 50;
  imageAllowDownload = false;
  addNewButtonName = '新增';
  saveButtonName = '保存';
  sendToAuditButtonName = '送审';
  cancelSendToAuditButtonName = '取消送审';
  enableCancelSendToAudit = false;
  listScript?: string;
  mainScript?: string;
  scanBarcodeScript?: string;
  saveScript?: string;
  sendToAuditScript?: string;
  deleteScript?: string;
  listScriptParameters: string[] = [];
  scanBarcodeScriptParameters: string[] = [];
  /** read and kept, not used */
  controlScriptParameters: string[] = [];
  mainScriptParameters: string[] = [];
  saveScriptParameters: string[] = [];
  sendToAuditScriptParameters: string[] = [];
  deleteScriptParameters: string[] = [];
  /** cancelling has no script: it always goes as an item */
  cancelSendToAuditParameters: string[] = [];
  enableSaveConfirm = true;
  enableAutoSaveAfterScan = false;
  /** "Edit" (exactly): the list opens a new report as soon as the document is ready */
  defaultPage = 'List';

  static readonly schema: EntitySchema<WorkReportConfigEntity> = {
    billType: 'String',
    id: 'String',
    name: 'String',
    icon: 'String',
    sortNumber: 'int',
    groupId: 'String',
    groupName: 'String',
    groupSortNumber: 'int',
    parameters: { list: 'WorkReportConfigParameters', dropInvalid: true },
    listTagFieldName: 'String',
    listHeaderFieldName: 'String',
    listDateFieldName: 'String',
    listBodyFieldName: 'String',
    listFooterFieldName: 'String',
    connectionName: 'String',
    listPaging: 'bool',
    useCamera: 'bool',
    mainFields: { list: 'WorkReportConfigFields', dropInvalid: true },
    dtls: { list: 'WorkReportConfigDtls', dropInvalid: true },
    addNewAfterSave: 'bool',
    enableSendToAudit: 'bool',
    addNewAfterSendToAudit: 'bool',
    enableDelete: 'bool',
    fileStorageType: 'int',
    imageCompressionRatio: 'int',
    imageAllowDownload: 'bool',
    addNewButtonName: 'String',
    saveButtonName: 'String',
    sendToAuditButtonName: 'String',
    cancelSendToAuditButtonName: 'String',
    enableCancelSendToAudit: 'bool',
    listScript: 'String',
    mainScript: 'String',
    scanBarcodeScript: 'String',
    saveScript: 'String',
    sendToAuditScript: 'String',
    deleteScript: 'String',
    listScriptParameters: TEXTS,
    scanBarcodeScriptParameters: TEXTS,
    controlScriptParameters: TEXTS,
    mainScriptParameters: TEXTS,
    saveScriptParameters: TEXTS,
    sendToAuditScriptParameters: TEXTS,
    deleteScriptParameters: TEXTS,
    cancelSendToAuditParameters: TEXTS,
    enableSaveConfirm: 'bool',
    enableAutoSaveAfterScan: 'bool',
    defaultPage: 'String',
  };

  static fromJson(json: JsonMap): WorkReportConfigEntity {
    return readEntity(new WorkReportConfigEntity(), json, WorkReportConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, WorkReportConfigEntity.schema);
  }
}

/** The list page opens a new report at once only for "Edit", spelt exactly so. */
export function opensEntryFirst(config: WorkReportConfigEntity): boolean {
  return config.defaultPage === 'Edit';
}
