/*
 * Creates and fills the sales tables, then reads orders back through a view that joins in
 * customer, product, status and warehouse names. The schema must exist before seedSales runs, and
 * seedSales is meant for empty tables because its plain inserts fail on a repeated key. Orders are
 * drawn from the constant lists here and the imported PRODUCTS with a fixed random seed, so the
 * results depend only on those lists and the given time. salesOrders turns an optional filter into
 * bound SQL terms. The view uses inner joins, so an order whose product is absent from products
 * would not appear.
 */
import type { Db } from '../../db';
import { between, compactDay, dayText, pick, randomSequence, timeText } from './demoData';
import { PRODUCTS } from './production';

// The sales side of the query demo: sixty customers, six warehouses, the order statuses and two months of
// sales orders of the demo products. Dates count back from the seeding day.

export const SALES_SCHEMA = `
CREATE TABLE IF NOT EXISTS customers (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  region TEXT NOT NULL,
  contact TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS warehouses (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_statuses (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sales_orders (
  order_no TEXT PRIMARY KEY,
  customer_code TEXT NOT NULL REFERENCES customers(code),
  product_code TEXT NOT NULL REFERENCES products(code),
  qty INTEGER NOT NULL,
  price REAL NOT NULL,
  order_date TEXT NOT NULL,
  promised_time TEXT NOT NULL,
  status TEXT NOT NULL REFERENCES order_statuses(code),
  warehouse_code TEXT NOT NULL REFERENCES warehouses(code),
  batch_no TEXT NOT NULL,
  salesman TEXT NOT NULL
);
CREATE VIEW IF NOT EXISTS v_sales_order AS
SELECT s.order_no, s.customer_code, c.name AS customer_name, c.region, s.product_code,
       p.name AS product_name, p.spec AS product_spec, s.qty, s.price, s.qty * s.price AS amount,
       s.order_date, s.promised_time, s.status, st.name AS status_name, st.color AS status_color,
       s.warehouse_code, w.name AS warehouse_name, s.batch_no, s.salesman
FROM sales_orders s
JOIN customers c ON c.code = s.customer_code
JOIN products p ON p.code = s.product_code
JOIN order_statuses st ON st.code = s.status
JOIN warehouses w ON w.code = s.warehouse_code;
`;

const CITIES = [
  '苏州',
  '无锡',
  '常州',
  '宁波',
  '杭州',
  '嘉兴',
  '温州',
  '台州',
  '南京',
  '合肥',
  '上海',
  '昆山',
];
const TRADES = ['精密机械', '汽车配件', '电气设备', '五金制品', '液压科技', '自动化设备', '模具', '金属制品'];
const FORMS = ['有限公司', '股份有限公司', '制造有限公司'];
const CONTACTS = ['陈经理', '王主管', '刘工', '张采购', '李总', '赵经理', '孙主任', '周工'];

/** Sixty customers with names like "苏州精密机械有限公司", codes KH0001 on. */
export const CUSTOMERS = Array.from({ length: 60 }, (_, i) => {
  const city = CITIES[i % CITIES.length];
  // The added quotient shifts the trade each time the cities start over. For city 0, at i = 0, 12,
  // 24, 36 and 48, the trade indexes are 0, 5, 2, 7 and 4, so no city repeats a trade and the
  // names stay distinct. Changing a list length can break that.
  const trade = TRADES[(i * 5 + Math.floor(i / CITIES.length)) % TRADES.length];
  // Changes every 24 customers: 0 to 23, 24 to 47, then 48 to 59.
  const form = FORMS[Math.floor(i / 24) % FORMS.length];
  return {
    code: `KH${String(i + 1).padStart(4, '0')}`,
    name: `${city}${trade}${form}`,
    region: i % 3 === 0 ? '华东一区' : i % 3 === 1 ? '华东二区' : '华中区',
    contact: CONTACTS[i % CONTACTS.length],
  };
});

/**
 * The position in the list becomes the sort value, starting at 1.
 */
export const WAREHOUSES = [
  { code: 'WH01', name: '成品一号库' },
  { code: 'WH02', name: '成品二号库' },
  { code: 'WH03', name: '半成品库' },
  { code: 'WH04', name: '原料库' },
  { code: 'WH05', name: '外协库' },
  { code: 'WH06', name: '华南中转库' },
] as const;

/**
 * Listed in order of progress, since seeding uses an order's age to pick an index here. Moving an
 * entry changes which statuses old orders get.
 */
export const ORDER_STATUSES = [
  { code: 'S1', name: '待审核', color: '#fa8c16' },
  { code: 'S2', name: '已审核', color: '#1677ff' },
  { code: 'S3', name: '生产中', color: '#722ed1' },
  { code: 'S4', name: '部分发货', color: '#13a8a8' },
  { code: 'S5', name: '已发货', color: '#389e0d' },
  { code: 'S6', name: '已关闭', color: '#8c8c8c' },
] as const;

const SALESMEN = ['林晓峰', '何静', '郑宇', '冯雪', '蒋涛'] as const;

/** How many sales orders the demo has. */
export const SALES_ORDER_COUNT = 180;

export function seedSales(db: Db, now: number): void {
  // All draws share this one sequence, so adding, removing or reordering a draw changes the orders
  // that follow.
  const random = randomSequence(20240715);
  const customer = db.prepare(
    'INSERT INTO customers (code, name, region, contact) VALUES (@code, @name, @region, @contact)',
  );
  for (const c of CUSTOMERS) customer.run(c);
  const warehouse = db.prepare('INSERT INTO warehouses (code, name, sort) VALUES (?, ?, ?)');
  WAREHOUSES.forEach((w, i) => warehouse.run(w.code, w.name, i + 1));
  const status = db.prepare('INSERT INTO order_statuses (code, name, color, sort) VALUES (?, ?, ?, ?)');
  ORDER_STATUSES.forEach((s, i) => status.run(s.code, s.name, s.color, i + 1));

  const order = db.prepare(
    `INSERT INTO sales_orders (order_no, customer_code, product_code, qty, price, order_date, promised_time,
       status, warehouse_code, batch_no, salesman)
     VALUES (@order_no, @customer_code, @product_code, @qty, @price, @order_date, @promised_time, @status,
       @warehouse_code, @batch_no, @salesman)`,
  );
  // Counts the orders of each day for the running part of the order number. A map is needed
  // because the random day shift lets neighbouring days interleave.
  const perDay = new Map<string, number>();
  for (let i = 0; i < SALES_ORDER_COUNT; i++) {
    // older orders are further along
    const offset = -Math.floor((i * 60) / SALES_ORDER_COUNT) - between(random, 0, 1);
    // Three orders share each step back in time, plus 0 or 1 day: i = 0 lands on today or
    // yesterday, i = 179 on 59 or 60 days ago.
    const day = dayText(now, offset);
    const n = (perDay.get(day) ?? 0) + 1;
    perDay.set(day, n);
    const product = pick(random, PRODUCTS);
    const age = -offset;
    // One step per nine days, give or take one, clamped to the list. Age 30 gives 3 and so index 2
    // to 4; age 0 gives 0 or 1; age 60 gives 6, which ends at index 5.
    const statusIndex = Math.min(
      ORDER_STATUSES.length - 1,
      Math.max(0, Math.floor(age / 9) + between(random, -1, 1)),
    );
    // The price is 0.8 to 1.3 times this base, so 46 yields about 36.80 to 59.80 and the three
    // kinds never overlap in price.
    const basePrice = product.kind === '装配件' ? 180 : product.kind === '机加件' ? 46 : 12;
    order.run({
      order_no: `SO${compactDay(day)}-${String(n).padStart(3, '0')}`,
      customer_code: CUSTOMERS[between(random, 0, CUSTOMERS.length - 1)].code,
      product_code: product.code,
      qty: between(random, 2, 60) * 50,
      price: Math.round(basePrice * (0.8 + random() * 0.5) * 100) / 100,
      order_date: day,
      promised_time: timeText(dayText(now, offset + between(random, 7, 30)), pick(random, [9, 14, 17])),
      status: ORDER_STATUSES[statusIndex].code,
      warehouse_code: WAREHOUSES[between(random, 0, WAREHOUSES.length - 1)].code,
      batch_no: `B${compactDay(day).slice(2)}${String(between(random, 1, 20)).padStart(2, '0')}`,
      salesman: pick(random, SALESMEN),
    });
  }
}

/** What 销售订单查询 can filter the orders by; absent parts filter nothing. */
export interface SalesOrderFilter {
  /** a part of the order number */
  orderNo?: string;
  status?: string;
  /**
   * Absent means no filter, but an empty list matches no order at all.
   */
  warehouses?: readonly string[];
  /** order dates from and to, "yyyy-MM-dd", both included */
  from?: string;
  to?: string;
  /** promised no later than, "yyyy-MM-dd HH:mm:ss" */
  promisedBy?: string;
  minQty?: number;
  maxPrice?: number;
  /**
   * The customer's code, matched exactly, not the name.
   */
  customer?: string;
  /** a part of the batch number */
  batchNo?: string;
}

export interface SalesOrderRow {
  order_no: string;
  customer_code: string;
  customer_name: string;
  status: string;
  warehouse_code: string;
  order_date: string;
  qty: number;
  price: number;
  batch_no: string;
}

/** The demo's sales orders that a filter leaves, newest first (the query's order). */
export function salesOrders(db: Db, filter: SalesOrderFilter = {}): SalesOrderRow[] {
  const terms: string[] = [];
  const bind: Record<string, string | number> = {};
  // Adds a term and its bound value together, so the two stay in step. Only undefined is skipped:
  // a minQty of 0 or an empty string still becomes a term.
  const add = (term: string, name: string, value: string | number | undefined) => {
    if (value === undefined) return;
    terms.push(term);
    bind[name] = value;
  };
  // With instr the text is matched literally, so % and _ are not wildcards as they would be with
  // LIKE.
  add('instr(lower(order_no), lower(@orderNo)) > 0', 'orderNo', filter.orderNo);
  add('status = @status', 'status', filter.status);
  // Dates are compared as text, which works because yyyy-MM-dd sorts in calendar order.
  add('order_date >= @from', 'from', filter.from);
  add('order_date <= @to', 'to', filter.to);
  // Needs the full date and time: a bare date sorts before the times of that same day and would
  // leave them out.
  add('promised_time <= @promisedBy', 'promisedBy', filter.promisedBy);
  add('qty >= @minQty', 'minQty', filter.minQty);
  add('price <= @maxPrice', 'maxPrice', filter.maxPrice);
  add('customer_code = @customer', 'customer', filter.customer);
  add('instr(lower(batch_no), lower(@batchNo)) > 0', 'batchNo', filter.batchNo);
  if (filter.warehouses !== undefined) {
    const names = filter.warehouses.map((code, i) => {
      bind[`warehouse${i}`] = code;
      return `@warehouse${i}`;
    });
    // The constant 0 is false in SQLite, so an empty list leaves no rows.
    terms.push(names.length === 0 ? '0' : `warehouse_code IN (${names.join(', ')})`);
  }
  const where = terms.length === 0 ? '' : `WHERE ${terms.join(' AND ')}`;
  // Within a day the order number sorts ascending, which fixes the order of rows that share a
  // date.
  return db
    .prepare(
      `SELECT order_no, customer_code, customer_name, status, warehouse_code, order_date, qty, price, batch_no
       FROM v_sales_order ${where}
       ORDER BY order_date DESC, order_no`,
    )
    .all(bind) as SalesOrderRow[];
}
