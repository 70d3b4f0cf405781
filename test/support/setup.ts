// Set-up of every unit test: the shared application state is copied before each test and put back after it.
import { afterEach, beforeAll, beforeEach } from 'vitest';

type Rec = Record<PropertyKey, unknown>;

const isPlain = (v: unknown): v is Rec =>
  v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Copies an object's own fields, and one level down the content of its arrays and plain objects,
 * which are then refilled in place: modules keep references to them (`Engine.filAriane`...).
 */
function snapshotObject(target: Rec): () => void {
  const fields = { ...target };
  const inner = new Map<unknown, unknown>();
  for (const v of Object.values(fields)) {
    if (Array.isArray(v)) inner.set(v, [...v]);
    else if (isPlain(v)) inner.set(v, { ...v });
  }
  return () => {
    for (const k of Object.keys(target)) if (!(k in fields)) delete target[k];
    Object.assign(target, fields);
    for (const [obj, copy] of inner) {
      if (Array.isArray(obj)) obj.splice(0, obj.length, ...(copy as unknown[]));
      else {
        for (const k of Object.keys(obj as Rec)) delete (obj as Rec)[k];
        Object.assign(obj as Rec, copy);
      }
    }
  };
}

// Loaded once the test file is, so that the modules are the very ones it uses (and mocks).
const modules = () =>
  Promise.all([
    import('../../src/fwk/Engine'),
    import('../../src/fwk/DataBase'),
    import('../../src/fwk/registre'),
    import('../../src/modules/technique/Environnement'),
    import('../../src/modules/technique/Project'),
    // The fwk's registries exist before the first snapshot; a module's own (tabs, event kinds) once it loads.
    import('../../src/fwk/stateHolders'),
    import('../../src/fwk/registrations'),
    import('../../src/fwk/engine/files'),
  ]);

// The libraries the application loads once its first page is drawn (the sanitiser, the signature
// pad, the cipher) are in for every test. A test file that mocks their module leaves them out.
beforeAll(async () => {
  const [templates, mask, chiffrement] = await Promise.all([
    import('../../src/fwk/templates'),
    import('../../src/fwk/engine/mask'),
    import('../../src/fwk/chiffrement'),
  ]);
  await Promise.all([
    typeof templates.loadSanitizer === 'function' ? templates.loadSanitizer() : undefined,
    typeof mask.loadSignaturePad === 'function' ? mask.loadSignaturePad() : undefined,
    typeof chiffrement.chargerChiffrement === 'function' ? chiffrement.chargerChiffrement() : undefined,
  ]);
});

// The catalogue's other sections, which the application loads once its first page is drawn: rule
// files read them as they load, so they are in before the test file is.
await (await import('../../src/fwk/Lang')).chargerCatalogue();

let restores: (() => void)[] = [];

beforeEach(async () => {
  const [{ Engine }, db, { snapshotRegistres }, { Environnement }, { Project }] = await modules();
  const env = { ...process.env };
  const backend = typeof db.boundDataBase === 'function' ? db.boundDataBase() : null;
  const body = typeof document === 'undefined' ? null : document.body.innerHTML;
  restores = [
    snapshotObject(Engine as unknown as Rec),
    snapshotObject(Environnement as unknown as Rec),
    snapshotObject(Project as unknown as Rec),
    // Every registry (services, state holders, pages, controllers, templates, tabs, event kinds...).
    snapshotRegistres(),
    // A module that mocks the storage leaves this out.
    () => { if (typeof db.bindDataBase === 'function') db.bindDataBase(backend ?? db.emptyDataBase()); },
    () => {
      for (const k of Object.keys(process.env)) if (!(k in env)) delete process.env[k];
      Object.assign(process.env, env);
    },
    () => { if (body !== null) document.body.innerHTML = body; },
  ];
});

afterEach(async () => {
  // The loader's and the click mask's lowering timers go with the test's document.
  const mask = await import('../../src/fwk/engine/mask');
  if (typeof mask.disposeMask === 'function') mask.disposeMask();
  // So do the taps held while a screen started.
  const touchers = await import('../../src/fwk/engine/touchersRetenus');
  if (typeof touchers.disposeTouchers === 'function') touchers.disposeTouchers();
  for (const restore of restores.reverse()) restore();
  restores = [];
});
