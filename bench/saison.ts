// A tablet that lasts a season: ten match days in one profile on both local engines, and the rows
// the store holds after them against after the first day.
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import { serve } from '../scripts/serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';
import { signIn } from '../test/browser/harness.ts';
import { BENCH_ACCOUNT, writeSyncFixture } from './syncFixture.ts';
import { PATHS, call, pageScript, type Figure } from './sync.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DAYS = 10;
/** The service lists the matches of days d-2 to d+3. */
const BEFORE = 2;
const AFTER = 3;

type Rec = Record<string, unknown>;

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
      try {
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
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  return figures;
}
