import { createElement, type ReactElement } from 'react';
import { Global } from '../../global';
import { lazyView } from '../../utils/lazyView';

// Tab views, each loaded when the shell first builds it, so the first page stays small.
const padTabs = () => import('../../pad/padTabs');

/** The applications tab's module once its code is here. */
let appsTab: typeof import('../apps/AppsMultiModeTab') | undefined;

const views = {
  ApprovalTab: lazyView(() => import('./ApprovalTab').then((m) => m.ApprovalTab)),
  AppsMultiModeTab: lazyView(() =>
    import('../apps/AppsMultiModeTab').then((m) => {
      appsTab = m;
      return m.AppsMultiModeTab;
    }),
  ),
  MessageTab: lazyView(() => import('../message/entry').then((m) => m.MessageTab)),
  MyTab: lazyView(() => import('../my/MyTab').then((m) => m.MyTab)),
  BillPadTab: lazyView(() => padTabs().then((m) => m.BillPadTab)),
  AppsPadTab: lazyView(() => padTabs().then((m) => m.AppsPadTab)),
  MessagePadTab: lazyView(() => padTabs().then((m) => m.MessagePadTab)),
  MyPadTab: lazyView(() => padTabs().then((m) => m.MyPadTab)),
};

export const tabViews = {
  ApprovalTab: views.ApprovalTab.View,
  AppsMultiModeTab: views.AppsMultiModeTab.View,
  MessageTab: views.MessageTab.View,
  MyTab: views.MyTab.View,
  BillPadTab: views.BillPadTab.View,
  AppsPadTab: views.AppsPadTab.View,
  MessagePadTab: views.MessagePadTab.View,
  MyPadTab: views.MyPadTab.View,
};

/**
 * Fetches the code of the tab view shown first while the start-up load runs, so the tab is built as soon
 * as the load ends instead of waiting for its chunk then. A failure is left to the tab's own load.
 */
export function preloadTabView(pad: boolean, index: number): void {
  const phone = [views.ApprovalTab, views.AppsMultiModeTab, views.MessageTab, views.MyTab];
  const pads = [views.BillPadTab, views.AppsPadTab, views.MessagePadTab, views.MyPadTab];
  (pad ? pads : phone)[index]?.preload().catch(() => {});
  // the approval tab's module too, when the switches of the last start chose it
  if (index === 0 && Global.profile.apiConfig?.useNewAudit === true) {
    void import('./ApprovalTab').then((m) => m.auditBillTab.preload()).catch(() => {});
  }
}

/**
 * The four tab views in order (approval, applications, messages, my): the tablet's two-pane views or the
 * phone's tabs, the approval tab in the server's generation.
 */
export function _initTabPage(pad: boolean, useNewAudit: boolean): ReactElement[] {
  const v = tabViews;
  if (pad) {
    return [
      createElement(v.BillPadTab, { useNewAudit }),
      createElement(v.AppsPadTab),
      createElement(v.MessagePadTab),
      createElement(v.MyPadTab),
    ];
  }
  return [
    createElement(v.ApprovalTab, { useNewAudit }),
    createElement(v.AppsMultiModeTab),
    createElement(v.MessageTab),
    createElement(v.MyTab),
  ];
}

/**
 * When the phone's applications tab is about to be built with its code at hand, its menu request goes out
 * now, before the shell renders (see openAhead); answers the function to call after that render, or
 * undefined when nothing went out.
 */
export function openAppsTabAhead(): (() => void) | undefined {
  return appsTab?.openAhead();
}
