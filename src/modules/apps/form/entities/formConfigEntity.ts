import type { FileImgEntity } from '../../../../entities/fileImgEntity';
import type { NameValueEntity } from '../../../../entities/nameValueEntity';
import { readEntity, writeEntity, type EntitySchema, type JsonMap } from '../../../../json/entitySchema';

/*
 * The configuration document of one form. The list page owns one per open form and every page of the
 * form reads and writes the same objects: fields carry the values being edited, filters and solutions
 * their checked state.
 */

/** The whole document of one form. */
export class FormConfigEntity {
  /** the iden of the record-level data items */
  formId?: string;
  formName?: string;
  icon?: string;
  /** kept as the global bill type when the document arrives */
  billType?: string;
  listScriptParameters?: string[];
  /** joined to the condition of the first listing only */
  listInitScript = '';
  listTagFieldName?: string;
  listHeaderFieldName?: string;
  listStatusFieldName?: string;
  listDateFieldName?: string;
  listBodyFieldName?: string;
  listFooterFieldName?: string;
  mainScriptParameters?: string[];
  initMainScriptParameters?: string[];
  saveScriptParameters?: string[];
  addNewAfterSave = false;
  enableAddNew = true;
  enablePrintAfterSave = false;
  enablePrint = false;
  useCamera = true;
  imageAllowDownload = false;
  imageCompressionRatio = 50;
  addNewButtonName = '新增';
  saveButtonName = '保存';
  sendToAuditButtonName = '送审';
  /** 1: pictures go to object storage; anything else: Base64 text */
  fileStorageType = 0;
  /** only true allows deleting */
  enableDelete?: boolean;
  deleteScriptParameters?: string[];
  enableSendToAudit?: boolean;
  sendToAuditScriptParameters?: string[];
  enableCancelSendToAudit = false;
  cancelSendToAuditScriptParameters: string[] = [];
  cancelSendToAuditButtonName = '取消送审';
  addNewAfterSendToAudit = false;
  showCustomMessageAfterSave = false;
  queryFields?: FormConfigFields[];
  queryFilters?: FormConfigQueryFilters[];
  querySolutions?: FormConfigQuerySolutions[];
  /** flat as sent; the top-level tables with their children once arranged */
  formDtls?: FormConfigFormDtls[];
  formTools: FormConfigFormTools[] = [];
  reports: FormConfigReport[] = [];
  /** the import sources of all tables; arrangement hands each table its own */
  imports: FormConfigImport[] = [];
  primaryKeyName = 'id';
  mainFields: FormConfigFields[] = [];
  /** "Edit": the list opens a new record as soon as the document is ready */
  defaultPage = 'List';

  static readonly schema: EntitySchema<FormConfigEntity> = {
    formId: 'String',
    formName: 'String',
    icon: 'String',
    billType: 'String',
    listScriptParameters: { list: 'String' },
    listInitScript: 'String',
    listTagFieldName: 'String',
    listHeaderFieldName: 'String',
    listStatusFieldName: 'String',
    listDateFieldName: 'String',
    listBodyFieldName: 'String',
    listFooterFieldName: 'String',
    mainScriptParameters: { list: 'String' },
    initMainScriptParameters: { list: 'String' },
    saveScriptParameters: { list: 'String' },
    addNewAfterSave: 'bool',
    enableAddNew: 'bool',
    enablePrintAfterSave: 'bool',
    enablePrint: 'bool',
    useCamera: 'bool',
    imageAllowDownload: 'bool',
    imageCompressionRatio: 'int',
    addNewButtonName: 'String',
    saveButtonName: 'String',
    sendToAuditButtonName: 'String',
    fileStorageType: 'int',
    enableDelete: 'bool',
    deleteScriptParameters: { list: 'String' },
    enableSendToAudit: 'bool',
    sendToAuditScriptParameters: { list: 'String' },
    enableCancelSendToAudit: 'bool',
    cancelSendToAuditScriptParameters: { list: 'String' },
    cancelSendToAuditButtonName: 'String',
    addNewAfterSendToAudit: 'bool',
    showCustomMessageAfterSave: 'bool',
    queryFields: { list: 'FormConfigFields' },
    queryFilters: { list: 'FormConfigQueryFilters' },
    querySolutions: { list: 'FormConfigQuerySolutions' },
    formDtls: { list: 'FormConfigFormDtls' },
    formTools: { list: 'FormConfigFormTools' },
    reports: { list: 'FormConfigReport' },
    imports: { list: 'FormConfigImport' },
    primaryKeyName: 'String',
    mainFields: { list: 'FormConfigFields' },
    defaultPage: 'String',
  };

  static fromJson(json: JsonMap): FormConfigEntity {
    return readEntity(new FormConfigEntity(), json, FormConfigEntity.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigEntity.schema);
  }
}

/** One field: a main, search, detail card, detail row, tool or import field, with its working values. */
export class FormConfigFields {
  /** the iden of the field's data items */
  iden?: string;
  /** column and parameter name; row values sit under it in lower case */
  fieldName?: string;
  fieldCaption?: string;
  /** a search field's comparison: the type number of a FormOperateEnum member */
  fieldOperater?: number;
  isReadOnly = false;
  isEditReadOnly = false;
  sortNumber = 0;
  /** a search field: 1 sends the value by name, anything else puts it into the condition */
  replaceMode = 0;
  /** width share in a detail card's grid */
  weight?: number;
  controlType = 0;
  controlScriptParameters?: string[];
  controlValueMember?: string;
  controlDisplayMember?: string;
  lookupFieldHeader?: string;
  lookupAutoSetField?: string;
  /** plain text, a JSON object text, or (pictures) a JSON list text */
  controlDefaultValue?: string;
  /** working state: the value shown */
  displayValue?: string;
  /** working state: the value sent */
  uploadValue?: string;
  /** working state: an empty padding cell of a card grid */
  placed = false;
  imageCount = 1;
  validateType = 0;
  /** 1: the options are shown inline */
  selectStyle = 0;
  inputNumberStep = 1;
  /** working state: the options with their checked marks */
  selectList?: NameValueEntity[];
  /** working state: the pictures */
  imageList: FileImgEntity[] = [];

  static readonly schema: EntitySchema<FormConfigFields> = {
    iden: 'String',
    fieldName: 'String',
    fieldCaption: 'String',
    fieldOperater: 'int',
    isReadOnly: 'bool',
    isEditReadOnly: 'bool',
    sortNumber: 'int',
    replaceMode: 'int',
    weight: 'int',
    controlType: 'int',
    controlScriptParameters: { list: 'String' },
    controlValueMember: 'String',
    controlDisplayMember: 'String',
    lookupFieldHeader: 'String',
    lookupAutoSetField: 'String',
    controlDefaultValue: 'String',
    displayValue: 'String',
    uploadValue: 'String',
    placed: 'bool',
    imageCount: 'int',
    validateType: 'int',
    selectStyle: 'int',
    inputNumberStep: 'int',
    selectList: { list: 'NameValueEntity' },
    imageList: { list: 'FileImgEntity' },
  };

  static fromJson(json: JsonMap): FormConfigFields {
    return readEntity(new FormConfigFields(), json, FormConfigFields.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigFields.schema);
  }
}

/** One detail table; its children and import sources are filled in by arrangement. */
export class FormConfigFormDtls {
  iden?: string;
  /** key of the table's rows in a record's detail map */
  dtlNo?: string;
  dtlName?: string;
  /** dtlNo of the parent table; empty, blank or "null" for a table of the record itself */
  parentNo?: string;
  listScriptParameters?: string[];
  primaryKeyName = 'id';
  enableAddNew = true;
  enableCopy = true;
  enableDelete = true;
  dtlScriptParameters?: string[];
  initScriptParameters?: string[];
  listColumns = 2;
  highlightFieldName?: string;
  sortNumber?: number;
  listFields: FormConfigFields[] = [];
  dtlFields: FormConfigFields[] = [];
  importList: FormConfigImport[] = [];
  formDtls?: FormConfigFormDtls[];

  static readonly schema: EntitySchema<FormConfigFormDtls> = {
    iden: 'String',
    dtlNo: 'String',
    dtlName: 'String',
    parentNo: 'String',
    listScriptParameters: { list: 'String' },
    primaryKeyName: 'String',
    enableAddNew: 'bool',
    enableCopy: 'bool',
    enableDelete: 'bool',
    dtlScriptParameters: { list: 'String' },
    initScriptParameters: { list: 'String' },
    listColumns: 'int',
    highlightFieldName: 'String',
    sortNumber: 'int',
    listFields: { list: 'FormConfigFields' },
    dtlFields: { list: 'FormConfigFields' },
    importList: { list: 'FormConfigImport' },
    formDtls: { list: 'FormConfigFormDtls' },
  };

  static fromJson(json: JsonMap): FormConfigFormDtls {
    return readEntity(new FormConfigFormDtls(), json, FormConfigFormDtls.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigFormDtls.schema);
  }
}

/** One server tool that runs on a record. */
export class FormConfigFormTools {
  iden?: string;
  toolCaption?: string;
  /** carried along; nothing depends on it */
  localTool = false;
  toolScriptParameters?: string[];
  /** reload the list after running */
  refreshData?: boolean;
  confirmMessage?: string;
  toolFormCaption?: string;
  sortNumber?: number;
  toolFields: FormConfigFields[] = [];

  static readonly schema: EntitySchema<FormConfigFormTools> = {
    iden: 'String',
    toolCaption: 'String',
    localTool: 'bool',
    toolScriptParameters: { list: 'String' },
    refreshData: 'bool',
    confirmMessage: 'String',
    toolFormCaption: 'String',
    sortNumber: 'int',
    toolFields: { list: 'FormConfigFields' },
  };

  static fromJson(json: JsonMap): FormConfigFormTools {
    return readEntity(new FormConfigFormTools(), json, FormConfigFormTools.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigFormTools.schema);
  }
}

/** One printable report. */
export class FormConfigReport {
  reportNo?: string;
  reportName?: string;
  /** carried along; nothing depends on it */
  localTool = false;
  parameters: string[] = [];
  width = 80;
  height = 60;

  static readonly schema: EntitySchema<FormConfigReport> = {
    reportNo: 'String',
    reportName: 'String',
    localTool: 'bool',
    parameters: { list: 'String' },
    width: 'int',
    height: 'int',
  };

  static fromJson(json: JsonMap): FormConfigReport {
    return readEntity(new FormConfigReport(), json, FormConfigReport.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigReport.schema);
  }
}

/** One import source of a detail table. */
export class FormConfigImport {
  iden?: string;
  /** dtlNo of the table it feeds */
  tableNo?: string;
  /** column that keeps imported rows unique */
  listFieldName?: string;
  caption?: string;
  /** a text here, unlike every other sortNumber: 5 and 5.0 both read "5" */
  sortNumber?: string;
  sqlScriptParameters: string[] = [];
  /** an empty list imports without the import page */
  fields: FormConfigFields[] = [];

  static readonly schema: EntitySchema<FormConfigImport> = {
    iden: 'String',
    tableNo: 'String',
    listFieldName: 'String',
    caption: 'String',
    sortNumber: 'String',
    sqlScriptParameters: { list: 'String' },
    fields: { list: 'FormConfigFields' },
  };

  static fromJson(json: JsonMap): FormConfigImport {
    return readEntity(new FormConfigImport(), json, FormConfigImport.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigImport.schema);
  }
}

/** One filter chip of the list search. */
export class FormConfigQueryFilters {
  caption?: string;
  /** 0: one chip at a time; any other: the checked chips joined by OR */
  groupIndex?: number;
  condition?: string;
  allowEdit = true;
  /** the configured state, taken when the document arrives and on reset */
  isChecked = false;
  sortNumber?: number;
  /** working state */
  checked = false;

  static readonly schema: EntitySchema<FormConfigQueryFilters> = {
    caption: 'String',
    groupIndex: 'int',
    condition: 'String',
    allowEdit: 'bool',
    isChecked: 'bool',
    sortNumber: 'int',
    checked: 'bool',
  };

  static fromJson(json: JsonMap): FormConfigQueryFilters {
    return readEntity(new FormConfigQueryFilters(), json, FormConfigQueryFilters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigQueryFilters.schema);
  }
}

/** One saved search: while chosen, its condition replaces the built one. */
export class FormConfigQuerySolutions {
  caption?: string;
  condition?: string;
  sortNumber?: number;
  /** working state */
  checked = false;

  static readonly schema: EntitySchema<FormConfigQuerySolutions> = {
    caption: 'String',
    condition: 'String',
    sortNumber: 'int',
    checked: 'bool',
  };

  static fromJson(json: JsonMap): FormConfigQuerySolutions {
    return readEntity(new FormConfigQuerySolutions(), json, FormConfigQuerySolutions.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigQuerySolutions.schema);
  }
}

/** A menu parameter; converted and written, though no key of the document holds one. */
export class FormConfigMenuParameters {
  parameterName?: string;
  parameterValue?: string;

  static readonly schema: EntitySchema<FormConfigMenuParameters> = {
    parameterName: 'String',
    parameterValue: 'String',
  };

  static fromJson(json: JsonMap): FormConfigMenuParameters {
    return readEntity(new FormConfigMenuParameters(), json, FormConfigMenuParameters.schema);
  }

  toJson(): JsonMap {
    return writeEntity(this, FormConfigMenuParameters.schema);
  }
}
