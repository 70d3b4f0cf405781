// Build settings: what this build is. Compiled in; tests may flip switches on this object.
import { compiled } from './settings';

export const Environnement = {
  version: compiled.version,
  plateforme: compiled.plateforme,
  revision: compiled.revision,
  nativePlateforme: compiled.nativePlateforme,
  cryptDatabase: compiled.cryptDatabase,
  cryptWebService: compiled.cryptWebService,
  log: compiled.log,
  debug: compiled.debug,
  /** The SQLite worker times each statement and the console gets the times (debug builds). */
  chronoSql: compiled.chronoSql,
  url: resolveServiceUrl(compiled.url),
  /** Hosts whose https address a sign-in answer may substitute for `url`. */
  urlHosts: compiled.urlHosts,
  bouchonInfosFacultatives: false,
};

/** The service path is relative by default: the service then lives on the application's origin. */
function resolveServiceUrl(url: string): string {
  const loc = (globalThis as { location?: Location }).location;
  if (!loc || !/^https?:$/.test(loc.protocol)) return url;
  return new URL(url, loc.origin).toString();
}
