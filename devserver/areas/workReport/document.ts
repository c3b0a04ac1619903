// W001 工序报工 as the server keeps it: list parameters of types 0, 1 and 4, main fields of every editor
// kind, two detail sections, the SQLite scripts of the old request form and the name lists of the
// item-type form (the items themselves are in reports.ts).

type Json = Record<string, unknown>;

export const W001 = 'W001';

/** The data items the document names (item type, iden). */
export const WR_IDENS = {
  report: W001,
  statusParam: 'W001.p.status',
  shift: 'W001.f.shift',
  defects: 'W001.f.defects',
  firstCheck: 'W001.f.firstCheck',
  appearance: 'W001.d.appearance',
  workers: 'W001.d.workers',
  qcRows: 'W001.dtl.qc',
  hourRows: 'W001.dtl.hours',
} as const;

/** The section element names of the saved document. */
export const WR_SECTIONS = { qc: 'QcDtl', hours: 'HourDtl' } as const;

const options = (kind: string): string =>
  `SELECT code, name FROM wr_options WHERE kind = '${kind}' ORDER BY sort`;

const field = (json: Json): Json => ({ sortNumber: 0, ...json });

const select = (json: Json, kind: string): Json =>
  field({
    sqlScript: options(kind),
    sqlScriptParameters: [],
    valueMember: 'Code',
    displayMember: 'Name',
    ...json,
  });

/** The main record's keys the main and scan scripts give, besides the fields' own (lower case). */
export const MAIN_FIELDS: Json[] = [
  field({ fieldName: 'OrderNo', fieldCaption: '工单号', controlType: 0, readOnly: true, editReadOnly: true }),
  field({ fieldName: 'Product', fieldCaption: '产品', controlType: 0, readOnly: true, editReadOnly: true }),
  select({ fieldName: 'Shift', fieldCaption: '班次', controlType: 1, iden: WR_IDENS.shift }, 'shift'),
  select(
    { fieldName: 'Defects', fieldCaption: '不良类型', controlType: 2, iden: WR_IDENS.defects },
    'defect',
  ),
  field({ fieldName: 'StartTime', fieldCaption: '开工时间', controlType: 3 }),
  field({ fieldName: 'ReportDate', fieldCaption: '报工日期', controlType: 4 }),
  field({ fieldName: 'Remark', fieldCaption: '备注', controlType: 5 }),
  field({ fieldName: 'Photos', fieldCaption: '现场照片', controlType: 6, imageCount: 4 }),
  field({ fieldName: 'Qty', fieldCaption: '合格数量', controlType: 7 }),
  field({ fieldName: 'Hours', fieldCaption: '工时', controlType: 8 }),
  field({ fieldName: 'Operator', fieldCaption: '操作员', controlType: 9 }),
  field({ fieldName: 'Location', fieldCaption: '位置', controlType: 15, readOnly: true, editReadOnly: true }),
  select(
    {
      fieldName: 'FirstCheck',
      fieldCaption: '首检合格',
      controlType: 1,
      iden: WR_IDENS.firstCheck,
      inputImage: true,
      imageCount: 2,
    },
    'yesno',
  ),
];

/** A detail section: its rows read by the report's uguid. */
const section = (sortNumber: number, name: string, no: string, iden: string, fields: Json[]): Json => ({
  sortNumber,
  name,
  no,
  iden,
  script: `SELECT uguid, sitemname, sitemvalue, gimage1, gimage2, gimage3, gimage4 FROM wr_report_rows
      WHERE hdr_uguid = :uguid AND section = '${no}' ORDER BY sort`,
  scriptParameters: ['uguid'],
  fields,
});

const SECTIONS: Json[] = [
  section(1, '质检明细', WR_SECTIONS.qc, WR_IDENS.qcRows, [
    select(
      { fieldName: 'Appearance', fieldCaption: '外观', controlType: 1, iden: WR_IDENS.appearance },
      'appearance',
    ),
    field({ fieldName: 'Size', fieldCaption: '尺寸', controlType: 8 }),
    field({ fieldName: 'Checker', fieldCaption: '检验员', controlType: 0 }),
    field({ fieldName: 'QcPic', fieldCaption: '质检照片', controlType: 6, imageCount: 4 }),
  ]),
  section(2, '工时明细', WR_SECTIONS.hours, WR_IDENS.hourRows, [
    field({ fieldName: 'SetupHours', fieldCaption: '准备工时', controlType: 8 }),
    field({ fieldName: 'RunHours', fieldCaption: '加工工时', controlType: 8 }),
    select({ fieldName: 'Workers', fieldCaption: '人员', controlType: 2, iden: WR_IDENS.workers }, 'worker'),
  ]),
];

/** The list's columns and the main record: the fields' values under their lower-case names. */
// the status as the number, or as the text "0" for the drafts in wr_text_status (reportFlow.ts)
export const MAIN_COLUMNS = `uguid, billno, billtype, barcode,
  CASE WHEN r.uguid IN (SELECT uguid FROM wr_text_status) THEN CAST(r.ibillstatus AS TEXT) ELSE r.ibillstatus END AS ibillstatus,
  CASE ibillstatus WHEN 0 THEN '草稿' WHEN 1 THEN '已送审' ELSE '已审核' END AS statusname,
  orderno, product, shift, defects, starttime, reportdate, remark, qty, hours, operator, location, firstcheck,
  (SELECT data FROM wr_report_images i WHERE i.report_uguid = r.uguid AND i.field = 'Photos' AND i.n = 1) AS photos_gimage1,
  (SELECT data FROM wr_report_images i WHERE i.report_uguid = r.uguid AND i.field = 'Photos' AND i.n = 2) AS photos_gimage2,
  (SELECT data FROM wr_report_images i WHERE i.report_uguid = r.uguid AND i.field = 'Photos' AND i.n = 3) AS photos_gimage3,
  (SELECT data FROM wr_report_images i WHERE i.report_uguid = r.uguid AND i.field = 'Photos' AND i.n = 4) AS photos_gimage4,
  created_at`;

/** The old form's scripts: ":name" placeholders that the client fills with quoted values. */
export const SCRIPTS = {
  list: `SELECT ${MAIN_COLUMNS} FROM wr_reports r
    WHERE r.bill_owner = :userNo
      AND (:OrderNo = '' OR r.orderno LIKE '%' || :OrderNo || '%')
      AND (:Status = '' OR r.ibillstatus = CAST(:Status AS INTEGER))
      AND (:ReportDate = '' OR r.reportdate = :ReportDate)
    ORDER BY r.created_at DESC, r.billno DESC LIMIT 10 OFFSET MAX(CAST(:pageIndex AS INTEGER) - 1, 0) * 10`,
  main: `SELECT ${MAIN_COLUMNS} FROM wr_reports r WHERE r.uguid = :uguid`,
  scan: `SELECT bar_code AS barcode, order_no AS orderno, product, process FROM wr_orders WHERE bar_code = :barCode`,
  save: 'INSERT INTO wr_saves (payload) VALUES (wr_save(:xml))',
  sendToAudit: 'UPDATE wr_reports SET ibillstatus = 1 WHERE uguid = :uGuid AND ibillstatus = 0',
  // a report sent to audit is refused by wr_delete_check (reportFlow.ts)
  delete: 'DELETE FROM wr_reports WHERE uguid = :uguid',
  statusOptions: options('status'),
} as const;

export const W001_DOCUMENT: Json = {
  billType: 'GXBG',
  id: W001,
  name: '工序报工',
  icon: 'y-icon-7',
  parameters: [
    { fieldName: 'OrderNo', fieldCaption: '工单号', controlType: 0, sortNumber: 1 },
    {
      fieldName: 'Status',
      fieldCaption: '状态',
      controlType: 1,
      iden: WR_IDENS.statusParam,
      sqlScript: SCRIPTS.statusOptions,
      sqlScriptParameters: [],
      valueMember: 'code',
      displayMember: 'name',
      sortNumber: 2,
    },
    { fieldName: 'ReportDate', fieldCaption: '报工日期', controlType: 4, sortNumber: 3 },
  ],
  listTagFieldName: 'statusname',
  listHeaderFieldName: 'billno',
  listDateFieldName: 'created_at',
  listBodyFieldName: 'product',
  listFooterFieldName: 'orderno',
  connectionName: 'Default',
  listPaging: true,
  useCamera: true,
  mainFields: MAIN_FIELDS,
  dtls: SECTIONS,
  enableSendToAudit: true,
  enableDelete: true,
  enableCancelSendToAudit: true,
  fileStorageType: 0,
  imageCompressionRatio: 50,
  saveButtonName: '保存',
  sendToAuditButtonName: '送审',
  listScript: SCRIPTS.list,
  mainScript: SCRIPTS.main,
  scanBarcodeScript: SCRIPTS.scan,
  saveScript: SCRIPTS.save,
  sendToAuditScript: SCRIPTS.sendToAudit,
  deleteScript: SCRIPTS.delete,
  listScriptParameters: ['pageIndex', 'OrderNo', 'Status', 'ReportDate', 'userNo'],
  scanBarcodeScriptParameters: ['barCode'],
  mainScriptParameters: ['uguid'],
  saveScriptParameters: ['xml'],
  sendToAuditScriptParameters: ['uGuid'],
  deleteScriptParameters: ['uguid'],
  cancelSendToAuditParameters: ['uguid'],
  enableSaveConfirm: true,
  defaultPage: 'List',
};
