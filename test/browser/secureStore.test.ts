// The tablet's keys in a browser: wrapped in localStorage under a non-extractable key kept in IndexedDB, reused after a reload, re-issued once that key is lost.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, devControl, open, signIn } from './harness';

afterAll(closeBrowser);

/** The protected-storage values of localStorage. */
function secureValues(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((name) => name.startsWith('krv-secure:'))
      .map((name) => localStorage.getItem(name)!),
  );
}

/** A key as the exchange issues it: Base64 of 64 hexadecimal digits. */
const isClearKey = (value: string) => /^[0-9a-f]{64}$/i.test(Buffer.from(value, 'base64').toString('latin1'));

/** The key exchanges this device made, from the development service's journal. */
async function exchanges(uuid: string): Promise<number> {
  const journal = (await devControl('journal')) as { demande: string | null; fields?: { uuid?: unknown } | null }[];
  return journal.filter((e) => e.demande === 'D001' && String(e.fields?.uuid).toLowerCase() === uuid).length;
}

/** What IndexedDB "krv-cles" holds: its one wrapping key, as the page sees it. */
function wrappingKeys(page: Page): Promise<{ type: string; extractable: boolean; algorithm: string; length: number }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const req = indexedDB.open('krv-cles');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const all = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]).getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            resolve(
              all.result.map((k: CryptoKey) => ({
                type: k.constructor.name,
                extractable: k.extractable,
                algorithm: k.algorithm.name,
                length: (k.algorithm as AesKeyAlgorithm).length,
              })),
            );
          };
        };
      }),
  );
}

function deleteKeyDatabase(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase('krv-cles');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('krv-cles still open'));
      }),
  );
}

describe('tablet keys in the browser stand-in, native build on a tablet', () => {
  it('are wrapped in localStorage, reused after a reload, and issued again once the wrapping key is lost', async () => {
    // On a tablet the device has its own identifier, which tells its requests apart in the journal.
    const { page, context, errors } = await open({ tablet: true, width: 1024, height: 768 });
    await signIn(page);
    const uuid = (await page.evaluate(() => localStorage.getItem('krv-bridge-uuid')))!.toLowerCase();
    expect(await exchanges(uuid)).toBe(1);

    const values = await secureValues(page);
    expect(values).toHaveLength(2);
    expect(values.filter(isClearKey)).toEqual([]);
    expect(await wrappingKeys(page)).toEqual([{ type: 'CryptoKey', extractable: false, algorithm: 'AES-GCM', length: 256 }]);

    await page.reload();
    await signIn(page);
    expect(await exchanges(uuid)).toBe(1);
    expect(await secureValues(page)).toEqual(values);

    await deleteKeyDatabase(page);
    await page.reload();
    await signIn(page);
    expect(await exchanges(uuid)).toBe(2);
    expect((await secureValues(page)).filter(isClearKey)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
