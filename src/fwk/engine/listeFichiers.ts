// The list of every module file the engine may load, with the code that fetches each one. It is not
// the first page's: it loads with the first module that needs it (`files.ts`).
import type { GabaritsFichier } from '../templates';

// The debug table browser ships in debug builds only: release builds do not even bundle it.
declare const __KRV_DEBUG__: boolean;
export type TemplateModule = { default: GabaritsFichier };

export const scripts: Record<string, () => Promise<unknown>> = __KRV_DEBUG__
  ? import.meta.glob('../../modules/**/js/*.ts')
  : import.meta.glob(['../../modules/**/js/*.ts', '!**/debug/**']);
export const styles: Record<string, () => Promise<unknown>> = __KRV_DEBUG__
  ? import.meta.glob('../../modules/**/css/*.css')
  : import.meta.glob(['../../modules/**/css/*.css', '!**/debug/**']);
export const templates: Record<string, () => Promise<TemplateModule>> = __KRV_DEBUG__
  ? import.meta.glob<TemplateModule>('../../modules/**/*.tpl.ts')
  : import.meta.glob<TemplateModule>(['../../modules/**/*.tpl.ts', '!**/debug/**']);
