// Copies of a browser profile for the browser tests: what a context stores (cookies, localStorage,
// IndexedDB, the origin-private files of the tablet's SQLite database) taken once, then put into
// fresh contexts. The protected storage's wrapping key cannot be copied (it is not extractable):
// its values are read in clear and wrapped again under a key of the copy's own.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { restoreStoredKeys, storedKeys } from './storedKeys';

type BaseState = Exclude<NonNullable<NonNullable<Parameters<Browser['newContext']>[0]>['storageState']>, string>;
/** Playwright's storage state with the parts its types do not list yet. */
export type StorageState = Omit<BaseState, 'origins'> & {
  origins: (BaseState['origins'][number] & { indexedDB?: { name: string }[] | undefined; opfs?: unknown[] })[];
};

export interface Profile {
  /** What Playwright copies itself, less the protected storage. */
  state: StorageState;
  /** The protected storage's values, in clear, by localStorage name. */
  keys: Record<string, string>;
}

const BLANK = '/__harness/blank';
const KEY_DATABASE = 'krv-cles';
const KEY_PREFIX = 'krv-secure:';

/** A page of the application's origin that runs none of its code. */
async function blankPage(context: BrowserContext, origin: string): Promise<Page> {
  await context.route(origin + BLANK, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  const page = await context.newPage();
  await page.goto(origin + BLANK);
  return page;
}

/** The profile of a context whose application pages are closed, so that no worker holds the database files. */
export async function captureProfile(context: BrowserContext, origin: string): Promise<Profile> {
  const page = await blankPage(context, origin);
  const keys = await storedKeys(page);
  await page.close();
  // The options and the answer's types lag behind what this version of Playwright does.
  const state = (await context.storageState({ indexedDB: true, opfs: true } as { indexedDB: boolean })) as StorageState;
  for (const o of state.origins) {
    o.localStorage = o.localStorage.filter((item) => !item.name.startsWith(KEY_PREFIX));
    o.indexedDB = o.indexedDB?.filter((db) => db.name !== KEY_DATABASE);
  }
  return { state, keys };
}

/** Puts back, into a context made with the profile's `state`, the protected storage Playwright cannot copy. */
export async function restoreProfile(context: BrowserContext, profile: Profile, origin: string): Promise<void> {
  const page = await blankPage(context, origin);
  await restoreStoredKeys(page, profile.keys);
  await page.close();
}
