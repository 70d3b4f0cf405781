// The set-up's install check: npm ci runs only when node_modules does not hold what the lock file names.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureDependencies } from '../../../scripts/ensure.mjs';

type Paquets = Record<string, Record<string, unknown>>;

const A = { version: '1.2.0', integrity: 'sha512-a', license: 'MIT' };
const B = { version: '2.0.1', integrity: 'sha512-b', dev: true };
// A package of another platform, which npm leaves out.
const AUTRE_PLATEFORME = { version: '0.3.0', integrity: 'sha512-c', optional: true, os: ['darwin'] };
/**
 * Two entries have no counterpart in INSTALLE: the project itself, under the empty path, and the
 * package for another platform. Neither may count as missing. Package b is nested under a, so
 * paths are compared, not just names.
 */
const VERROU: Paquets = {
  '': { name: 'projet', version: '1.0.0', dependencies: { a: '^1.2.0' } },
  'node_modules/a': A,
  'node_modules/a/node_modules/b': B,
  'node_modules/c-darwin': AUTRE_PLATEFORME,
};
const INSTALLE: Paquets = { 'node_modules/a': A, 'node_modules/a/node_modules/b': B };

const dossiers: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its folders, so the next test starts with none
  // to remove.
  for (const d of dossiers.splice(0)) rmSync(d, { recursive: true, force: true });
});

function ecrire(fichier: string, valeur: unknown): void {
  mkdirSync(dirname(fichier), { recursive: true });
  writeFileSync(fichier, JSON.stringify(valeur));
}

/** A project: its lock file, what npm wrote it installed (none when null), and each package's folder with its version. */
function projet(installe: Paquets | null, dossiersPaquets: Record<string, string> = { 'node_modules/a': '1.2.0', 'node_modules/a/node_modules/b': '2.0.1' }): string {
  const racine = mkdtempSync(join(tmpdir(), 'ensure-'));
  dossiers.push(racine);
  ecrire(join(racine, 'package-lock.json'), { name: 'projet', lockfileVersion: 3, packages: VERROU });
  // This is the record npm leaves inside node_modules. Passing null omits it while the package
  // folders can still be written, which separates the first two cases below.
  if (installe) ecrire(join(racine, 'node_modules/.package-lock.json'), { name: 'projet', lockfileVersion: 3, packages: installe });
  for (const [chemin, version] of Object.entries(dossiersPaquets)) ecrire(join(racine, chemin, 'package.json'), { name: chemin.split('/').pop(), version });
  return racine;
}

/** Whether the set-up ran npm ci on that project. */
function installe(racine: string): boolean {
  // A mock stands in for the installation, so no npm command runs and the answer is simply whether
  // it was called.
  const install = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ensureDependencies({ root: racine, install });
  return install.mock.calls.length > 0;
}

describe('the set-up\'s install check', () => {
  it('accepts a node_modules that npm installed from this lock file, without any stamp of its own', () => {
    expect(installe(projet(INSTALLE))).toBe(false);
  });

  // Each case is a function so that its folder is created when its own test runs. Built directly
  // in the table, all the folders would exist before the first test, and the first clean-up would
  // delete them. The last two cases keep a correct record and alter the folders: a holds 1.1.0
  // where 1.2.0 is recorded, or b has no folder. Comparing the two lock files alone would miss
  // both.
  it.each<[string, () => string]>([
    ['nothing installed', () => projet(null, {})],
    ['no record of what npm installed', () => projet(null)],
    ['a package of another version', () => projet({ ...INSTALLE, 'node_modules/a': { ...A, version: '1.3.0' } })],
    ['a package of another content', () => projet({ ...INSTALLE, 'node_modules/a/node_modules/b': { ...B, integrity: 'sha512-autre' } })],
    ['a package the lock file names missing', () => projet({ 'node_modules/a': A })],
    ['a package the lock file does not name', () => projet({ ...INSTALLE, 'node_modules/d': { version: '1.0.0' } })],
    ['a folder that no longer holds the recorded version', () => projet(INSTALLE, { 'node_modules/a': '1.1.0', 'node_modules/a/node_modules/b': '2.0.1' })],
    ['a recorded package whose folder is gone', () => projet(INSTALLE, { 'node_modules/a': '1.2.0' })],
  ])('installs again: %s', (_cas, faire) => {
    expect(installe(faire())).toBe(true);
  });
});
