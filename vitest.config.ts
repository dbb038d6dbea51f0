import { defineConfig } from 'vitest/config';

// Three projects: pure rules and stores in Node (fake-indexeddb, Node's WebCrypto), DOM tests in happy-dom,
// and browser tests that drive Debian's Chromium against the stand-in server.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          // A loaded machine (the bundling and crypto tests) can pass the 5 s default; a hang still fails.
          testTimeout: 20_000,
          include: [
            'offline/**/*.test.ts',
            'server/**/*.test.ts',
            'phone-host/**/*.test.ts',
            'tests/unit/**/*.test.ts',
          ],
          exclude: ['**/*.dom.test.ts', '**/*.browser.test.ts', 'node_modules/**'],
          setupFiles: ['tests/support/faults-setup.ts'],
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          testTimeout: 20_000,
          include: ['offline/**/*.dom.test.ts', 'tests/dom/**/*.dom.test.ts'],
          setupFiles: ['tests/support/faults-setup.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.browser.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A poll waits for the page to reach a state; on a loaded machine a drawing can take seconds, so it
          // waits as long as a step may (a state that never comes still fails the test).
          expect: { poll: { timeout: 20_000 } },
          fileParallelism: true,
          maxWorkers: 4,
          // Its own worker limit needs its own group: the browser files run after the Node and DOM ones.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
