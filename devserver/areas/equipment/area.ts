import type { Area } from '../../area';
import type { Db } from '../../db';
import { ok } from '../../envelope';
import type { Row } from '../../procedure';
import { CHECK_HAS_CHIPS_SQL, EQUIPMENT_ENGLISH } from './texts';
import { ARCHIVE_ENGLISH, archiveProcedures, ARCHIVE_SCHEMA, createdOrder, dropPrograms } from './archive';
import { equipmentProcedures } from './procedures';
import { EQUIPMENT_SCHEMA } from './schema';
import { seedEquipment } from './seed';
import { CARE_ENGLISH, seedCareOrders } from './careOrders';
import { REPAIR_ENGLISH, REPAIR_ORDER_SCHEMA, seedRepairOrders, withRepairRecords } from './repairOrders';

// The equipment module's stored procedures over SQLite, the fixed command the list pages send before
// asking for chips, and the English texts of its pages.

function chipsExist(db: Db): boolean {
  const row = db.prepare("SELECT value FROM ems_switches WHERE key = 'chips'").get() as
    { value: number } | undefined;
  return row === undefined || row.value === 1;
}

function setChipsExist(db: Db, exists: boolean): void {
  db.prepare(
    "INSERT INTO ems_switches (key, value) VALUES ('chips', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(exists ? 1 : 0);
}

export const equipmentArea = {
  name: 'equipment',
  schema: EQUIPMENT_SCHEMA + REPAIR_ORDER_SCHEMA + ARCHIVE_SCHEMA,
  seed: (db, now) => {
    seedEquipment(db, now);
    seedRepairOrders(db, now);
    seedCareOrders(db, now);
  },
  procedures: { ...withRepairRecords(equipmentProcedures), ...archiveProcedures },
  // T-SQL that SQLite cannot run: answered from this table of known texts
  commands: {
    [CHECK_HAS_CHIPS_SQL]: ({ db }): Row[] => [{ Exist: chipsExist(db) }],
  },
  testRoutes(router, ctx) {
    // ?exists=0 makes the server lack the chip procedure, ?exists=1 gives it back
    router.post(
      '/__test/equipment/chips',
      (req) => {
        setChipsExist(ctx.db, req.query.get('exists') !== '0');
        return ok(null);
      },
      { public: true },
    );
  },
  englishTexts: Object.fromEntries(
    Object.entries({
      ...EQUIPMENT_ENGLISH,
      emsWorkOrder: { ...EQUIPMENT_ENGLISH.emsWorkOrder, ...REPAIR_ENGLISH, ...CARE_ENGLISH },
    }).map(([owner, texts]) => [owner, { ...texts, ...ARCHIVE_ENGLISH[owner] }]),
  ),
  state: (ctx) => ({
    /** Whether the server answers that it has the chip procedure (true in a fresh database). */
    setEquipmentChips: (exists: boolean) => setChipsExist(ctx.db, exists),
    /** An order as the server holds it: status, person liable and repairman. */
    equipmentOrder: (billNo: string) =>
      ctx.db
        .prepare('SELECT sbillno, sstatus, spersonliablename, srepairman FROM ems_orders WHERE sbillno = ?')
        .get(billNo) as
        | { sbillno: string; sstatus: string; spersonliablename: string | null; srepairman: string | null }
        | undefined,
    /** What a finish or pick-up left at an order: its finish fields, steps and materials. */
    equipmentFinish: (billNo: string) => ({
      order: ctx.db
        .prepare(
          `SELECT sstatus, spersonliablename, shandledescription, shandlehour, sfaultdescriptionfilish AS pictures,
                  sfinishfaulttype, sfinishfaultdescription, sfinishfaultdescriptionex
           FROM ems_orders WHERE sbillno = ?`,
        )
        .get(billNo) as Record<string, string | null> | undefined,
      steps: (
        ctx.db.prepare('SELECT stypename FROM ems_progress WHERE sbillno = ? ORDER BY seq').all(billNo) as {
          stypename: string;
        }[]
      ).map((r) => r.stypename),
      materials: ctx.db
        .prepare(
          `SELECT material, nqty, picked, returned FROM ems_order_materials WHERE sbillno = ? ORDER BY material`,
        )
        .all(billNo) as { material: string; nqty: number | null; picked: number; returned: number }[],
    }),
    /** A created order, its progress steps and the programme items it was created for. */
    equipmentCreated: (billNo: string) => createdOrder(ctx.db, billNo),
    /** Takes a machine's programme items of one kind (its code) away. */
    equipmentDropPrograms: (equipmentNo: string, category: string) =>
      dropPrograms(ctx.db, equipmentNo, category),
    /** The stock of a material (null when not kept). */
    equipmentStock: (uguid: string) =>
      (ctx.db.prepare('SELECT nqty FROM ems_materials WHERE uguid = ?').get(uguid) as { nqty: number | null })
        .nqty,
  }),
} satisfies Area;
