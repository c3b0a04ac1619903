import { createElement, Suspense, type ComponentType, type ReactElement } from 'react';
import {
  launcherModules,
  type AppPageBuilder,
  type EmsModule,
  type ModulePageProps,
} from '../../utils/launcherModules';
import { lazyView } from '../../utils/lazyView';
import { TQProgress } from '../../widgets/common/TQProgress';
import { appsTabPages } from '../apps/appsTabPages';

/**
 * A page of another chunk, loaded when it is first shown, so the app's first page stays small. A chunk
 * that does not arrive shows a failure with a way to reload.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactElement {
  const { View } = lazyView(() => load().then((m) => m.default));
  return (props) =>
    createElement(Suspense, { fallback: createElement(TQProgress) }, createElement(View, props));
}

/**
 * The launcher's builder for a module: `load` imports the module's entry file, whose default export is
 * the first page. The entry registers the module's entity classes as it loads, so the whole module
 * comes in one chunk on its first launch.
 */
export function modulePage(load: () => Promise<{ default: ComponentType<ModulePageProps> }>): AppPageBuilder {
  const Page = lazyPage(load);
  return (app, pane) => Page({ app, pane });
}

/** A page without arguments (the applications tab's AI page, a named route), loaded on first use. */
export function plainPage(load: () => Promise<{ default: ComponentType }>): () => ReactElement {
  const Page = lazyPage<object>(load);
  return () => Page({});
}

type PageModuleKind = Exclude<keyof typeof launcherModules, 'ems'>;
type ModuleEntry = () => Promise<{ default: ComponentType<ModulePageProps> }>;

/** The entry file of each module the launcher opens by a page; each module adds its one line. */
const moduleEntries: Partial<Record<PageModuleKind, ModuleEntry>> = {
  query: () => import('../query/entry'),
  board: () => import('../apps/mdc/entry'),
  form: () => import('../apps/form/entry'),
  workReport: () => import('../apps/workReport/entry'),
};

/** The equipment module hands over its company step instead of a page (its pages are named routes). */
const emsEntry: (() => Promise<EmsModule>) | undefined = () =>
  import('../apps/equipment/entry').then((m) => m.emsModule);

/** The AI design page, opened from the applications tab. */
const aiEntry = (() => import('../ai/entry')) as (() => Promise<{ default: ComponentType }>) | undefined;

/** Fills the launcher's table and the applications tab's extra pages; run once at start. */
export function installLauncher(): void {
  for (const [kind, load] of Object.entries(moduleEntries) as [PageModuleKind, ModuleEntry][]) {
    launcherModules[kind] = modulePage(load);
  }
  if (emsEntry) launcherModules.ems = emsEntry;
  if (aiEntry) appsTabPages.aiPage = plainPage(aiEntry);
}
