import type { Area, StatesOf } from '../area';
import { accountArea } from './account/area';
import { aiArea } from './ai/area';
import { boardArea } from './board/area';
import { equipmentArea } from './equipment/area';
import { auditArea } from './audit/area';
import { billArea } from './bill/area';
import { executeArea } from './execute/area';
import { formArea } from './form/area';
import { languageArea } from './language/area';
import { menuArea } from './menu/area';
import { messagesArea } from './messages/area';
import { queryArea } from './query/area';
import { reportsArea } from './reports/area';
import { serverArea } from './server/area';
import { signInArea } from './signIn/area';
import { workReportArea } from './workReport/area';

/**
 * Every area of the local server, in the order their tables are made and seeded (a table refers only to
 * tables above it). A new family adds its folder and one line here.
 */
export const AREAS = [
  serverArea,
  signInArea,
  languageArea,
  menuArea,
  messagesArea,
  accountArea,
  executeArea,
  queryArea,
  auditArea,
  billArea,
  reportsArea,
  boardArea,
  formArea,
  aiArea,
  equipmentArea,
  workReportArea,
] as const satisfies readonly Area[];

/** The typed state helpers of all areas (`DevServer.state`). */
export type ServerState = StatesOf<typeof AREAS>;
