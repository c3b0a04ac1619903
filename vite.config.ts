import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compileHints.ts';
import { noFetchAdapter } from './scripts/noFetchAdapter.ts';

export default defineConfig({
  plugins: [
    react(),
    noFetchAdapter(),
    // The code the first page runs compiles while it downloads: the entry's chunks, and the home shell's
    // bar and applications tab, which arrive during the shell's 300 ms wait. (The sign-in page's code is
    // awaited before the first frame, where eager compiling costs more than it saves.) The data table's and
    // the query table's code too: their first render otherwise compiles each function as it first runs.
    compileHints({
      entries: ['main'],
      modules: [
        'src/modules/index/IndexShell.tsx',
        'src/modules/apps/AppsMultiModeTab.tsx',
        'src/widgets/table/TQPageTable.tsx',
        'src/modules/query/widgets/table/QueryTqTable.tsx',
      ],
    }),
  ],
  build: {
    target: 'es2022',
    rollupOptions: {
      // kit.html is the browser tests' bench for single widgets
      input: { main: 'index.html', kit: 'kit.html' },
    },
    chunkSizeWarningLimit: 1500,
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          setupFiles: ['src/testing/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          css: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'devserver',
          environment: 'node',
          include: ['devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
