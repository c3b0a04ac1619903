/** The ExecuteData item types of the form engine's requests. */
export const FORM_ITEM_TYPES = {
  /** one page of list rows (iden: formId) */
  listRows: 1,
  /** load a record (formId) */
  loadRecord: 2,
  /** initialise a new record (formId) */
  initRecord: 3,
  /** option list, lookup search or scan input of a record field (the field's iden) */
  fieldOptions: 4,
  /** save a record, "JsonData" (formId) */
  saveRecord: 5,
  /** delete a record (formId) */
  deleteRecord: 6,
  /** send to audit, index 1 after the save (formId) */
  sendToAudit: 7,
  /** option list and search-as-you-type of a search field (the field's iden) */
  queryFieldOptions: 8,
  /** run a tool (the tool's iden) */
  runTool: 9,
  /** option list of a tool field (the tool field's iden) */
  toolFieldOptions: 10,
  /** rows of a detail table (the table's iden) */
  detailRows: 11,
  /** load a detail row (the table's iden) */
  loadDetailRow: 12,
  /** initialise a new detail row (the table's iden) */
  initDetailRow: 13,
  /** rows of an import source (the import's iden) */
  importRows: 14,
  /** withdraw from audit (formId) */
  cancelSendToAudit: 37,
} as const;
