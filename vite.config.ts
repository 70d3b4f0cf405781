// One configuration for every build; KRV_* variables choose the settings (scripts/settings.ts).
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { compileSettings, contentSecurityPolicy, sourceSettings, type SourceSettings } from './scripts/settings.ts';

/** What index.html carries in its Content-Security-Policy meta tag, for cspMeta to fill in. */
export const CSP_PLACEHOLDER = '__KRV_CSP__';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Fills the Content-Security-Policy meta tag of the page with the policy built from the settings
 * (the same text as the header of scripts/serve.ts, less frame-ancestors, which a meta tag cannot
 * carry). A page without the placeholder fails the build rather than go out without a policy.
 */
export function cspMeta(settings: Pick<SourceSettings, 'url' | 'urlHosts'>): Plugin {
  const policy = escapeAttribute(contentSecurityPolicy(settings));
  return {
    name: 'krv-csp-meta',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_PLACEHOLDER)) throw new Error(`index.html : la balise meta Content-Security-Policy doit contenir ${CSP_PLACEHOLDER}`);
        return html.split(CSP_PLACEHOLDER).join(policy);
      },
    },
  };
}

/**
 * @sqlite.org/sqlite-wasm 3.51 finds its WebAssembly file with `new URL(path, import.meta.url)`,
 * a form the bundler cannot follow: once bundled it would ask for assets/sqlite3.wasm, which the
 * build does not emit under that name. Spelling the file name out lets the bundler emit the file
 * and put its (hashed) address in its place.
 */
export function sqliteWasmUrl(): Plugin {
  const from = 'return new URL(path, import.meta.url).href;';
  const to = "return path === 'sqlite3.wasm' ? new URL('./sqlite3.wasm', import.meta.url).href : new URL(path, import.meta.url).href;";
  return {
    name: 'krv-sqlite-wasm-url',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/].*sqlite3\.mjs$/.test(id.split('?')[0]) || !code.includes(from)) return null;
      return { code: code.replace(from, to), map: null };
    },
  };
}

export function viteConfig(overrides: Partial<SourceSettings> = {}, base = process.env.KRV_BASE ?? '/', outDir = process.env.KRV_OUT_DIR ?? 'dist'): UserConfig {
  const source = sourceSettings(process.env, overrides);
  const settings = compileSettings(source);
  return {
    base,
    plugins: [cspMeta(source), sqliteWasmUrl()],
    // The SQLite worker is bundled on its own, with its own plugins.
    worker: { plugins: () => [sqliteWasmUrl()] },
    define: { __KRV_SETTINGS__: JSON.stringify(settings), __KRV_DEBUG__: JSON.stringify(settings.debug) },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      reportCompressedSize: false,
      // The web views the application runs in preload modules themselves: no polyfill on the first page.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // The first page's modules are bundled with the start script on purpose (src/index.ts):
        // the engine's loaders still reach them by their path, at no cost.
        onwarn(warning, warn) {
          if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /statically imported by src\/index\.ts/.test(warning.message)) return;
          warn(warning);
        },
      },
    },
    server: { host: '127.0.0.1' },
    logLevel: 'warn',
  };
}

export default defineConfig(() => viteConfig());
