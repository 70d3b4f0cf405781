// Installs what a fresh clone lacks: dependencies (npm ci when node_modules does not hold what the
// lock file names) and, for the browser tests, Debian's chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The version of the package installed in that folder, or null when none is there. */
function installedVersion(folder) {
  try {
    return readJson(join(folder, 'package.json')).version ?? null;
  } catch {
    return null;
  }
}

/**
 * Why the install under `root` is not the one its lock file names, or null when it is. npm writes
 * what it installed into node_modules/.package-lock.json: each package of the lock file must be
 * there with the same version, integrity and source, and its folder must hold that version; a
 * package missing is allowed only when optional (npm leaves out those of other platforms), and
 * a package the lock file does not name is a difference.
 */
export function installMismatch(root = projectRoot) {
  const hiddenFile = join(root, 'node_modules/.package-lock.json');
  if (!existsSync(hiddenFile)) return 'node_modules/.package-lock.json absent';
  let wanted, installed;
  try {
    wanted = readJson(join(root, 'package-lock.json')).packages ?? {};
    installed = readJson(hiddenFile).packages ?? {};
  } catch (e) {
    return `fichier de verrouillage illisible : ${e.message}`;
  }
  for (const [path, entry] of Object.entries(wanted)) {
    // The project's own entry: npm does not list it as installed.
    if (path === '') continue;
    const got = installed[path];
    if (!got) {
      if (entry.optional || entry.devOptional) continue;
      return `${path} absent`;
    }
    for (const field of ['version', 'integrity', 'resolved', 'link']) {
      if (entry[field] !== undefined && got[field] !== undefined && entry[field] !== got[field]) return `${path} : ${field} ${got[field]} au lieu de ${entry[field]}`;
    }
    if (!!entry.link !== !!got.link) return `${path} : lien différent`;
    if (!entry.link && entry.version !== undefined && installedVersion(join(root, path)) !== entry.version) return `${path} : ${entry.version} non installé`;
  }
  const extra = Object.keys(installed).find((path) => !(path in wanted));
  return extra ? `${extra} en trop` : null;
}

const npmCi = (root) => execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });

/** Runs npm ci unless node_modules already holds what the lock file names. */
export function ensureDependencies({ root = projectRoot, install = npmCi } = {}) {
  const mismatch = installMismatch(root);
  if (mismatch === null) return;
  console.log(`Installation des dépendances (npm ci : ${mismatch})…`);
  install(root);
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installation de chromium (apt-get)…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    path = findChromium();
  }
  if (!path) {
    console.error("Chromium est introuvable : installez le paquet Debian « chromium » (sudo apt-get install chromium) ou indiquez son chemin dans CHROMIUM_PATH.");
    process.exit(1);
  }
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureDependencies();
