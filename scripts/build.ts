// Builds the application: the native build at /, the web build (online mode) at /web/, and a
// debug native build at /debug/ for development and the browser tests.
import { build } from 'vite';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { viteConfig } from '../vite.config.ts';
import type { SourceSettings } from './settings.ts';

export const DIST = resolve(import.meta.dirname, '..', 'dist');

const VARIANTS: { dir: string; base: string; overrides: Partial<SourceSettings> }[] = [
  { dir: 'native', base: '/', overrides: {} },
  { dir: 'web', base: '/web/', overrides: { nativePlateforme: 'browser' } },
  { dir: 'debug', base: '/debug/', overrides: { debug: true } },
];

export async function buildAll(): Promise<void> {
  rmSync(DIST, { recursive: true, force: true });
  for (const v of VARIANTS) {
    await build({ ...viteConfig(v.overrides, v.base, resolve(DIST, v.dir)), configFile: false, root: resolve(import.meta.dirname, '..') });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildAll().then(
    () => console.log('Construction terminée : dist/native, dist/web, dist/debug'),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
