// The demo forms' configuration documents, as the server keeps them: F001 with every part the form
// engine reads, F002 with cards only.

type Json = Record<string, unknown>;

/** The data items the documents name (item type, iden). */
export const FORM_IDENS = {
  requisitionList: 'F001',
  purchaseList: 'F002',
  depts: 'F001.q.dept',
  states: 'F001.q.state',
  materials: 'F001.q.material',
  toolReason: 'F001.tool.reason',
} as const;

/** Cards: the columns of the list view that both forms show. */
const CARD = {
  listTagFieldName: 'applicant',
  listHeaderFieldName: 'billNo',
  listStatusFieldName: 'statusName',
  listDateFieldName: 'billDate',
  listBodyFieldName: 'summary',
  listFooterFieldName: 'dept',
};

/**
 * Fills in the two keys a field entry may leave out. The spread comes last, so a key the entry
 * gives wins over its default: the billDate main field keeps controlType 4 and sortNumber 2, while
 * the batchNo field, which gives neither, ends up with 0 and 0. A key passed as undefined would
 * still replace the default, so leave a key out to get the default.
 */
const field = (json: Json): Json => ({ controlType: 0, sortNumber: 0, ...json });

/**
 * Names in here have to agree with the SQL in requisitions.ts. The conditions of the filters and
 * solutions run against the columns of form_requisition_list; SQLite ignores the case of column
 * names, so billDate finds billdate. Script parameters are bound by name, such as pageIndex and
 * applicant in the list statement. The dtlNo values items and batches are also the keys under
 * which the save trigger looks for nested rows, and the parameters main_id and items_id carry the
 * parent's key to the row statements. Renaming one side alone breaks loading or saving.
 */
const F001: Json = {
  formId: FORM_IDENS.requisitionList,
  formName: '领料申请单',
  icon: 'y-icon-4',
  billType: 'LL',
  listScriptParameters: ['pageIndex', 'applicant', 'billType'],
  listInitScript: "billDate >= date('now', '-90 days')",
  ...CARD,
  mainScriptParameters: ['id'],
  initMainScriptParameters: ['id'],
  saveScriptParameters: ['JsonData'],
  enableAddNew: true,
  enablePrint: true,
  enableDelete: true,
  deleteScriptParameters: ['id'],
  enableSendToAudit: true,
  sendToAuditScriptParameters: ['id', 'JsonData'],
  enableCancelSendToAudit: true,
  cancelSendToAuditScriptParameters: ['id'],
  primaryKeyName: 'ID',
  queryFields: [
    field({ fieldName: 'billNo', fieldCaption: '单号', fieldOperater: 0, controlType: 0 }),
    field({ fieldName: 'applicant', fieldCaption: '申请人', replaceMode: 1, controlType: 0 }),
    field({
      iden: FORM_IDENS.depts,
      fieldName: 'dept',
      fieldCaption: '部门',
      fieldOperater: 1,
      controlType: 1,
      controlScriptParameters: [],
      controlDisplayMember: 'name',
      controlValueMember: 'name',
    }),
    field({
      iden: FORM_IDENS.states,
      fieldName: 'ibillstatus',
      fieldCaption: '状态',
      fieldOperater: 7,
      controlType: 2,
      controlScriptParameters: [],
      controlDisplayMember: 'name',
      controlValueMember: 'code',
    }),
    field({ fieldName: 'createdAt', fieldCaption: '创建时间', fieldOperater: 4, controlType: 3 }),
    field({ fieldName: 'billDate', fieldCaption: '单据日期', fieldOperater: 6, controlType: 4 }),
    field({ fieldName: 'qty', fieldCaption: '数量', fieldOperater: 4, controlType: 5 }),
    field({ fieldName: 'amount', fieldCaption: '金额', fieldOperater: 4, controlType: 6 }),
    field({ fieldName: 'materialCode', fieldCaption: '物料编码', fieldOperater: 1, controlType: 7 }),
    field({
      iden: FORM_IDENS.materials,
      fieldName: 'materialCode',
      fieldCaption: '物料',
      fieldOperater: 1,
      controlType: 8,
      controlScriptParameters: ['value'],
      controlDisplayMember: 'name',
      controlValueMember: 'code',
    }),
  ],
  queryFilters: [
    { caption: '草稿', groupIndex: 0, condition: 'ibillstatus = 0', sortNumber: 1 },
    { caption: '已送审', groupIndex: 0, condition: 'ibillstatus = 1', sortNumber: 2 },
    { caption: '已审核', groupIndex: 0, condition: 'ibillstatus = 2', allowEdit: false, sortNumber: 3 },
    { caption: '加急', groupIndex: 2, condition: 'urgent = 1', sortNumber: 4 },
    { caption: '大额', groupIndex: 2, condition: 'amount >= 1000', sortNumber: 5 },
  ],
  querySolutions: [
    { caption: '我的单据', condition: 'applicantNo = :userNo', sortNumber: 1 },
    { caption: '本月', condition: "billDate >= date('now', 'start of month')", sortNumber: 2 },
  ],
  mainFields: [
    field({
      fieldName: 'billNo',
      fieldCaption: '单号',
      isReadOnly: true,
      isEditReadOnly: true,
      sortNumber: 1,
    }),
    field({
      fieldName: 'billDate',
      fieldCaption: '单据日期',
      controlType: 4,
      validateType: 1,
      sortNumber: 2,
    }),
    field({ fieldName: 'dept', fieldCaption: '部门', controlType: 5, validateType: 1, sortNumber: 3 }),
    field({ fieldName: 'memo', fieldCaption: '备注', controlType: 7, sortNumber: 4 }),
  ],
  formDtls: [
    {
      iden: 'F001.dtl.items',
      dtlNo: 'items',
      dtlName: '领料明细',
      parentNo: '',
      listScriptParameters: ['main_id'],
      primaryKeyName: 'ID',
      listColumns: 2,
      highlightFieldName: 'materialName',
      sortNumber: 1,
      listFields: [
        field({ fieldName: 'materialName', fieldCaption: '物料', weight: 2, sortNumber: 1 }),
        field({ fieldName: 'qty', fieldCaption: '数量', weight: 1, sortNumber: 2 }),
        field({ fieldName: 'unit', fieldCaption: '单位', weight: 1, sortNumber: 3 }),
      ],
      dtlFields: [
        field({
          fieldName: 'materialCode',
          fieldCaption: '物料编码',
          controlType: 9,
          validateType: 1,
          sortNumber: 1,
        }),
        field({ fieldName: 'qty', fieldCaption: '数量', controlType: 2, validateType: 3, sortNumber: 2 }),
      ],
    },
    {
      iden: 'F001.dtl.batches',
      dtlNo: 'batches',
      dtlName: '批次',
      parentNo: 'items',
      listScriptParameters: ['items_id'],
      sortNumber: 2,
      listFields: [field({ fieldName: 'batchNo', fieldCaption: '批次号' })],
      dtlFields: [field({ fieldName: 'batchNo', fieldCaption: '批次号', validateType: 1 })],
    },
  ],
  formTools: [
    {
      iden: 'F001.tool.urge',
      toolCaption: '催办',
      toolScriptParameters: ['id'],
      refreshData: false,
      confirmMessage: '确认催办该单据？',
      sortNumber: 1,
    },
    {
      iden: 'F001.tool.close',
      toolCaption: '关闭单据',
      toolFormCaption: '关闭原因',
      toolScriptParameters: ['id', 'reason'],
      refreshData: true,
      sortNumber: 2,
      toolFields: [
        field({
          iden: FORM_IDENS.toolReason,
          fieldName: 'reason',
          fieldCaption: '原因',
          controlType: 5,
          controlScriptParameters: [],
          controlDisplayMember: 'name',
          controlValueMember: 'code',
          validateType: 1,
        }),
      ],
    },
  ],
  reports: [{ reportNo: 'R-LL01', reportName: '领料单', parameters: ['id'], width: 80, height: 60 }],
  imports: [
    {
      iden: 'F001.import.stock',
      tableNo: 'items',
      listFieldName: 'materialCode',
      caption: '从库存导入',
      sortNumber: 1,
      sqlScriptParameters: ['value'],
      fields: [field({ fieldName: 'qty', fieldCaption: '数量', controlType: 2 })],
    },
  ],
};

/**
 * The parts for searching are left out altogether rather than set to empty lists, and the test
 * expects undefined for queryFields, queryFilters and querySolutions. The list takes pageIndex as
 * its one parameter because the list statement built for this form has no applicant filter. Both
 * forms read their cards from the same view, so the spread CARD columns fit here unchanged; a
 * column renamed in the view has to be renamed in CARD for both.
 */
const F002: Json = {
  formId: FORM_IDENS.purchaseList,
  formName: '采购申请单',
  billType: 'CG',
  listScriptParameters: ['pageIndex'],
  ...CARD,
  enableAddNew: false,
  enableDelete: true,
  deleteScriptParameters: ['id'],
};

/** The built-in documents by form id (the menu's ids). */
export const FORM_DOCUMENTS: Readonly<Record<string, () => Json>> = {
  // A function instead of the object itself: each call makes a deep copy, so a caller that changes
  // a nested list, say queryFields, does not change what the next caller gets. structuredClone
  // throws on functions, so the documents have to stay plain data.
  F001: () => structuredClone(F001),
  // The key must equal the formId inside the document, because formDocument looks a form up by
  // this key alone and checks own properties only. A new form needs an entry here as well as its
  // statements in requisitions.ts.
  F002: () => structuredClone(F002),
};
