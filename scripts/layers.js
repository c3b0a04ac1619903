// The layers of src/ (base → core → services → widgets → modules → shell → app) and the zones that keep
// imports running one way, for eslint.config.js. Module folders are read from disk, so a new feature is
// fenced in as soon as its folder exists.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

const BASE = ['src/config.ts', 'src/platform', 'src/json', 'src/entities'];
const CORE = [
  'src/global.ts',
  'src/appTheme.ts',
  'src/http',
  'src/utils',
  'src/provider',
  'src/navigation',
  'src/setup',
];
/** Helpers that call the server for several features: jumps, translations, sign-in state, push, reports. */
const SERVICES = ['src/services'];
const WIDGETS = ['src/widgets'];
const SHELL = ['src/modules/index', 'src/pad'];
const APP = ['src/main.tsx', 'src/myApp.tsx', 'src/routeManager.ts', 'src/startup.ts'];
/** The browser tests' bench page and the test kit: nothing shipped imports them. */
const TOOLING = ['src/kit', 'src/testing', 'src/platform/testing'];

const dirs = (path) =>
  readdirSync(join(root, path)).filter((name) => statSync(join(root, path, name)).isDirectory());

/**
 * Each feature as a glob of its files: every folder of src/modules but the shell; the applications
 * tab is the files of src/modules/apps itself, and each folder in it (forms, dashboards, equipment,
 * work reports) is a feature of its own.
 */
export function features() {
  const list = dirs('src/modules')
    .filter((name) => name !== 'index' && name !== 'apps')
    .map((name) => `src/modules/${name}/**`);
  list.push('src/modules/apps/*.{ts,tsx,css}');
  for (const name of dirs('src/modules/apps')) list.push(`src/modules/apps/${name}/**`);
  return list;
}

/** Zones for a target that must not import `from`; globs and plain paths cannot share a zone. */
function fence(target, from, message) {
  const globs = from.filter((p) => p.includes('*'));
  const plain = from.filter((p) => !p.includes('*'));
  const zones = [];
  if (plain.length > 0) zones.push({ target, from: plain, message });
  if (globs.length > 0) zones.push({ target, from: globs, message });
  return zones;
}

export function layerZones() {
  const feats = features();
  const MODULES = ['src/modules'];
  return [
    ...fence(
      BASE,
      [...CORE, ...SERVICES, ...WIDGETS, ...MODULES, ...SHELL, ...APP, ...TOOLING],
      'config, platform, json and entities import nothing above them.',
    ),
    ...fence(
      CORE,
      [...SERVICES, ...WIDGETS, ...MODULES, ...SHELL, ...APP, ...TOOLING],
      'The core reaches services, widgets and modules only through a seam (a port, a route name, the launcher table).',
    ),
    ...fence(
      SERVICES,
      [...WIDGETS, ...MODULES, ...SHELL, ...APP, ...TOOLING],
      'Services import no widget or module: they reach views only through a seam.',
    ),
    ...fence(
      WIDGETS,
      [...MODULES, ...SHELL, ...APP, ...TOOLING],
      'Widgets import no module: what a module shares moves down.',
    ),
    ...feats.flatMap((feature) =>
      fence(
        feature,
        [...feats.filter((other) => other !== feature), ...SHELL, ...APP, ...TOOLING],
        'A feature imports no other feature and not the shell: share through widgets or the core, open pages by route name.',
      ),
    ),
    ...fence(SHELL, [...APP, ...TOOLING], 'The shell imports nothing of the app frame.'),
    ...fence(APP, TOOLING, 'Shipped code imports no test tooling.'),
  ];
}
