import { CUSTOMERS } from '../sales';
import {
  document,
  fields,
  item,
  parameters,
  sql,
  type ParameterInit,
  type QueryDocument,
} from '../documentModel';

// 销售订单查询: one parameter of every editor kind (0 to 8) over the sales orders, customers and
// warehouses; the choice lists come from option items, the customer is a search-select. No parameter has
// a default, so the first search shows every order. The orders as a paged table.

/** The customer of `withDefaultCustomer`: a search-select's JSON default. */
export const DEFAULT_CUSTOMER = CUSTOMERS[7];

export const Q003_PARAMETERS: ParameterInit[] = [
  {
    fieldName: 'order_no',
    fieldCaption: '订单号',
    controlType: 0,
    supportScan: true,
    replaceMode: 1,
    operator: 0,
  },
  {
    iden: 'Q003_P_STATUS',
    fieldName: 'status',
    fieldCaption: '状态',
    controlType: 1,
    replaceMode: 1,
    operator: 1,
    displayMember: 'name',
    valueMember: 'code',
    script: sql('SELECT code, name FROM order_statuses ORDER BY sort'),
  },
  {
    // no members: the options take the first column as value, the second as name
    iden: 'Q003_P_WAREHOUSE',
    fieldName: 'warehouse_code',
    fieldCaption: '仓库',
    controlType: 2,
    replaceMode: 1,
    operator: 7,
    script: sql('SELECT code, name FROM warehouses ORDER BY sort'),
  },
  { fieldName: 'order_date', fieldCaption: '下单日期从', controlType: 4, replaceMode: 1, operator: 4 },
  { fieldName: 'order_date', fieldCaption: '下单日期至', controlType: 4, replaceMode: 1, operator: 6 },
  { fieldName: 'promised_time', fieldCaption: '承诺交期前', controlType: 3, replaceMode: 1, operator: 6 },
  { fieldName: 'minQty', fieldCaption: '最小数量', controlType: 5 },
  { fieldName: 'price', fieldCaption: '单价上限', controlType: 6, replaceMode: 1, operator: 6 },
  {
    iden: 'Q003_P_CUSTOMER',
    fieldName: 'customer_code',
    fieldCaption: '客户',
    controlType: 7,
    replaceMode: 1,
    operator: 1,
    supportDropDown: true,
    displayMember: 'name',
    valueMember: 'code',
    script: sql(
      `
SELECT code, name FROM customers
WHERE name LIKE '%' || COALESCE(:value, '') || '%' OR code LIKE '%' || COALESCE(:value, '') || '%'
ORDER BY code`,
      'Value',
    ),
  },
  { fieldName: 'batch_no', fieldCaption: '批次号', controlType: 8, replaceMode: 1, operator: 0 },
];

/** The parameters with `DEFAULT_CUSTOMER` chosen from the start, as a JSON default. */
export const withDefaultCustomer = (list: ParameterInit[] = Q003_PARAMETERS): ParameterInit[] =>
  list.map((p) =>
    p.fieldName === 'customer_code'
      ? { ...p, defaultValue: JSON.stringify({ code: DEFAULT_CUSTOMER.code, name: DEFAULT_CUSTOMER.name }) }
      : p,
  );

export const Q003 = (parameterList: ParameterInit[] = Q003_PARAMETERS): QueryDocument =>
  document(
    {
      queryId: 'Q003',
      queryName: '销售订单查询',
      queryIcon: 'br-icon-2',
      querySortNumber: 1,
      groupId: 'G03',
      groupName: '销售与采购',
      groupSortNumber: 3,
    },
    {
      queryOnOpen: false,
      queryParameters: parameters(...parameterList),
      queryItems: [
        item({
          iden: 'Q003_ORDERS',
          itemNo: '10',
          itemName: '销售订单',
          viewType: 0,
          paging: true,
          showIndicator: true,
          supportExportExcel: true,
          fields: fields(
            { fieldName: 'order_no', fieldCaption: '订单号', fixedIndex: 1 },
            { fieldName: 'customer_name', fieldCaption: '客户', align: 1 },
            { fieldName: 'product_name', fieldCaption: '产品', align: 1 },
            { fieldName: 'qty', fieldCaption: '数量', summaryType: 1, align: 2 },
            { fieldName: 'price', fieldCaption: '单价', summaryType: 3, align: 2 },
            { fieldName: 'amount', fieldCaption: '金额', summaryType: 1, align: 2 },
            { fieldName: 'order_date', fieldCaption: '下单日期' },
            { fieldName: 'promised_time', fieldCaption: '承诺交期' },
            { fieldName: 'warehouse_name', fieldCaption: '仓库' },
            { fieldName: 'batch_no', fieldCaption: '批次号' },
            { fieldName: 'salesman', fieldCaption: '业务员' },
            { fieldName: 'status_name', fieldCaption: '状态', fixedIndex: -1 },
          ),
          // the filters apply to the raw columns; the outer list formats the money
          script: sql(
            `
SELECT order_no, customer_code, customer_name, product_name, qty, printf('%.2f', price) AS price,
       printf('%.2f', amount) AS amount, order_date, promised_time, warehouse_name, batch_no, salesman,
       status_name, status_color AS status_name_forecolor,
       CASE WHEN promised_time < datetime('now', 'localtime') AND status NOT IN ('S5', 'S6')
            THEN '#FFF7E6' END AS _backcolor
FROM (
  SELECT * FROM v_sales_order
  WHERE ({0}) AND qty >= CAST(:minQty AS INTEGER)
)
ORDER BY order_date DESC, order_no
LIMIT 20 OFFSET :pageIndex * 20`,
            'minQty',
            'PageIndex',
          ),
        }),
      ],
    },
  );
