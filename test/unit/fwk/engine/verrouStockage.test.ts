// The start-up opens a local store only in the page that holds the profile's lock: another page of
// the same profile opens nothing, says the application is open elsewhere and keeps that for its
// sign-in; once the first page closes, the next start opens it. The online mode keeps nothing locally.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { Engine } from '../../../../src/fwk/Engine';
import { Lang } from '../../../../src/fwk/Lang';
import { openStorage } from '../../../../src/fwk/engine/startup';
import type { BackendKind } from '../../../../src/fwk/engine/backends';
import { createBrowserSqliteStore } from '../../../../src/platform/sqlite/browserSqliteStore';
import { createFakeBridge } from '../../../../src/platform/bridge/fakeBridge';
import { createFakeProfile } from '../../../../src/platform/lock/fakeProfileLock';
import { spyEngine } from '../../../support/backends';

// The tablet's SQLite store, in memory: counted, so that a page that opens nothing is seen.
vi.mock('../../../../src/platform/sqlite/browserSqliteStore', async () => {
  const { createNodeSqliteStore } = await import('../../../../src/platform/sqlite/nodeSqliteStore');
  return { createBrowserSqliteStore: vi.fn(() => createNodeSqliteStore(':memory:')) };
});

const drawn = Promise.resolve();
let factory: IDBFactory;

beforeEach(() => {
  factory = new IDBFactory();
  vi.spyOn(factory, 'open');
  vi.stubGlobal('indexedDB', factory);
  vi.stubGlobal('IDBKeyRange', IDBKeyRange);
  vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0' });
  // A shell is there: the tablet keeps SQLite without choosing in the browser.
  vi.stubGlobal('krvNativeBridge', createFakeBridge());
  vi.mocked(createBrowserSqliteStore).mockClear();
  spyEngine();
  return () => vi.unstubAllGlobals();
});

/** The local stores a start-up opened (or began to open). */
const opened = () => vi.mocked(factory.open).mock.calls.length + vi.mocked(createBrowserSqliteStore).mock.calls.length;

describe('one page of a profile keeps the local store', () => {
  it.each<[string, BackendKind]>([
    ['object store', 'indexeddb'],
    ['SQLite', 'sqlite'],
  ])('%s: the page holding the lock opens it; a second page opens nothing and says why; after the first closes, it opens', async (_name, backend) => {
    const profile = createFakeProfile();
    const first = profile.page();
    const db = await openStorage(Engine, backend, drawn, first);
    expect(db.dbReady).toBe(true);
    expect(opened()).toBe(1);
    expect(Engine.echecStockage).toBeNull();

    const second = profile.page();
    await expect(openStorage(Engine, backend, drawn, second)).rejects.toThrow();
    expect(opened()).toBe(1);
    // The sign-in says it again, as for a storage that cannot open.
    expect(Engine.echecStockage).toBe(Lang.erreurBdOuverteAilleurs);
    expect(vi.mocked(Engine.alert)).toHaveBeenCalledWith(Lang.erreurBdOuverteAilleurs);

    first.close();
    Engine.echecStockage = null;
    const reloaded = await openStorage(Engine, backend, drawn, second);
    expect(reloaded.dbReady).toBe(true);
    expect(Engine.echecStockage).toBeNull();
  });

  it('the online mode keeps nothing locally: it opens whoever holds the lock', async () => {
    // Held by another page.
    const take = vi.fn(async () => false);
    const db = await openStorage(Engine, 'web', drawn, { take });
    expect(db.dbReady).toBe(true);
    expect(take).not.toHaveBeenCalled();
    expect(opened()).toBe(0);
    expect(Engine.echecStockage).toBeNull();
  });
});
