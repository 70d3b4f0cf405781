// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/fwk/Engine';
import { bindDataBase, emptyDataBase, type Row } from '../../../src/fwk/DataBase';
import { randomKey, sha1Hex } from '../../../src/fwk/crypto';
import { sansAttendre } from '../../../src/fwk/Async';
import { Project, contexteInitial } from '../../../src/modules/technique/Project';
import {
  captureError,
  errorWrites,
  flushPendingErrors,
  installErrorCapture,
  parseStackFrames,
  pendingErrors,
  resetErrorCapture,
} from '../../../src/fwk/errorCapture';

const DIGEST = 'A94A8FE5CCB19BA61C4C0873D391E987982FBBD3';
/**
 * One entry per insert call, not per row, so a test can tell one grouped write from several.
 */
let inserts: { table: string; rows: Row[] }[];
let insertImpl: (table: string, rows: Row | Row[]) => unknown;

/**
 * Binds a store whose readiness the test chooses. Its reads give the match sheets for
 * MATCH_FEUILLE and nothing for other tables, which is how the masking gets the per-match
 * passwords.
 */
function bindStore(ready: boolean, feuilles: Row[] = []): void {
  bindDataBase({
    ...emptyDataBase(),
    dbReady: ready,
    findAll: async (table: string) => (table === 'MATCH_FEUILLE' ? feuilles : []),
    insert: async (table: string, rows: Row | Row[]) => {
      // Called inside an async method, so an insertImpl that throws shows up to the code under
      // test as a rejected promise, as a failing write would.
      insertImpl(table, rows);
    },
  });
}

/**
 * Replaces the real stack, which would depend on the engine and on the place of the test.
 */
function errorWithStack(message: string, stack: string): Error {
  const e = new Error(message);
  e.stack = stack;
  return e;
}

/**
 * Four lines that give two frames: the heading and the Promise.all line carry no file, line and
 * column.
 */
const V8_STACK = [
  'TypeError: x is not a function',
  '    at FeuilleDeMatchService.charger (http://localhost/src/modules/feuilleDeMatch/js/service.ts:12:7)',
  '    at http://localhost/src/fwk/Engine.ts:40:3',
  '    at async Promise.all (index 0)',
].join('\n');

beforeEach(() => {
  inserts = [];
  // A single row and an array of rows are recorded in the same shape, so the tests need not know
  // which one the capture passes.
  insertImpl = (table, rows) => inserts.push({ table, rows: Array.isArray(rows) ? rows : [rows] });
  Object.assign(Engine, { cleB: randomKey(), dbActif: true, mdp: '', filAriane: ['connexion', 'accueil'] });
  // The context holds a digest in usr_password and a plain word in mdp, so that both treatments of
  // secrets can be seen in the stored row.
  Project.contexteUtilisateur = { ...contexteInitial(), usr_no: 42, usr_ora: 'CLUB1', usr_password: DIGEST, mdp: 'secret' };
  bindStore(true);
});
afterEach(() => {
  // The capture keeps its waiting rows in module state, which would otherwise leak into the next
  // test.
  resetErrorCapture();
});

describe('parseStackFrames', () => {
  it.each([
    ['V8 frames, named and anonymous; lines without a location are skipped', V8_STACK, [
      'FeuilleDeMatchService.charger (http://localhost/src/modules/feuilleDeMatch/js/service.ts:12:7)',
      'http://localhost/src/fwk/Engine.ts:40:3',
    ]],
    ['Gecko and WebKit frames', 'charger@http://localhost:5173/src/a.ts:3:9\n@http://localhost:5173/src/b.ts:1:1\n', [
      'charger (http://localhost:5173/src/a.ts:3:9)',
      'http://localhost:5173/src/b.ts:1:1',
    ]],
    ['a V8 message that looks like a Gecko frame is not a frame', 'Error: user@host:1:2\n    at f (a.js:1:1)', ['f (a.js:1:1)']],
  ])('%s', (_label, stack, frames) => {
    // The message given to the error does not count; frames are read from the stack text alone.
    // Named frames become "name (location)", anonymous ones just the location, whatever the
    // browser's own format.
    expect(parseStackFrames(errorWithStack('m', stack))).toEqual(frames);
  });

  // A rejection can carry any value, so the parser has to accept values without a stack, or with
  // one that is not text.
  it.each([[undefined], [null], ['text'], [{ stack: 42 }]])('gives no frame for %j', (value) => {
    expect(parseStackFrames(value)).toEqual([]);
  });
});

describe('captureError', () => {
  it('stores one row with the user, the frames, the context without secrets and the trail', async () => {
    captureError('Uncaught TypeError: x is not a function', errorWithStack('x', V8_STACK));
    // Capturing returns before the row is written; errorWrites waits for the writes under way, and
    // reading inserts earlier would miss the row.
    await errorWrites();
    expect(inserts).toHaveLength(1);
    expect(inserts[0].table).toBe('ERROR_LOG');
    const [row] = inserts[0].rows;
    expect(row.usr_no).toBe('42');
    expect(row.err_msg).toBe('Uncaught TypeError: x is not a function');
    expect(String(row.err_stack).split('\n')).toHaveLength(2);
    const ctx = JSON.parse(String(row.err_app_ctx));
    // Two treatments: usr_password is left out of the context altogether, while mdp keeps its name
    // with its value replaced by "***".
    expect(ctx).not.toHaveProperty('usr_password');
    expect(ctx.usr_ora).toBe('CLUB1');
    expect(ctx.mdp).toBe('***');
    expect(String(row.err_app_ctx)).not.toContain(DIGEST);
    expect(JSON.parse(String(row.err_app_nav))).toEqual(['connexion', 'accueil']);
  });

  it('masks secrets that a message carries', async () => {
    captureError('échec {"mdp":"' + DIGEST + '"}', new Error('x'));
    await errorWrites();
    expect(String(inserts[0].rows[0].err_msg)).not.toContain(DIGEST);
  });

  it('masks in every text the account\'s password and the per-match passwords of the sheets on the tablet', async () => {
    // Only digests are known for the account and the clubs, here in different letter cases, while
    // the texts below hold the passwords themselves. Masking must thus recognise a word through
    // its digest. The sheet's cfm_mdp is stored in clear and is searched for directly.
    Engine.mdp = sha1Hex('Montvert-2024').toUpperCase();
    // The trail is masked too: "Club-V" is a page name here only to show that no field is exempt.
    Engine.filAriane = ['accueil', 'Club-V'];
    bindStore(true, [{ cfm_no: '80001', cfm_cr_mdp: sha1Hex('Club-R').toLowerCase(), cfm_cv_mdp: sha1Hex('Club-V').toLowerCase(), cfm_mdp: 'Arbitre-7' }]);
    captureError('refusé : Club-R, Montvert-2024', errorWithStack('x', 'Error: x\n    at verifier (https://tablette/Arbitre-7.js:1:2)'));
    await errorWrites();
    expect(inserts[0].rows[0]).toMatchObject({ err_msg: 'refusé : ***, ***', err_stack: 'verifier (https://tablette/***.js:1:2)', err_app_nav: '["accueil","***"]' });
  });

  it('keeps rows logged before the storage key in memory, with their own context, until the key is set', async () => {
    Engine.cleB = '';
    Engine.filAriane = ['connexion'];
    Project.contexteUtilisateur = contexteInitial();
    captureError('avant connexion', new Error('a'));
    expect(inserts).toEqual([]);
    expect(pendingErrors()).toHaveLength(1);

    // Sign-in fills the context and the keys, then flushes.
    Project.contexteUtilisateur = { ...contexteInitial(), usr_no: 7, usr_password: DIGEST };
    Engine.filAriane = ['connexion', 'accueil'];
    Engine.cleB = randomKey();
    flushPendingErrors();
    await errorWrites();
    expect(inserts).toHaveLength(1);
    // The trail had two entries when the rows were flushed, but the row shows only "connexion":
    // its context is fixed when the error is captured, not when it is written.
    expect(inserts[0].rows).toMatchObject([{ usr_no: '', err_msg: 'avant connexion', err_app_nav: '["connexion"]' }]);
    expect(pendingErrors()).toHaveLength(0);
  });

  it('waits for the storage to be ready too, and the next capture flushes the earlier rows', async () => {
    bindStore(false);
    captureError('un', new Error('1'));
    await errorWrites();
    expect(inserts).toEqual([]);
    bindStore(true);
    // The second capture writes what was waiting before its own row, so the log keeps the order in
    // which errors happened.
    captureError('deux', new Error('2'));
    await errorWrites();
    expect(inserts.flatMap((i) => i.rows).map((r) => r.err_msg)).toEqual(['un', 'deux']);
  });

  it('needs no key when values are stored in clear', async () => {
    const { Environnement } = await import('../../../src/modules/technique/Environnement');
    // The setting is shared by the whole module, so the former value is put back in the finally
    // block even when an expectation fails.
    const before = Environnement.cryptDatabase;
    Environnement.cryptDatabase = false;
    try {
      Engine.cleB = '';
      captureError('clair', new Error('c'));
      await errorWrites();
      expect(inserts).toHaveLength(1);
    } finally {
      Environnement.cryptDatabase = before;
    }
  });

  it('keeps nothing in the online mode, which has no error log', async () => {
    // The row is dropped rather than queued, since no later moment would write it in this mode.
    Engine.dbActif = false;
    captureError('en ligne', new Error('w'));
    await errorWrites();
    expect(inserts).toEqual([]);
    expect(pendingErrors()).toHaveLength(0);
  });

  it.each([
    ['no error object', () => captureError('Script error.', null)],
    ['an error object that is not an object', () => captureError('x', 'texte')],
  ])('stores nothing for %s', (_label, act) => {
    act();
    expect(inserts).toEqual([]);
    expect(pendingErrors()).toHaveLength(0);
  });

  it('never raises: a throwing insert or an unreadable context loses the row quietly', async () => {
    insertImpl = () => {
      throw new Error('disque plein');
    };
    // The write fails after the call has returned as well as during it, so both the call and the
    // wait for the writes must stay quiet: an error raised by the error log could itself be
    // captured again.
    expect(() => captureError('a', new Error('a'))).not.toThrow();
    await errorWrites();
    insertImpl = (table, rows) => inserts.push({ table, rows: Array.isArray(rows) ? rows : [rows] });
    // A getter that throws stands in for a context that cannot be read. It is configurable so that
    // the finally block can turn it back into a plain writable value for later tests.
    Object.defineProperty(Project, 'contexteUtilisateur', {
      configurable: true,
      get: () => {
        throw new Error('contexte');
      },
    });
    try {
      expect(() => captureError('b', new Error('b'))).not.toThrow();
      await errorWrites();
    } finally {
      Object.defineProperty(Project, 'contexteUtilisateur', { configurable: true, writable: true, enumerable: true, value: contexteInitial() });
    }
    expect(inserts).toEqual([]);
  });

  it('bounds the rows kept while the key is missing', () => {
    Engine.cleB = '';
    for (let i = 0; i < 150; i++) captureError('boucle ' + i, new Error('b'));
    // Of 150 errors the first 100 stay and the last 50 are dropped. Keeping the newest instead
    // would put "boucle 50" in front; the earliest errors are the ones kept.
    expect(pendingErrors()).toHaveLength(100);
    expect(pendingErrors()[0].err_msg).toBe('boucle 0');
  });
});

describe('installErrorCapture', () => {
  it('captures uncaught errors and unhandled rejections of the window, once each', async () => {
    installErrorCapture();
    // A second installation must not add a second set of listeners, which would store each error
    // twice.
    installErrorCapture();
    const error = new Error('boom');
    window.dispatchEvent(Object.assign(new Event('error'), { message: 'Uncaught Error: boom', error }));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('rejet') }));
    // An event with no error object, as a browser gives for a script of another origin, produces
    // no row, so two rows are expected from three events.
    window.dispatchEvent(Object.assign(new Event('error'), { message: 'Script error.', error: null }));
    await errorWrites();
    expect(inserts.flatMap((i) => i.rows).map((r) => r.err_msg)).toEqual(['Uncaught Error: boom', 'rejet']);
  });
});

describe('a flow nobody waits for', () => {
  it('logs the reason of its failure as an unhandled rejection would be, and leaves no rejection unhandled', async () => {
    const fini = Promise.resolve('fait');
    sansAttendre(fini);
    sansAttendre(Promise.reject(new Error('lecture impossible')));
    // Lets the rejection be handled and the row written before the list is read. The fulfilled
    // promise leaves no trace.
    await new Promise((r) => setTimeout(r, 0));
    expect(inserts.flatMap((i) => i.rows).map((r) => r.err_msg)).toEqual(['lecture impossible']);
  });
});
