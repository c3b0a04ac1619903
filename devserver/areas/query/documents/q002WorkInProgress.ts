/*
 * Builds a query document whose table and cards both rest on one shared SELECT, so they show the
 * same open orders with the same computed columns and colours. That SELECT ends after its WHERE
 * without an ORDER BY: the table appends its own, and the card query wraps it as a subquery to
 * join the picture, sort and page. The two-argument MAX is SQLite's scalar form and stops the
 * remaining quantity at zero: 1900 done of 1800 planned gives 0, while progress still reads 105.6.
 */
import { document, fields, item, sql, type QueryDocument } from '../documentModel';

// 在制品查询: no parameters, runs from the search action. The open work orders as a table (progress
// bars, overdue rows coloured) and as paged cards with the product's picture.

const OPEN_ORDERS = `
SELECT billno, product_code, product_name, product_spec, line_name, plan_qty, done_qty,
       MAX(plan_qty - done_qty, 0) AS wip_qty,
       printf('%.1f', done_qty * 100.0 / plan_qty) AS progress,
       start_date, due_date, status,
       CASE WHEN due_date < date('now', 'localtime') THEN '#FFF7E6' END AS _backcolor,
       CASE WHEN due_date < date('now', 'localtime') THEN '#D4380D' END AS due_date_forecolor
FROM v_work_order
WHERE status <> '已完工'`;

/**
 * An order due today is not yet coloured, because the date comparison is strict. The cards use an
 * inner join, so an order whose product has no picture row appears in the table but not among the
 * cards. Their pageSize and the 10s in LIMIT and OFFSET have to change together; page index 2
 * skips 20 orders. Sorting by billno after due_date gives orders due on the same day a fixed
 * sequence, so none repeats or goes missing between pages.
 */
export const Q002 = (): QueryDocument =>
  document(
    {
      queryId: 'Q002',
      queryName: '在制品查询',
      queryIcon: 'b-ixon-15',
      querySortNumber: 5,
      groupId: 'G01',
      groupName: '生产管理',
      groupSortNumber: 1,
    },
    {
      queryOnOpen: false,
      queryItems: [
        item({
          iden: 'Q002_ORDERS',
          itemNo: '10',
          itemName: '在制工单',
          viewType: 0,
          supportExportExcel: true,
          fields: fields(
            { fieldName: 'billno', fieldCaption: '工单号', fixedIndex: 1 },
            { fieldName: 'product_name', fieldCaption: '产品', align: 1 },
            { fieldName: 'line_name', fieldCaption: '产线' },
            { fieldName: 'plan_qty', fieldCaption: '计划数', summaryType: 1, align: 2 },
            { fieldName: 'done_qty', fieldCaption: '已完成', summaryType: 1, align: 2 },
            { fieldName: 'wip_qty', fieldCaption: '在制数', summaryType: 1, align: 2 },
            { fieldName: 'progress', fieldCaption: '进度', fieldControlType: 2 },
            { fieldName: 'start_date', fieldCaption: '开工日期' },
            { fieldName: 'due_date', fieldCaption: '交期' },
            { fieldName: 'status', fieldCaption: '状态', summaryType: 5 },
          ),
          script: sql(`${OPEN_ORDERS}
ORDER BY due_date, billno`),
        }),
        item({
          iden: 'Q002_CARDS',
          itemNo: '11',
          itemName: '工单卡片',
          viewType: 5,
          paging: true,
          pageSize: 10,
          fields: fields(
            { fieldName: 'billno', fieldCaption: '工单号' },
            { fieldName: 'picture', fieldCaption: '产品图', fieldControlType: 1 },
            { fieldName: 'product_name', fieldCaption: '产品' },
            { fieldName: 'line_name', fieldCaption: '产线' },
            { fieldName: 'progress', fieldCaption: '进度', fieldControlType: 2 },
            { fieldName: 'due_date', fieldCaption: '交期' },
          ),
          script: sql(
            `
SELECT o.*, p.png_base64 AS picture FROM (${OPEN_ORDERS}) o
JOIN product_pictures p ON p.product_code = o.product_code
ORDER BY o.due_date, o.billno
LIMIT 10 OFFSET :pageIndex * 10`,
            'PageIndex',
          ),
        }),
      ],
    },
  );
