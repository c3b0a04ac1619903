import type { Area } from '../../area';
import { fail, ok } from '../../envelope';
import { BOARD_DOCUMENTS, boardDocument, changeBoardDocument, seedBoardItems } from './documents';
import {
  BOARD_SCHEMA,
  boardMachines,
  boardStock,
  pinBoardMachine,
  pinBoardStock,
  seedMachines,
  seedStock,
  setBoardClock,
  type MachinePin,
} from './machines';

// The dashboards (MDC boards): their configuration documents and the demo tables their rows come from,
// in both server modes.

const CONFIG_PATH = '/api/AppDataPortal/Mdc/DashboardConfig';

export const boardArea = {
  name: 'board',
  schema: BOARD_SCHEMA,
  seed(db, now) {
    seedMachines(db, now);
    seedStock(db);
    seedBoardItems(db);
  },
  routes(router, ctx) {
    // the documents carry Chinese captions whatever "language" asks for
    for (const id of Object.keys(BOARD_DOCUMENTS)) {
      router.get(`${CONFIG_PATH}/${id}`, () => {
        const document = boardDocument(ctx.db, id);
        return document ? ok(document) : fail('看板不存在', 404);
      });
    }
  },
  state: (ctx) => ({
    /** The machines as the B001 rows show them now, by number. */
    boardMachines: () => boardMachines(ctx.db),
    /** The stock items as the B002 rows show them now, by code. */
    boardStock: () => boardStock(ctx.db),
    /** Stops the dashboards' clock at `seconds` since the epoch (null: the real clock again). */
    setBoardClock: (seconds: number | null) => setBoardClock(ctx.db, seconds),
    /** Holds a machine's state or progress, whatever the clock says. */
    pinBoardMachine: (machineNo: string, pin: MachinePin) => pinBoardMachine(ctx.db, machineNo, pin),
    /** Holds a stock item's quantity (null: the clock again). */
    pinBoardStock: (itemCode: string, qty: number | null) => pinBoardStock(ctx.db, itemCode, qty),
    /** The document a dashboard's configuration request gets now. */
    boardDocument: (id: string) => boardDocument(ctx.db, id),
    /** Changes top-level keys of a dashboard's document; null puts the built-in one back. */
    changeBoardDocument: (id: string, change: Record<string, unknown> | null) =>
      changeBoardDocument(ctx.db, id, change),
  }),
} satisfies Area;
