// A season through the screens: ten match days played in one profile as their users play them
// (bench/journee.ts: the page opened on the sign-in and closed at the end of each day, the sheet
// filled on every screen, closed and sent), on both local engines; then the time until the storage
// is ready at start-up in that profile against a fresh profile signed in once, and on SQLite the
// size of the write-ahead log the next start-up reads.
import type { BrowserContext } from 'playwright-core';
import { signIn } from '../test/browser/harness.ts';
import type { Figure } from './sync.ts';
import { storageReadyTime } from './saison.ts';
import { APPAREILS, PAGE_VIDE, jouerJour, median, moteurChoisi, ouvrirBanc, profil, type Appareil, type Banc } from './journeesEnChromium.ts';

const DAYS = 10;
/** Start-ups measured in each profile, alternated between the two. */
const LAUNCHES = 9;
/** Set by the application once the storage it opened at start-up is bound (src/fwk/DataBase.ts). */
const GOAL_READY = '≤ 1.1';
const GOAL_LOG = '≤ 2 Mio';

/**
 * The SQLite files of the profile and their sizes, read from the origin's private file system while
 * no page of the application holds them: the worker keeps them in a pool of opaque files, each
 * with a 4 KiB header that begins with the name of the file it holds.
 */
async function fichiersSqlite(context: BrowserContext, url: string): Promise<Record<string, number>> {
  const page = await context.newPage();
  try {
    await page.goto(url + PAGE_VIDE);
    return await page.evaluate(async () => {
      const HEADER = 4096;
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('krv-sqlite')).getDirectoryHandle('.opaque');
      const out: Record<string, number> = {};
      for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        const name = new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end));
        if (name) out[name] = Math.max(0, file.size - HEADER);
      }
      return out;
    });
  } finally {
    await page.close();
  }
}

const mio = (bytes: number) => (bytes / 1048576).toFixed(2);

async function saison(banc: Banc, a: Appareil): Promise<Figure[]> {
  const url = banc.served.url;
  const context = await profil(banc, a);
  const fresh = await profil(banc, a);
  try {
    await banc.listDay(0);
    {
      const page = await fresh.newPage();
      await page.goto(url + '/');
      await signIn(page, { account: banc.fixture.journees[0].home.account });
      await page.close();
    }
    const durees: number[] = [];
    for (let d = 0; d < DAYS; d++) {
      process.stderr.write(`  saison à l'écran : ${a.name}, journée ${d + 1}/${DAYS}…\n`);
      const debut = Date.now();
      await jouerJour(banc, context, d);
      durees.push((Date.now() - debut) / 1000);
    }
    const engine = await moteurChoisi(context, url);
    if (engine !== a.engine) throw new Error(`${a.name} : moteur ${engine} au lieu de ${a.engine}`);
    const figures: Figure[] = [];
    const detailJours = `journées jouées en ${durees.map((t) => t.toFixed(0)).join(', ')} s`;
    if (a.engine === 'sqlite') {
      const fichiers = await fichiersSqlite(context, url);
      const wal = Object.entries(fichiers).find(([name]) => name.endsWith('-wal'))?.[1] ?? 0;
      const all = Object.entries(fichiers).map(([name, size]) => `${name} ${mio(size)} Mio`).join(', ');
      figures.push([`saison à l'écran sqlite : journal SQLite après 10 journées = ${mio(wal)} Mio`, `(fichiers du profil : ${all})`, GOAL_LOG]);
    }
    const used: number[] = [];
    const neuf: number[] = [];
    for (let i = 0; i < LAUNCHES; i++) {
      neuf.push(await storageReadyTime(fresh, url + '/'));
      used.push(await storageReadyTime(context, url + '/'));
    }
    const [u, f] = [median(used), median(neuf)];
    const detail = `(médianes ${u.toFixed(1)} / ${f.toFixed(1)} ms depuis le début de la navigation, ${LAUNCHES} démarrages chacun ; après 10 journées ${used.map((t) => t.toFixed(0)).join(', ')} ; profil neuf ${neuf.map((t) => t.toFixed(0)).join(', ')} ; ${detailJours})`;
    figures.unshift([`saison à l'écran ${a.engine} : stockage prêt après 10 journées / profil neuf = ${(u / f).toFixed(2)}`, detail, a.engine === 'sqlite' ? GOAL_READY : '']);
    return figures;
  } finally {
    await context.close();
    await fresh.close();
  }
}

export async function benchSaisonEcrans(distDir: string): Promise<Figure[]> {
  const banc = await ouvrirBanc(distDir, DAYS);
  try {
    const figures: Figure[] = [];
    for (const a of APPAREILS) figures.push(...(await saison(banc, a)));
    return figures;
  } finally {
    await banc.close();
  }
}
