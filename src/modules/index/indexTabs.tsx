import { createElement, lazy, type ReactElement } from 'react';

// Tab views, each loaded when the shell first builds it, so the first page stays small.
const padTabs = () => import('../../pad/padTabs');

export const tabViews = {
  ApprovalTab: lazy(() => import('./ApprovalTab').then((m) => ({ default: m.ApprovalTab }))),
  AppsMultiModeTab: lazy(() =>
    import('../apps/AppsMultiModeTab').then((m) => ({ default: m.AppsMultiModeTab })),
  ),
  MessageTab: lazy(() => import('../message/entry').then((m) => ({ default: m.MessageTab }))),
  MyTab: lazy(() => import('../my/MyTab').then((m) => ({ default: m.MyTab }))),
  BillPadTab: lazy(() => padTabs().then((m) => ({ default: m.BillPadTab }))),
  AppsPadTab: lazy(() => padTabs().then((m) => ({ default: m.AppsPadTab }))),
  MessagePadTab: lazy(() => padTabs().then((m) => ({ default: m.MessagePadTab }))),
  MyPadTab: lazy(() => padTabs().then((m) => ({ default: m.MyPadTab }))),
};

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
