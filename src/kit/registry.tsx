import type { ReactElement } from 'react';

/**
 * Test bench for browser tests of the UI kit: kit.html?w=<name> mounts one of these inside the
 * app frame. Not linked from the app.
 */
export type KitEntry = () => Promise<{ default: () => ReactElement }>;

export const kitEntries: Record<string, KitEntry> = {
  // 'name': () => import('./benches/NameBench'),
};
