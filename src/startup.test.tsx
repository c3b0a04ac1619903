import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TQResponse } from './http/res/tqResponse';
import { signInSessionRegistered } from './http/sessionSeam';
import { jsonConvert } from './json/jsonConvert';
import { appsTabPages } from './modules/apps/appsTabPages';
import { auditBillTab, billTab } from './modules/index/ApprovalTab';
import { installSeams } from './startup';
import { renderApp } from './testing/renderApp';
import { dialogPortRegistered, registerDialogPort } from './utils/dialogPort';
import { launcherModules } from './utils/launcherModules';
import { permissionSeam, setPermissionSeam } from './utils/permissionSeam';
import { ScanUtil } from './widgets/common/scan/scanUtil';
import { closeAllOverlays, openOverlayCount } from './widgets/dialog/dialogHost';

// the shell's loads and the menu are not what this is about
vi.mock('./modules/index/indexLoad', async (original) => ({
  ...(await original<typeof import('./modules/index/indexLoad')>()),
  _initAllConfig: vi.fn(() => Promise.resolve('stored')),
  _initSDK: vi.fn(() => Promise.resolve()),
  _configProjectIconAndName: vi.fn(() => Promise.resolve()),
  _checkVersion: vi.fn(),
}));
vi.mock('./modules/apps/appsRequest', () => ({
  AppsRequest: { getMyApps: vi.fn(() => Promise.resolve(new TQResponse({ success: true, data: [] }))) },
}));

/** The modules the launcher opens, by the folder of their entry file, and where each goes. */
const LAUNCHED: Record<string, () => unknown> = {
  query: () => launcherModules.query,
  'apps/mdc': () => launcherModules.board,
  'apps/form': () => launcherModules.form,
  'apps/workReport': () => launcherModules.workReport,
  'apps/equipment': () => launcherModules.ems,
  ai: () => appsTabPages.aiPage,
};

/**
 * The modules the home shell loads itself, by the folder of their entry file: what loads the entry (the
 * shell's loader) and a record the entry registers as it loads.
 */
const SHELL_LOADED: Record<string, { load: () => Promise<unknown>; record: string }> = {
  message: { load: () => import('./pad/padTabs'), record: 'MessageEntity' },
  audit: { load: () => auditBillTab.preload(), record: 'AuditBillEntity' },
  'audit/v1': { load: () => billTab.preload(), record: 'BillCustomerFieldEntity' },
};

/** Every module entry file there is now (not loaded: the launcher loads them). */
const entryFolders = Object.keys(import.meta.glob('./modules/**/entry.ts')).map((path) =>
  path.replace(/^\.\/modules\//, '').replace(/\/entry\.ts$/, ''),
);

beforeEach(() => {
  // as before start: the stand-ins
  registerDialogPort(undefined);
  setPermissionSeam(undefined);
  installSeams();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up fills every seam', () => {
  it('the launcher has a line for every module that has an entry file', () => {
    expect(entryFolders).toContain('message');
    const launched = entryFolders.filter((folder) => Object.hasOwn(LAUNCHED, folder));
    for (const folder of launched) expect(LAUNCHED[folder](), `${folder}/entry.ts`).toBeDefined();
  });

  it('every entry file is loaded by a launcher line or the shell', () => {
    const unnamed = entryFolders.filter(
      (folder) => !Object.hasOwn(LAUNCHED, folder) && !Object.hasOwn(SHELL_LOADED, folder),
    );
    expect(unnamed, 'entry files that nothing loads').toEqual([]);
  });

  it.each(Object.entries(SHELL_LOADED))(
    "the %s records are known once the shell's loader has loaded the entry",
    async (_folder, { load, record }) => {
      await load();
      expect(jsonConvert.classCollection.containsKey(record)).toBe(true);
    },
    // the tablet tabs bring the shell's chunk along, slow when the whole suite runs
    20_000,
  );

  it("the core's dialogs and the permission dialogs are the kit's", () => {
    expect(dialogPortRegistered()).toBe(true);
    // the kit's dialogs open on its overlay host; the stand-ins do not
    act(() => void permissionSeam().showPermissionDialog({ permission: 'camera', name: '相机', reason: '' }));
    expect(screen.getByRole('dialog', { name: '权限使用说明' })).toHaveTextContent('需要申请相机权限');
    expect(openOverlayCount()).toBe(1);
    act(() => closeAllOverlays());
  });

  it('the HTTP client reaches the sign-in session', () => {
    expect(signInSessionRegistered()).toBe(true);
  });

  it("the message records are known once the shell loads the message tab's entry", async () => {
    await import('./modules/message/entry');
    expect(jsonConvert.classCollection.containsKey('MessageEntity')).toBe(true);
    expect(jsonConvert.classCollection.containsKey('MessageTypeEntity')).toBe(true);
  });

  it("the tablet shell installs the scanner's pane size, the shown right pane's, while it lives", async () => {
    const sizes = new Map([
      ['offsetWidth', 486],
      ['offsetHeight', 810],
    ]);
    for (const [name, value] of sizes) {
      vi.spyOn(HTMLElement.prototype, name as 'offsetWidth', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.classList.contains('tq-pad-right') ? value : 0;
      });
    }
    expect(ScanUtil.padPaneSize()).toBeUndefined();
    const { result } = renderApp(undefined, { screen: 'tablet', signedIn: true });
    expect(await screen.findByTestId('AppsPadTab', {}, { timeout: 4000 })).toBeInTheDocument();
    // the panes install it in an effect, which may run after the tab is in the page
    await waitFor(() => expect(ScanUtil.padPaneSize()).toEqual({ width: 486, height: 810 }));
    act(() => result.unmount());
    expect(ScanUtil.padPaneSize()).toBeUndefined();
  });
});
