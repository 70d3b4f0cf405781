// ESLint configuration: typescript-eslint's recommended rules, and import rules that hold the layering of src/.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const root = import.meta.dirname;

// The storage back-ends and the platform implementations: only the framework picks and loads them.
const backEnds = ['src/fwk/DataBaseSqlite.ts', 'src/fwk/DataBaseIndexedDb.ts', 'src/fwk/DataBaseWeb.ts', 'src/fwk/engine/backendSqlite.ts', 'src/fwk/engine/backendObjets.ts'];
const platformImplementations = ['src/platform/**/browser*', 'src/platform/**/node*', 'src/platform/**/fake*'];
// Module boundaries. A module reaches another through the registries of src/fwk (`service`,
// `stateHolder`, `registerPage`, templates by id) or through that module's public files below;
// never through its other files. Paths are under src/modules/.
const publicFiles = {
  // Settings, environment and project context: every module reads them.
  technique: 'technique',
  // Every user text lives in the catalogue.
  catalogue: 'connexion/lang',
  // The line-up rules: team preparation applies them and the sheet checks a line-up with them.
  compoRegles: 'equipe/js/equipeCompoRegles.ts',
  // How a licence is shown (photo, number, stamp, default picture): the sheet's licence controls show it too.
  licenceAffichage: 'equipe/js/licenceAffichage.ts',
  // The sheet's kernel: the open sheet's home (its state holder and the row's conversions and the
  // referee's password check), the tab registry and the opening of a tab, and the referee's password
  // popup validated by Enter. The sheet and every screen after it stand on it.
  feuille: 'feuille',
  // The minute rule, the goal count and the person lookups: the optional information's goals pass them too.
  tempsRegles: 'faitsDeMatch/js/tempsRegles.ts',
  butsRegles: 'faitsDeMatch/js/butsRegles.ts',
  historiqueRegles: 'faitsDeMatch/js/historiqueRegles.ts',
  etatMatchRegles: 'faitsDeMatch/js/etatMatchRegles.ts',
  // The signing rules of every phase: the reserves and the after-match screen sign through them.
  signaturesRegles: 'feuilleDeMatch/js/feuilleDeMatchSignaturesRegles.ts',
  // The text limit, the approved texts and the substitutes who played: the later screens show the same.
  observationsRegles: 'faitsDeMatch/js/observationsRegles.ts',
  // The reserves' sorting by club: the after-match screen lists the signed reserves the same way.
  reservesRegles: 'reserves/js/reservesRegles.ts',
};


// Rows a list draws carry their values hidden for whoever reads the page (the home rows'
// `hiddenInfosMatch`, the team and squad lists' `infosJoueurHidden`); code finds a row where it is
// held (home: `AccueilService.valeursLigne`; the line-ups of `CompositionsMatchDto`; the squad
// list's rows), never in that markup. The home rows' markup is the home module's alone.
const regle = (motif, message) => [
  { selector: `Literal[value=${motif}]`, message },
  { selector: `TemplateElement[value.raw=${motif}]`, message },
];
const lignesCachees = regle('/hiddenInfosMatch|infosJoueurHidden/', "A row's hidden values are for the page's readers: look the row up where its module holds it.");
const lignesAccueil = regle('/matchList|ligneBody/', "The home rows are the home module's markup: reach a row's match through AccueilService.valeursLigne.");

// A module starts a flow nobody waits for one way: `sansAttendre` (src/fwk/Async.ts), which logs
// its failure. `void` stays only as the whole body of a handler map's entry
// (`'{name} #bouton {click}': () => void this.valider()`), where the delegate runs the handler.
const voidHorsGestionnaire = [{
  selector: "UnaryExpression[operator='void']:not(Property[key.type='Literal'] > ArrowFunctionExpression > UnaryExpression.body)",
  message: 'A flow nobody waits for starts with sansAttendre (src/fwk/Async.ts); `void` is kept to the entries of a handler map.',
}];

// ESLint keeps one `no-restricted-syntax` list per file (a later block's replaces an earlier one's),
// so each group of files gets, in one block, every selector that holds over it: the hidden rows
// outside templates, the home rows outside the home module, `void` in modules.
const restreinte = (files, ignores, ...regles) => ({ files, ignores, rules: { 'no-restricted-syntax': ['error', ...regles.flat()] } });
const TPL = 'src/**/*.tpl.ts';
const MODULES = 'src/modules/**';
const ACCUEIL = 'src/modules/accueil/**';
const syntaxeRestreinte = [
  restreinte(['src/**/*.ts'], [TPL, MODULES], lignesCachees, lignesAccueil),
  restreinte([TPL], [MODULES], lignesAccueil),
  restreinte(['src/modules/**/*.ts'], [TPL, ACCUEIL], voidHorsGestionnaire, lignesCachees, lignesAccueil),
  restreinte(['src/modules/**/*.tpl.ts'], [ACCUEIL], voidHorsGestionnaire, lignesAccueil),
  restreinte(['src/modules/accueil/**/*.ts'], [TPL], voidHorsGestionnaire, lignesCachees),
  restreinte(['src/modules/accueil/**/*.tpl.ts'], [], voidHorsGestionnaire),
];

const modules = readdirSync(`${root}/src/modules`, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
const moduleZones = modules.map((m) => ({
  target: `src/modules/${m}`,
  from: 'src/modules',
  except: [...new Set([m, ...Object.values(publicFiles)])].map((p) => './' + p),
  message: 'A module reaches another through the registries or its public files (eslint.config.js, publicFiles), never its other files.',
}));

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
      // Test doubles and scripts may use `any`: reported; in src/ it is an error (below).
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
              message: 'A module reaches storage through src/fwk/Stockage.ts, never through a back-end.',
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
            {
              target: 'src/lib',
              from: ['src/fwk', 'src/modules', 'src/platform', 'src/index.ts'],
              message: 'src/lib stands below the framework: it imports nothing of the application.',
            },
            ...moduleZones,
            {
              target: 'src/modules/feuille',
              from: 'src/modules',
              except: ['./feuille', './technique', './connexion/lang'],
              message: 'The sheet\'s kernel stands under every screen: it imports no other module but technique/ and the catalogue.',
            },
          ],
        },
      ],
      // Value imports only: `import type` and dynamic `import()` do not load a module at start-up.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The storage and its purges stand below the engine, each back-end loaded on demand from above:
    // no import leads back to them, a dynamic one neither (it would tie their chunks together).
    files: ['src/fwk/DataBase*.ts', 'src/fwk/Stockage.ts', 'src/fwk/Lot.ts', 'src/fwk/purge/*.ts'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      // A template file or a page adds its entries to the registries' maps by `interface X extends Y {}`.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  ...syntaxeRestreinte,
  {
    // The application's own code is typed throughout (rows from the schema, answers as `unknown`);
    // test doubles may still use `any`.
    files: ['src/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Rules that read the types. A promise is awaited, returned or handed to a handler: a failed
    // storage call or request reaches the error handling of its flow, never an unhandled rejection.
    // An assertion that changes no type hides where the types are wrong.
    files: ['src/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // A module reaches storage through src/fwk/Stockage.ts, never the bound back-end itself (its
    // operations, its fields): the storage interface's object is a type for it.
    files: ['src/modules/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/fwk/DataBase'],
              importNames: ['DataBase', 'boundDataBase'],
              allowTypeImports: true,
              message: 'Reach storage through src/fwk/Stockage.ts (its operations, named queries and settings); DataBase is a type for a module.',
            },
          ],
        },
      ],
    },
  },
  {
    // A module awaits the service's requests, the reference lists and the key exchange through
    // src/fwk/Demandes.ts (`demande`, `referentiel`, `cles`); the callback forms stay in src/fwk.
    files: ['src/modules/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['getDemande', 'getJsonCle', 'getReferentiel', 'getRefFromBase'].map((property) => ({
          object: 'Engine',
          property,
          message: 'Await the request through src/fwk/Demandes.ts (demande, referentiel, cles).',
        })),
      ],
    },
  },
);
