/*
 * Builds the configuration documents of two dashboards as plain objects and hands them out, with
 * changed copies kept in the board_documents table. Small factories supply default keys, so a
 * document states little more than what differs. seedBoardItems stores the queries under the idens
 * the documents name, reusing the SQL constants of their controlScript keys. boardDocument prefers
 * a stored copy to the built-in object, and changeBoardDocument merges into whatever boardDocument
 * returns, so changes pile up until null deletes the copy.
 */
import type { Db } from '../../db';
import { addExecuteItem } from '../execute/execute';

// The dashboards' configuration documents. Each holds both server modes: the SQLite scripts the app
// fills in itself (querySql, controlScript) and the idens of the data items of "execute_items" (rows 25,
// options 35), which the server fills; the server switch useNewMdcDashboard decides which the app uses.

type Json = Record<string, unknown>;

/**
 * Because init is spread last, a key from the caller replaces the default and the others stay
 * present with theirs. The array defaults are created anew on each call, so two fields never share
 * a list.
 */
const field = (init: Json): Json => ({
  iden: null,
  fieldName: null,
  fieldCaption: null,
  fieldOperater: 1,
  controlType: 0,
  controlScript: null,
  controlScriptParameters: [],
  controlValueMember: null,
  controlDisplayMember: null,
  controlDefaultValue: null,
  displayValue: null,
  uploadValue: null,
  sortNumber: null,
  replaceMode: 0,
  selectList: null,
  imageList: [],
  ...init,
});

/**
 * init comes after sortNumber, so a sortNumber inside it would win over the argument. checked and
 * isChecked are separate keys: the preset chip of B001 turns on isChecked alone.
 */
const filter = (sortNumber: number, init: Json): Json => ({
  caption: null,
  groupIndex: 0,
  condition: null,
  allowEdit: true,
  isChecked: false,
  sortNumber,
  checked: false,
  ...init,
});

/**
 * condition is SQL text like a filter's and may hold a named parameter, as owner_no = :userNo does
 * in B001.
 */
const solution = (sortNumber: number, caption: string, condition: string): Json => ({
  caption,
  condition,
  sortNumber,
  checked: false,
});

/**
 * fieldName has to be a column of the view behind the document. For example, output is a text the
 * machine view builds, such as "412 / 825" for a plan of 825 at 50 percent.
 */
const line = (sortNumber: number, fieldName: string, fieldCaption: string): Json => ({
  fieldName,
  fieldCaption,
  sortNumber,
});

/**
 * Serves both as controlScript and as the stored item of the same iden, so one edit changes the
 * choices in both modes.
 */
const WORKSHOPS_SQL = 'SELECT code, name FROM board_workshops ORDER BY sort_number';
const STATES_SQL = 'SELECT code, name FROM board_states ORDER BY sort_number';
/**
 * Returns a single column, which is why the shift field leaves controlValueMember and
 * controlDisplayMember null.
 */
const SHIFTS_SQL = 'SELECT name FROM board_shifts ORDER BY sort_number';
const MACHINE_PICK_SQL = `SELECT machine_no, machine_no || ' ' || name AS label FROM board_machines
WHERE COALESCE(@value, '') = '' OR machine_no LIKE '%' || @value || '%' OR name LIKE '%' || @value || '%'
ORDER BY machine_no`;
/**
 * Sorted by code because board_warehouses has no sort_number column.
 */
const WAREHOUSES_SQL = 'SELECT code, name FROM board_warehouses ORDER BY code';
const STOCK_STATES_SQL = 'SELECT code, name FROM board_stock_states ORDER BY sort_number';

/** 车间看板: the 24 machines with their state and progress; every search tool of the panel. */
const B001: Json = {
  iden: 'B001.machines',
  icon: 'r-icon-1',
  caption: '车间看板',
  groupId: 'G01',
  groupName: '生产管理',
  connectionName: 'Default',
  interval: 10,
  querySql:
    'SELECT * FROM board_machine_view WHERE (:shift IS Null OR shift = :shift) AND {0} ORDER BY machine_no',
  querySqlParameters: ['shift'],
  headerFieldName: 'machine_no',
  statusFieldName: 'state_name',
  progressFieldName: 'progress',
  progressTextFieldName: null,
  backColorFieldName: 'back_color',
  progressColorFieldName: 'bar_color',
  fields: [
    line(1, 'name', '机台名称'),
    line(2, 'product', '产品'),
    line(3, 'operator', '操作员'),
    line(4, 'output', '产量'),
    line(5, 'maint_due', '保养到期'),
  ],
  queryFields: [
    field({
      iden: 'B001.workshops',
      fieldName: 'workshop',
      fieldCaption: '车间',
      controlType: 1,
      controlScript: WORKSHOPS_SQL,
      controlValueMember: 'code',
      controlDisplayMember: 'name',
      sortNumber: 1,
    }),
    field({
      iden: 'B001.machinePick',
      fieldName: 'machine_no',
      fieldCaption: '机台',
      controlType: 8,
      controlScriptParameters: ['value'],
      controlValueMember: 'machine_no',
      controlDisplayMember: 'label',
      sortNumber: 2,
    }),
    field({
      iden: 'B001.states',
      fieldName: 'state',
      fieldCaption: '状态',
      fieldOperater: 7,
      controlType: 2,
      controlScript: STATES_SQL,
      controlValueMember: 'code',
      controlDisplayMember: 'name',
      sortNumber: 3,
    }),
    field({
      fieldName: 'maint_due',
      fieldCaption: '保养到期',
      fieldOperater: 6,
      controlType: 4,
      sortNumber: 4,
    }),
    field({
      iden: 'B001.shifts',
      fieldName: 'shift',
      fieldCaption: '班次',
      controlType: 1,
      controlScript: SHIFTS_SQL,
      replaceMode: 1,
      sortNumber: 5,
    }),
  ],
  // group 0 counts its first chip that is on: the locked "全部" comes last, so a chip before it decides
  queryFilters: [
    filter(1, { caption: '运行中', condition: "state = 'run'" }),
    filter(2, { caption: '停机', condition: "state = 'stop'" }),
    filter(3, { caption: '全部', condition: '1 = 1', allowEdit: false, isChecked: true }),
    filter(4, { caption: '报警', groupIndex: 1, condition: "state = 'alarm'" }),
    filter(5, { caption: '保养到期', groupIndex: 1, condition: 'maint_overdue = 1' }),
  ],
  querySolutions: [
    solution(1, '我负责的', 'owner_no = :userNo'),
    solution(2, '进度落后', "state = 'run' AND progress_value < 30"),
  ],
};

/** 库存看板: stock of two warehouses, refreshed every 30 s; fields only, no chips. */
const B002: Json = {
  iden: 'B002.stock',
  icon: 'r-icon-5',
  caption: '库存看板',
  groupId: 'G03',
  groupName: '销售与采购',
  connectionName: 'Default',
  interval: 30,
  querySql: 'SELECT * FROM board_stock_view WHERE {0} ORDER BY item_code',
  querySqlParameters: [],
  headerFieldName: 'item_name',
  statusFieldName: 'stock_state_name',
  progressFieldName: 'fill',
  progressTextFieldName: 'qty_text',
  backColorFieldName: 'back_color',
  progressColorFieldName: 'bar_color',
  fields: [
    line(1, 'item_code', '物料编码'),
    line(2, 'warehouse_name', '仓库'),
    line(3, 'category', '类别'),
    line(4, 'qty_text', '现存量'),
    line(5, 'safety_text', '安全库存'),
  ],
  queryFields: [
    field({
      iden: 'B002.warehouses',
      fieldName: 'warehouse',
      fieldCaption: '仓库',
      controlType: 1,
      controlScript: WAREHOUSES_SQL,
      controlValueMember: 'code',
      controlDisplayMember: 'name',
      sortNumber: 1,
    }),
    field({ fieldName: 'item_name', fieldCaption: '物料', fieldOperater: 0, controlType: 0, sortNumber: 2 }),
    field({
      iden: 'B002.stockStates',
      fieldName: 'stock_state',
      fieldCaption: '库存状态',
      fieldOperater: 7,
      controlType: 2,
      controlScript: STOCK_STATES_SQL,
      controlValueMember: 'code',
      controlDisplayMember: 'name',
      sortNumber: 3,
    }),
  ],
  queryFilters: [],
  querySolutions: [],
};

/** The built-in documents by dashboard id (the menu's ids). */
export const BOARD_DOCUMENTS: Readonly<Record<string, Json>> = { B001, B002 };

/** The data items of the server mode: what the documents' idens name. */
export function seedBoardItems(db: Db): void {
  addExecuteItem(
    db,
    25,
    'B001.machines',
    `SELECT * FROM board_machine_view WHERE (NULLIF(@shift, '') IS NULL OR shift = @shift)
AND ({_conditions}) ORDER BY machine_no`,
  );
  // The iden links this item to the query field in the document, so both spellings must change
  // together.
  addExecuteItem(db, 35, 'B001.workshops', WORKSHOPS_SQL);
  addExecuteItem(db, 35, 'B001.states', STATES_SQL);
  addExecuteItem(db, 35, 'B001.shifts', SHIFTS_SQL);
  addExecuteItem(db, 35, 'B001.machinePick', MACHINE_PICK_SQL);
  // Here the conditions are the whole WHERE clause, so an unfiltered request still needs an
  // expression such as 1 = 1; empty parentheses do not parse.
  addExecuteItem(
    db,
    25,
    'B002.stock',
    'SELECT * FROM board_stock_view WHERE ({_conditions}) ORDER BY item_code',
  );
  addExecuteItem(db, 35, 'B002.warehouses', WAREHOUSES_SQL);
  addExecuteItem(db, 35, 'B002.stockStates', STOCK_STATES_SQL);
}

/** A dashboard's document: a test's change over the built-in one, or the built-in one. */
export function boardDocument(db: Db, id: string): Json | undefined {
  const built = BOARD_DOCUMENTS[id];
  // An unknown id ends here, before the database is asked.
  if (built === undefined) return undefined;
  // A stored row holds a complete document, not a patch, so it is returned without merging.
  const row = db.prepare('SELECT document FROM board_documents WHERE id = ?').get(id) as
    { document: string } | undefined;
  // The clone gives each caller its own object. Without it, an edit to a nested list would change
  // the built-in document for the rest of the process.
  return row ? (JSON.parse(row.document) as Json) : structuredClone(built);
}

/** Changes top-level keys of a dashboard's document (tests: a shorter interval); null restores it. */
export function changeBoardDocument(db: Db, id: string, change: Json | null): void {
  if (BOARD_DOCUMENTS[id] === undefined) throw new Error(`no dashboard ${id}`);
  if (change === null) {
    // With the row gone, boardDocument falls back to the built-in object. Restoring an unchanged
    // dashboard deletes nothing and raises no error.
    db.prepare('DELETE FROM board_documents WHERE id = ?').run(id);
    return;
  }
  // The merge is shallow: { interval: 1 } replaces only the interval, while { fields: [] }
  // replaces the whole list. An earlier change to another key survives, because the base is the
  // current document.
  const next = { ...boardDocument(db, id), ...change };
  // id is the primary key, so a second change must update the existing row; a plain INSERT would
  // fail.
  db.prepare(
    `INSERT INTO board_documents (id, document) VALUES (?, ?)
     ON CONFLICT (id) DO UPDATE SET document = excluded.document`,
  ).run(id, JSON.stringify(next));
}
