// What the start-up needs to tell a local database that cannot open, before any back-end's code
// is in: kept apart from the schema and the back-ends' helpers (`storage.ts`, which gives these
// again), which load with the back-end.
import { Lang } from '../Lang';
import { esc } from '../templates';

export function errorParts(e: unknown): { code: string | number; message: string } {
  const o = (e ?? {}) as { code?: unknown; name?: unknown; message?: unknown };
  const code = typeof o.code === 'string' || typeof o.code === 'number' ? o.code : typeof o.name === 'string' ? o.name : '';
  const message = typeof o.message === 'string' ? o.message : String(e);
  return { code, message };
}

/** The SQLite file is held by another tab or window of the application. */
export function fichierTenuAilleurs(e: unknown): boolean {
  const o = (e ?? {}) as { code?: unknown; name?: unknown };
  return o.code === 'NoModificationAllowedError' || o.name === 'NoModificationAllowedError' || /another open Access Handle|Access Handles? cannot be created/i.test(errorParts(e).message);
}

/**
 * The alert of a local database that cannot open: French first, the technical detail after it (as
 * markup). A file held by another tab of the application says that instead.
 */
export function initErrorText(e: unknown): string {
  if (fichierTenuAilleurs(e)) return Lang.erreurBdOuverteAilleurs;
  const detail = e instanceof Error ? e.message : e && typeof e === 'object' && 'message' in e ? String(e.message) : String(e);
  return Lang.erreurInitBd + Lang.erreurOuvertureBd + '<br/>' + Lang.detailTechnique + esc(detail);
}
