// npm run bench: speed and size figures, each a ratio against a baseline measured in the same run.
import { existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildAll, DIST } from '../scripts/build.ts';
import { serve } from '../scripts/serve.ts';
import { ensureChromium } from '../scripts/ensure.mjs';

const RUNS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const figures: [string, string, string][] = [];
const report = (name: string, value: string, goal: string) => figures.push([name, value, goal]);

async function firstPage(): Promise<void> {
  await buildAll();
  writeFileSync(resolve(DIST, 'native', 'blank.html'), '<!doctype html><title>blank</title><p>blank</p>');
  const served = await serve(0, DIST);
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
  try {
    // JavaScript loaded until the first page shows, gzip-compressed as a server would send it.
    const context = await browser.newContext();
    const page = await context.newPage();
    const scripts = new Map<string, number>();
    page.on('response', async (res) => {
      if (res.request().resourceType() === 'script') scripts.set(res.url(), gzipSync(await res.body()).length);
    });
    await page.goto(served.url + '/');
    await page.waitForSelector('#mainContent.ConnexionController');
    await page.waitForTimeout(300);
    const kb = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
    report('JavaScript de la première page (gzip)', kb.toFixed(1) + ' Ko', '≤ 120 Ko');
    await context.close();

    const time = async (url: string, selector: string) => {
      const ctx = await browser.newContext();
      const p = await ctx.newPage();
      const t0 = performance.now();
      await p.goto(url);
      await p.waitForSelector(selector);
      const t = performance.now() - t0;
      await ctx.close();
      return t;
    };
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await time(served.url + '/blank.html', 'p'));
      app.push(await time(served.url + '/', '#mainContent.ConnexionController'));
    }
    const [a, b] = [median(app), median(blank)];
    report('Première page affichée (médiane)', `${a.toFixed(0)} ms / page vide ${b.toFixed(0)} ms = ${(a / b).toFixed(2)}`, '≤ 3');
  } finally {
    await browser.close();
    await served.close();
  }
}

async function storage(): Promise<void> {
  const path = resolve(import.meta.dirname, 'storage.ts');
  if (!existsSync(path)) return;
  const { benchStorage } = (await import(pathToFileURL(path).href)) as { benchStorage: () => Promise<Record<string, number | string>> };
  for (const [name, value] of Object.entries(await benchStorage())) report(name, String(value), '');
}

await firstPage();
await storage();
const width = Math.max(...figures.map(([n]) => n.length));
for (const [name, value, goal] of figures) console.log(`${name.padEnd(width)}  ${value}${goal ? `  (objectif ${goal})` : ''}`);
