// What the equipment page tests share: a fresh local server per test with an administrator signed in,
// the company the pages read, an opener page under the ones a test pushes, and the procedure bodies.
import { act } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { NameValueEntity } from '../../../entities/nameValueEntity';
import { Global } from '../../../global';
import { registerEntityClasses } from '../../../json/jsonConvertClassCollection';
import { startModuleServer, type ModuleServer } from '../../../testing/moduleServer';
import { closeOverlays, renderRoot, signedInApp } from '../../../testing/renderApp';
import { dismissOverlay } from '../../../utils/loading';
import { equipmentEntityClasses } from './entities';

registerEntityClasses(equipmentEntityClasses);

/** The first demo company: it scans, needs no material to start a repair, and asks for reasons. */
export const FIRST_COMPANY = {
  name: '德伦洛演示工厂',
  value: '1',
  scan: true,
  startRepairNeedMaterial: false,
  entryReason: true,
};

export const PROC = '/api/DataPortal/ExecuteProcData';

/** A procedure call as the pages send it. */
export interface Sent {
  sqlCommand: { commandText: string; parameters: { name: string; value: string }[] };
}

export interface EquipmentServerOptions {
  /** The signed-in company's fields (default: company 1, no material needed to start a repair). */
  company?: Record<string, unknown>;
  /** Runs after sign-in and the company, before the opener renders. */
  before?: () => void;
  /** Runs first after each test, before the overlays close and the server stops. */
  after?: () => void;
}

/**
 * Starts a fresh server before each test (a finished order cannot be finished again) and stops it after.
 * The returned server stands for the current test's one.
 */
export function equipmentServer(options: EquipmentServerOptions = {}): ModuleServer {
  let current: ModuleServer | undefined;
  beforeEach(async () => {
    current = await startModuleServer();
    const app = signedInApp();
    current.signIn({ userInfo: { userId: 'U0001', userNo: 'admin', appType: 0 } });
    Global.profile.company = new NameValueEntity(
      options.company ?? { value: '1', startRepairNeedMaterial: false },
    );
    options.before?.();
    renderRoot(<div data-testid="opener" />, app);
  });
  afterEach(async () => {
    options.after?.();
    dismissOverlay();
    closeOverlays();
    current!.restore();
    await current!.close();
    current = undefined;
  });
  return new Proxy({} as ModuleServer, {
    get(_target, key) {
      if (!current) throw new Error('the equipment server runs only inside a test');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}

/** The value of one parameter of a call. */
export const param = (b: Sent, name: string) => b.sqlCommand.parameters.find((p) => p.name === name)?.value;

/** Every parameter of a call by name. */
export const params = (b: Sent | undefined) =>
  Object.fromEntries((b?.sqlCommand.parameters ?? []).map((p) => [p.name, p.value]));

/** Lets pending answers and timers of `ms` milliseconds run. */
export const wait = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));
