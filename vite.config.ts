// One configuration for both builds; KRV_* variables choose the settings (scripts/settings.ts).
import { defineConfig } from 'vite';
import { compileSettings, sourceSettings } from './scripts/settings';

export default defineConfig(() => {
  const settings = compileSettings(sourceSettings());
  return {
    base: process.env.KRV_BASE ?? '/',
    define: { __KRV_SETTINGS__: JSON.stringify(settings) },
    build: {
      outDir: process.env.KRV_OUT_DIR ?? 'dist',
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
    },
    server: { host: '127.0.0.1' },
  };
});
