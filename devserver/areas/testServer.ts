import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer } from '../app';
import { DEMO_TOKEN } from './signIn/seed';

// The areas' request tests: one server for the file, called as the signed-in demo user.

export type Row = Record<string, unknown>;
export type Envelope = { success: boolean; data: unknown; message: string };

/** The running server; set before the file's first test. */
export let server: DevServer;

/** Starts the server before the file's tests and closes it after them. */
export function setUpTestServer(): void {
  beforeAll(async () => {
    server = await startDevServer({ forTests: true });
  });
  afterAll(async () => {
    await server.close();
  });
}

/** GET without a body, POST with a JSON one. */
export async function call(path: string, body?: unknown): Promise<Envelope> {
  const res = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${DEMO_TOKEN.access_token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

export const item = (itemType: number, iden: string, parameters: Row) =>
  call('/api/DataPortal/ExecuteData', { index: 0, itemType, iden, parameters });
