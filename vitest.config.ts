import { defineConfig } from 'vitest/config';
import { compileSettings, sourceSettings } from './scripts/settings.ts';

// Unit tests compile in the development defaults, whatever the shell sets.
const settings = compileSettings(sourceSettings({}, { debug: false }));

export default defineConfig({
  define: { __KRV_SETTINGS__: JSON.stringify(settings), __KRV_DEBUG__: JSON.stringify(settings.debug) },
  test: {
    // The migration runner always traces its progress; the suites need not repeat it.
    onConsoleLog: (log) => (log.startsWith('[SQL DATABASE]') ? false : undefined),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test/support/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/globalSetup.ts'],
          testTimeout: 60000,
          hookTimeout: 180000,
          fileParallelism: true,
        },
      },
    ],
  },
});
