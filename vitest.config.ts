import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// Tests read the contract's sources, so they never wait for its build.
const contract = [
  { find: /^@aurenne\/contract$/, replacement: fileURLToPath(new URL('./contract/src/index.ts', import.meta.url)) },
  { find: /^@aurenne\/contract\/console$/, replacement: fileURLToPath(new URL('./contract/src/console/index.ts', import.meta.url)) },
];

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        // Screen tests name the contract's endpoints for their fixtures; the app itself imports only its types.
        resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./app/src/', import.meta.url)) }, ...contract] },
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['./test/setup.ts'],
          // Mounting a screen under happy-dom takes a while on a busy machine (CI may have 8 loaded cores).
          testTimeout: 15_000,
        },
      },
      {
        plugins: [vue()],
        resolve: { alias: contract },
        test: {
          name: 'console',
          root: './console',
          environment: 'happy-dom',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          setupFiles: ['./test/setup.ts'],
          // Through Vite, as in the build: Node alone hands Element Plus's form checks the wrong export
          // of async-validator (a CommonJS package), and every form check then passes.
          server: { deps: { inline: ['element-plus'] } },
          // Element Plus mounts heavy components, and the first mount of a run draws in the whole library:
          // on 8 busy cores a screen test may take several times what it takes alone.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { alias: contract },
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          // With TEST_DATABASE_URL, a migrated and seeded PostgreSQL template for the run.
          globalSetup: ['./test/postgres-setup.ts'],
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          // Nearly every test migrates and seeds a real database and many drive hundreds of requests, start
          // servers or run the scripts: on 8 busy cores a test may take several times what it takes alone.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        resolve: { alias: contract },
        test: {
          name: 'tools',
          environment: 'node',
          include: ['sites/**/*.test.ts', 'scripts/**/*.test.ts', 'contract/**/*.test.ts'],
          // Some draw pictures or build the app.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
