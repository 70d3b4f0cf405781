// One configuration for every build; KRV_* variables choose the settings (scripts/settings.ts).
import { defineConfig, type UserConfig } from 'vite';
import { compileSettings, sourceSettings, type SourceSettings } from './scripts/settings.ts';

export function viteConfig(overrides: Partial<SourceSettings> = {}, base = process.env.KRV_BASE ?? '/', outDir = process.env.KRV_OUT_DIR ?? 'dist'): UserConfig {
  const settings = compileSettings(sourceSettings(process.env, overrides));
  return {
    base,
    define: { __KRV_SETTINGS__: JSON.stringify(settings), __KRV_DEBUG__: JSON.stringify(settings.debug) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap: false, reportCompressedSize: false },
    server: { host: '127.0.0.1' },
    logLevel: 'warn',
  };
}

export default defineConfig(() => viteConfig());
