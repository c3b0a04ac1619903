/*
 * Maps bench names to functions that import the bench's module on demand, so a bench's code loads
 * when it is asked for and not with the kit page.
 */
import type { ReactElement } from 'react';

/**
 * Test bench for browser tests of the UI kit: kit.html?w=<name> mounts one of these inside the
 * app frame. Not linked from the app.
 */
export type KitEntry = () => Promise<{ default: () => ReactElement }>;

/**
 * The key is the exact, case-sensitive value of `w`: `?w=treeSelect` finds `treeSelect`, while
 * `?w=treeselect` finds nothing. The loader goes to React's `lazy`, so the module needs a default
 * export that is a component, and `KitEntry` types it as one without props.
 */
export const kitEntries: Record<string, KitEntry> = {
  // 'name': () => import('./benches/NameBench'),
  fileStore: () => import('./benches/FileStoreBench'),
  pageList: () => import('./benches/PageListBench'),
  sheets: () => import('./benches/SheetsBench'),
  dialogs: () => import('./benches/DialogsBench'),
  webPage: () => import('./benches/WebPageBench'),
  language: () => import('./benches/LanguageBench'),
  rows: () => import('./benches/RowsBench'),
  imageChooser: () => import('./benches/ImageChooserBench'),
  table: () => import('./benches/TableBench'),
  photo: () => import('./benches/PhotoBench'),
  scan: () => import('./benches/ScanBench'),
  search: () => import('./benches/SearchBench'),
  dateTime: () => import('./benches/DateTimeBench'),
  home: () => import('./benches/HomeBench'),
  report: () => import('./benches/ReportBench'),
  pdf: () => import('./benches/PdfBench'),
  query: () => import('./benches/QueryBench'),
  treeSelect: () => import('./benches/TreeSelectBench'),
  equipment: () => import('./benches/EquipmentBench'),
  form: () => import('./benches/FormBench'),
  workReportFields: () => import('./benches/WorkReportFieldsBench'),
  equipmentFinish: () => import('./benches/EquipmentFinishBench'),
};
