// ESLint configuration: typescript-eslint's recommended rules, and import rules that hold the layering of src/.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const root = import.meta.dirname;

// The storage back-ends and the platform implementations: only the framework picks and loads them.
const backEnds = ['src/fwk/DataBaseSqlite.ts', 'src/fwk/DataBaseIndexedDb.ts', 'src/fwk/DataBaseWeb.ts'];
const platformImplementations = ['src/platform/**/browser*', 'src/platform/**/node*', 'src/platform/**/fake*'];
// Storage files already free of `any`: they stay so. DataBaseWeb.ts joins once its own are gone.
const storageWithoutAny = ['src/fwk/DataBase.ts', 'src/fwk/DataBaseSqlite.ts', 'src/fwk/DataBaseIndexedDb.ts', 'src/fwk/schema/**/*.ts'];

export default defineConfig(
  globalIgnores(['dist/', 'node_modules/', '.cache/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // `any` is still found across the code base (and in test doubles): reported, not yet blocking.
      '@typescript-eslint/no-explicit-any': 'warn',
      // Parameters kept for a signature's sake and `_`-prefixed names are deliberate.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'none', argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      // Which files the plugin reads (and with which parser) when it follows an import.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: `${root}/tsconfig.json` }),
        createNodeResolver(),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: 'src/modules',
              from: backEnds,
              message: 'A module reaches storage through src/fwk/DataBase.ts, never through a back-end.',
            },
            {
              target: 'src/modules',
              from: platformImplementations,
              message: 'A module uses the platform interface files; the framework chooses the implementation.',
            },
            {
              target: 'src/fwk',
              from: 'src/modules',
              except: ['./technique', './connexion/lang'],
              message: 'The framework knows no screen module, only technique/ and the message catalogue.',
            },
            {
              target: 'src/fwk',
              from: ['src/index.ts', 'test', 'scripts', 'devservice', 'bench'],
              message: 'The framework imports only from src/fwk, src/lib, src/platform, src/modules/technique and the message catalogue.',
            },
          ],
        },
      ],
      // Value imports only: `import type` and dynamic `import()` do not load a module at start-up.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: storageWithoutAny,
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
