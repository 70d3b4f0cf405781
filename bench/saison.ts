// A tablet that lasts a season: ten match days in one profile on both local engines, the rows the
// store holds after them against after the first day, and the time until the storage is open at
// start-up in that profile against a fresh profile signed in once.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { serve } from '../scripts/serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { signIn } from '../test/browser/harness.ts';
import { BENCH_ACCOUNT, writeSyncFixture } from './syncFixture.ts';
import { PATHS, call, median, pageScript, type Figure } from './sync.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DAYS = 10;
/** The service lists the matches of days d-2 to d+3. */
const BEFORE = 2;
const AFTER = 3;
/** Start-ups measured in each profile, alternated between the two. */
const LAUNCHES = 9;
/** Set by the application once the storage it opened at start-up is bound (src/fwk/DataBase.ts). */
const READY_MARK = 'krv:stockage:pret';
const MARK_TIMEOUT = 30_000;

type Rec = Record<string, unknown>;

/**
 * One start-up of the debug build in the profile: the time of the storage's ready mark since the
 * navigation start. The page is closed after it, so that the next one opens the files anew.
 */
export async function storageReadyTime(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction((m) => performance.getEntriesByName(m).length > 0, READY_MARK, { timeout: MARK_TIMEOUT });
    return await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, READY_MARK);
  } finally {
    await page.close();
  }
}

/**
 * The bytes of the write-ahead log the page holds now: its frames (a passive checkpoint reports
 * them and leaves them in the log) with their headers.
 */
async function journalOctets(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = window.krvTest!.DataBase.db as { execute(sql: string): Promise<Record<string, unknown>[]> };
    const frames = Number((await db.execute('PRAGMA wal_checkpoint(PASSIVE)'))[0].log);
    const pageSize = Number((await db.execute('PRAGMA page_size'))[0].page_size);
    return frames > 0 ? 32 + frames * (pageSize + 24) : 0;
  });
}

export async function benchSaison(distDir: string): Promise<Figure[]> {
  const fixture = writeSyncFixture(resolve(ROOT, '.cache', 'bench'));
  const base = JSON.parse(readFileSync(fixture.path, 'utf8')) as Rec & { matchs: Rec[] };
  // A match to come each day, a new opponent each day, none prepared yet.
  const matchs = base.matchs.map((m): Rec => ({ ...m, cfm_statut: '1' }));
  const script = await pageScript();
  const served = await serve(0, distDir, fixture.path);
  const listDay = async (d: number) => {
    const body = JSON.stringify({ ...base, matchs: matchs.filter((_m, i) => i >= d - BEFORE && i <= d + AFTER) });
    const res = await fetch(served.url + '/__dev/fixture', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    if (!res.ok) throw new Error('jeu de données du jour ' + (d + 1) + ' refusé : ' + res.status);
  };
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  const figures: Figure[] = [];
  try {
    for (const path of PATHS) {
      process.stderr.write(`  tablette longue durée : ${path.name}…\n`);
      await listDay(0);
      const context = await browser.newContext(path.options);
      const fresh = await browser.newContext(path.options);
      try {
        {
          const page = await fresh.newPage();
          await page.goto(served.url + '/debug/');
          await signIn(page, { account: BENCH_ACCOUNT });
          await page.close();
        }
        const page = await context.newPage();
        await page.goto(served.url + '/debug/');
        await signIn(page, { account: BENCH_ACCOUNT });
        await page.waitForFunction(() => window.krvTest !== undefined);
        await page.evaluate(script);
        const rows: number[] = [];
        for (let d = 0; d < DAYS; d++) {
          await listDay(d);
          await call(page, 'matchDay', Number(matchs[d].ma_no));
          rows.push(Object.values(await call(page, 'counts')).reduce((a, b) => a + b, 0));
        }
        const r = rows[DAYS - 1] / rows[0];
        figures.push([`tablette longue durée ${path.engine} : lignes après 10 journées / après 1 journée = ${r.toFixed(2)}`, `(${rows[DAYS - 1]} / ${rows[0]} lignes ; par journée : ${rows.join(', ')})`, '≤ 1.15']);
        if (path.engine === 'sqlite') {
          const octets = await journalOctets(page);
          figures.push([`journal SQLite après 10 journées = ${(octets / 1048576).toFixed(2)} Mio`, '(le journal que la page laisse en se fermant, que le démarrage suivant lit en entier)', '≤ 2 Mio']);
        }
        await page.close();
        const used: number[] = [];
        const neuf: number[] = [];
        for (let i = 0; i < LAUNCHES; i++) {
          neuf.push(await storageReadyTime(fresh, served.url + '/debug/'));
          used.push(await storageReadyTime(context, served.url + '/debug/'));
        }
        const [u, f] = [median(used), median(neuf)];
        const detail = `(médianes ${u.toFixed(1)} / ${f.toFixed(1)} ms depuis le début de la navigation, ${LAUNCHES} démarrages chacun ; après 10 journées ${used.map((t) => t.toFixed(0)).join(', ')} ; profil neuf ${neuf.map((t) => t.toFixed(0)).join(', ')})`;
        figures.push([`stockage prêt ${path.engine} après 10 journées / profil neuf = ${(u / f).toFixed(2)}`, detail, path.engine === 'sqlite' ? '≤ 1.2' : '']);
      } finally {
        await context.close();
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return figures;
}
