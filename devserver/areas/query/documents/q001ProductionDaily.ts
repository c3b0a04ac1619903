/*
 * Builds one query document out of a header, filter parameters and items that each carry their own
 * SQL, together with the action strings its file columns use. The top-level items read
 * v_daily_report through a shared filter clause, so a chosen workshop or date range narrows the
 * tables and charts alike. The drill-down items leave that clause out and are tied to a parent row
 * instead: parentNo names the parent's itemNo, and a bind name such as :10_billno joins that
 * number to a column of the parent's SELECT. Renumbering an item therefore means changing its
 * children's parentNo, their SQL and their declared parameter names together.
 */
import { DEMO_COMPANY } from '../../server/seed';
import { document, fields, item, parameters, sql, type QueryDocument } from '../documentModel';

// 生产日报查询: runs on opening. The shift reports as a paged table (row numbers, fixed columns on both
// sides, summaries, row and cell colours, three file columns, a drill-down), a daily summary per line with
// header groups and merged cells, four charts, and the drill-down levels: the order's reports (with its
// operations as cards) and the output by hour.

/** The report of the file column (the report service renders it as PDF). */
export const DAILY_REPORT_FORMAT = 'RPT-DR01';

/** The action of the "日报" column: the report JSON, which also names the approval file of a V2 page. */
export const DAILY_REPORT_ACTION = JSON.stringify({
  companyId: DEMO_COMPANY.id,
  reportFormatNo: DAILY_REPORT_FORMAT,
  fileName: 'DR-:report_no.:file_format',
  auditFileFormat: ':file_format',
});

/** The action of the "附件" column: the approval file's name; its format is the connection's. */
export const DAILY_FILE_ACTION = 'DR-:report_no';

/** The action of the "原件" column: the sheet as an approval file of the VEXO connection, in its own format. */
export const DAILY_SHEET_ACTION = JSON.stringify({
  appType: 1,
  connectionName: 'VEXO',
  fileName: 'DR-:report_no.:file_format',
  auditFileFormat: ':file_format',
});

/**
 * The {0} marks where the filter built from the parameters goes, so each script using this clause
 * must have workshop_code and report_date in scope at that point. The defect chart shows neither
 * column, yet its subquery selects both from the view so that the outer WHERE can name them. The
 * plan and done chart repeats the clause in both halves of its UNION ALL; with it in one half
 * only, filtered bars would stand beside unfiltered ones. The parentheses keep a filter of several
 * terms together as one condition.
 */
const condition = 'WHERE ({0})';

/**
 * Items 10 and 20 select report_no without listing it as a field, because their children bind it;
 * dropping it breaks the drill-down. Colours compare the numeric rate_value, since rate is printf
 * text: 79.96 prints as 80.0 and still counts as below 80. The defect cell turns red above 3%:
 * with 800 done, 25 defects give 2500 > 2400, while 24 do not. Page index 2 skips 40 rows and
 * returns the next 20. The line summary divides sums instead of averaging rates: 450 of 900 plus
 * 100 of 100 gives 55.0, not 75.
 */
export const Q001 = (): QueryDocument =>
  document(
    {
      queryId: 'Q001',
      queryName: '生产日报查询',
      queryIcon: 'b-icon-3',
      querySortNumber: 1,
      groupId: 'G01',
      groupName: '生产管理',
      groupSortNumber: 1,
    },
    {
      queryOnOpen: true,
      queryParameters: parameters(
        {
          iden: 'Q001_P_WORKSHOP',
          fieldName: 'workshop_code',
          fieldCaption: '车间',
          controlType: 1,
          replaceMode: 1,
          operator: 1,
          displayMember: 'name',
          valueMember: 'code',
          script: sql('SELECT code, name FROM workshops ORDER BY sort'),
        },
        { fieldName: 'report_date', fieldCaption: '日期从', controlType: 4, replaceMode: 1, operator: 4 },
        { fieldName: 'report_date', fieldCaption: '日期至', controlType: 4, replaceMode: 1, operator: 6 },
      ),
      queryItems: [
        item({
          iden: 'Q001_DAILY',
          itemNo: '10',
          itemName: '生产日报明细',
          viewType: 0,
          paging: true,
          showIndicator: true,
          supportExportExcel: true,
          fields: fields(
            // only the row number and the rate are pinned: on a phone the columns between them keep
            // room enough to read
            { fieldName: 'billno', fieldCaption: '工单号', summaryType: 5 },
            { fieldName: 'report_date', fieldCaption: '日期' },
            { fieldName: 'workshop_name', fieldCaption: '车间' },
            { fieldName: 'line_name', fieldCaption: '产线' },
            { fieldName: 'shift_name', fieldCaption: '班次' },
            { fieldName: 'product_code', fieldCaption: '产品编码' },
            { fieldName: 'product_name', fieldCaption: '产品名称', align: 1 },
            { fieldName: 'plan_qty', fieldCaption: '计划数', summaryType: 1, align: 2 },
            { fieldName: 'done_qty', fieldCaption: '完成数', summaryType: 1, align: 2 },
            { fieldName: 'good_qty', fieldCaption: '良品数', summaryType: 1, align: 2 },
            { fieldName: 'defect_qty', fieldCaption: '不良数', summaryType: 1, align: 2 },
            { fieldName: 'crew', fieldCaption: '人数', summaryType: 2, align: 2 },
            { fieldName: 'work_hours', fieldCaption: '工时', summaryType: 3, align: 2 },
            { fieldName: 'leader', fieldCaption: '班组长', summaryType: 6 },
            { fieldName: 'status', fieldCaption: '状态' },
            {
              fieldName: 'report_title',
              fieldCaption: '日报',
              fieldActionType: 1,
              fieldAction: DAILY_REPORT_ACTION,
            },
            {
              fieldName: 'file_name',
              fieldCaption: '附件',
              fieldActionType: 1,
              fieldAction: DAILY_FILE_ACTION,
              align: 1,
            },
            {
              fieldName: 'sheet_title',
              fieldCaption: '原件',
              fieldActionType: 1,
              fieldAction: DAILY_SHEET_ACTION,
            },
            { fieldName: 'rate', fieldCaption: '完成率%', fixedIndex: -1, summaryType: 4, align: 2 },
          ),
          script: sql(
            `
SELECT report_no, report_date, billno, workshop_name, line_name, shift_name, product_code, product_name,
       plan_qty, done_qty, good_qty, defect_qty, crew, work_hours, leader, status,
       '查看日报' AS report_title, file_name, '查看原件' AS sheet_title, file_format, rate,
       CASE WHEN rate_value < 80 THEN '#FFF1F0' END AS _backcolor,
       CASE WHEN defect_qty * 100 > done_qty * 3 THEN '#FFCCC7' END AS defect_qty_backcolor,
       CASE WHEN rate_value >= 100 THEN '#389E0D' WHEN rate_value < 80 THEN '#CF1322' END AS rate_forecolor,
       CASE WHEN status = '待审核' THEN '#FA8C16' END AS status_forecolor
FROM v_daily_report
${condition}
ORDER BY report_date DESC, line_sort, shift_code
LIMIT 20 OFFSET :pageIndex * 20`,
            'PageIndex',
          ),
        }),
        item({
          iden: 'Q001_ORDER_REPORTS',
          itemNo: '20',
          itemName: '工单报工记录',
          parentNo: '10',
          viewType: 0,
          fields: fields(
            { fieldName: 'report_date', fieldCaption: '日期', fixedIndex: 1 },
            { fieldName: 'shift_name', fieldCaption: '班次' },
            { fieldName: 'line_name', fieldCaption: '产线' },
            { fieldName: 'plan_qty', fieldCaption: '计划数', summaryType: 1, align: 2 },
            { fieldName: 'done_qty', fieldCaption: '完成数', summaryType: 1, align: 2 },
            { fieldName: 'good_qty', fieldCaption: '良品数', summaryType: 1, align: 2 },
            { fieldName: 'defect_qty', fieldCaption: '不良数', summaryType: 1, align: 2 },
            { fieldName: 'leader', fieldCaption: '班组长' },
            { fieldName: 'rate', fieldCaption: '完成率%', align: 2 },
          ),
          script: sql(
            `
SELECT report_no, billno, report_date, shift_name, line_name, plan_qty, done_qty, good_qty, defect_qty,
       leader, rate, CASE WHEN rate_value < 80 THEN '#FFF1F0' END AS _backcolor
FROM v_daily_report
WHERE billno = :10_billno
ORDER BY report_date, shift_code`,
            '10_billno',
          ),
        }),
        item({
          iden: 'Q001_HOURLY',
          itemNo: '21',
          itemName: '分时产量',
          parentNo: '10',
          viewType: 1,
          xFieldName: 'hour_label',
          yFieldName: 'qty',
          script: sql(
            `
SELECT hour_label, qty FROM hourly_output WHERE report_no = :10_report_no ORDER BY hour_seq`,
            '10_report_no',
          ),
        }),
        item({
          iden: 'Q001_OPERATIONS',
          itemNo: '30',
          itemName: '工序报工',
          parentNo: '20',
          viewType: 5,
          fields: fields(
            { fieldName: 'op_name', fieldCaption: '工序' },
            { fieldName: 'worker', fieldCaption: '操作工' },
            { fieldName: 'qty', fieldCaption: '报工数' },
            { fieldName: 'progress', fieldCaption: '完成进度', fieldControlType: 2 },
            { fieldName: 'period', fieldCaption: '时段' },
          ),
          script: sql(
            `
SELECT o.seq, o.op_name, o.worker, o.qty, printf('%.1f', o.qty * 100.0 / o.plan_qty) AS progress,
       substr(o.start_time, 12, 5) || ' - ' || substr(o.end_time, 12, 5) AS period,
       CASE WHEN o.qty * 100 < o.plan_qty * 80 THEN '#FFF1F0' END AS _backcolor
FROM report_operations o
WHERE o.report_no = :20_report_no
ORDER BY o.seq`,
            '20_report_no',
          ),
        }),
        item({
          iden: 'Q001_LINE_DAYS',
          itemNo: '11',
          itemName: '产线日汇总',
          viewType: 0,
          fields: fields(
            { fieldName: 'report_date', fieldCaption: '日期', mergeRule: 'report_date' },
            {
              fieldName: 'workshop_name',
              fieldCaption: '车间',
              fieldGroup: '生产单元',
              mergeRule: 'report_date+workshop_name',
            },
            { fieldName: 'line_name', fieldCaption: '产线', fieldGroup: '生产单元' },
            { fieldName: 'plan_qty', fieldCaption: '计划数', fieldGroup: '计划', summaryType: 1 },
            { fieldName: 'done_qty', fieldCaption: '完成数', fieldGroup: '实际', summaryType: 1 },
            { fieldName: 'good_qty', fieldCaption: '良品数', fieldGroup: '实际', summaryType: 1 },
            { fieldName: 'defect_qty', fieldCaption: '不良数', fieldGroup: '实际', summaryType: 1 },
            { fieldName: 'rate', fieldCaption: '完成率%' },
          ),
          script: sql(`
SELECT report_date, workshop_name, line_name, SUM(plan_qty) AS plan_qty, SUM(done_qty) AS done_qty,
       SUM(good_qty) AS good_qty, SUM(defect_qty) AS defect_qty,
       printf('%.1f', SUM(done_qty) * 100.0 / SUM(plan_qty)) AS rate
FROM v_daily_report
${condition}
GROUP BY report_date, workshop_code, line_code
ORDER BY report_date DESC, workshop_sort, line_sort`),
        }),
        item({
          iden: 'Q001_LINE_PLAN',
          itemNo: '40',
          itemName: '各产线计划与完成',
          viewType: 1,
          seriesFieldName: 'kind',
          xFieldName: 'line_name',
          yFieldName: 'qty',
          colorName: '清新',
          script: sql(`
SELECT kind, line_name, qty FROM (
  SELECT 1 AS k, '计划' AS kind, line_sort, line_name, SUM(plan_qty) AS qty
  FROM v_daily_report ${condition} GROUP BY line_code
  UNION ALL
  SELECT 2, '完成', line_sort, line_name, SUM(done_qty)
  FROM v_daily_report ${condition} GROUP BY line_code
) ORDER BY line_sort, k`),
        }),
        item({
          iden: 'Q001_WORKSHOP_TREND',
          itemNo: '41',
          itemName: '车间日产量走势',
          viewType: 2,
          seriesFieldName: 'workshop_name',
          xFieldName: 'day',
          yFieldName: 'qty',
          script: sql(`
SELECT workshop_name, substr(report_date, 6) AS day, SUM(done_qty) AS qty
FROM v_daily_report
${condition}
GROUP BY workshop_code, report_date
ORDER BY workshop_sort, report_date`),
        }),
        item({
          iden: 'Q001_DEFECTS',
          itemNo: '42',
          itemName: '不良类型分布',
          viewType: 3,
          xFieldName: 'kind',
          yFieldName: 'qty',
          colorFieldName: 'color',
          script: sql(`
SELECT kind, SUM(qty) AS qty, color FROM (
  SELECT k.name AS kind, k.sort AS kind_sort, k.color, d.qty, r.report_date, r.workshop_code
  FROM report_defects d
  JOIN defect_kinds k ON k.code = d.defect_code
  JOIN v_daily_report r ON r.report_no = d.report_no
)
${condition}
GROUP BY kind
ORDER BY MIN(kind_sort)`),
        }),
        item({
          iden: 'Q001_TOP_PRODUCTS',
          itemNo: '43',
          itemName: '产品产量前十',
          viewType: 4,
          showMode: 1,
          xFieldName: 'product_name',
          yFieldName: 'qty',
          colorName: '新特性',
          script: sql(`
SELECT product_name, SUM(done_qty) AS qty
FROM v_daily_report
${condition}
GROUP BY product_code
ORDER BY qty DESC
LIMIT 10`),
        }),
      ],
    },
  );
