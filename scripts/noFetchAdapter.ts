// A build step that leaves out axios's fetch adapter. Requests in the browser go through XMLHttpRequest
// (axios picks xhr first, and the app's timed adapter wraps that one); the fetch adapter only costs the
// first page its module code, which probes Request, Response and streams as the app starts.
import type { Plugin } from 'vite';

const STUB_ID = '\0drenlo-no-fetch-adapter';

/** The adapter module as axios's adapter table sees it when the environment has no fetch. */
export const NO_FETCH_ADAPTER = [
  'export const getFetch = () => false;',
  'export const isFetchAdapter = () => false;',
  'export default false;',
].join('\n');

/** Whether `source` imported from `importer` is axios's fetch adapter. */
export function isAxiosFetchAdapter(source: string, importer: string | undefined): boolean {
  if (!importer) return false;
  const from = importer.replace(/\\/g, '/');
  return /\/node_modules\/axios\/lib\/adapters\/adapters\.js$/.test(from) && source === './fetch.js';
}

export function noFetchAdapter(): Plugin {
  return {
    name: 'drenlo-no-fetch-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return isAxiosFetchAdapter(source, importer) ? STUB_ID : null;
    },
    load(id) {
      return id === STUB_ID ? NO_FETCH_ADAPTER : null;
    },
  };
}
