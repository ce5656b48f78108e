import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const deploymentFile = fileURLToPath(new URL('./config/local.ts', import.meta.url));

export default defineConfig({
  resolve: { alias: { '@deployment': deploymentFile } },
  define: { __RAVELLE_TEST_HOOKS__: 'true' },
  test: {
    // The app's log writes to the console; a line logged by work still settling as a test file ends must not
    // fail the run (the worker would close while passing it on), so the console is left as it is.
    disableConsoleIntercept: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'config/**/*.test.ts'],
          exclude: ['**/*.integration.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          environment: 'node',
          include: ['src/**/*.integration.test.ts', 'sim/**/*.integration.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.test.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: true,
        },
      },
    ],
  },
});
