// Where module files come from: controller scripts, other scripts and style sheets, and
// template files, addressed by their path under modules/ as the controllers list them.
import { registerTemplates, type GabaritsFichier } from '../templates';
import type { ControllerClass } from '../MainController';
import { Registre } from '../registre';

// The debug table browser ships in debug builds only: release builds do not even bundle it.
declare const __KRV_DEBUG__: boolean;
type TemplateModule = { default: GabaritsFichier };
const scripts = __KRV_DEBUG__
  ? import.meta.glob('../../modules/**/js/*.ts')
  : import.meta.glob(['../../modules/**/js/*.ts', '!**/debug/**']);
const styles = __KRV_DEBUG__
  ? import.meta.glob('../../modules/**/css/*.css')
  : import.meta.glob(['../../modules/**/css/*.css', '!**/debug/**']);
const templateFiles = __KRV_DEBUG__
  ? import.meta.glob<TemplateModule>('../../modules/**/*.tpl.ts')
  : import.meta.glob<TemplateModule>(['../../modules/**/*.tpl.ts', '!**/debug/**']);

const controllerClasses = new Registre<Record<string, ControllerClass>>({
  seconde: 'refuser',
  absent: 'Contrôleur inconnu : ',
  doublon: (name) => 'Contrôleur déjà enregistré : ' + name,
});

/** Called by each controller module when it loads, once. */
export function registerController(name: string, cls: ControllerClass): void {
  controllerClasses.inscrire(name, cls);
}

export function controllerClass(name: string): ControllerClass | undefined {
  return controllerClasses.trouver(name);
}

function moduleFileLoader(path: string): (() => Promise<unknown>) | undefined {
  const clean = path.replace(/\.(js|ts)$/, '');
  return clean.endsWith('.css') ? styles['../../modules/' + clean] : scripts['../../modules/' + clean + '.ts'];
}

function templateFileLoader(path: string): (() => Promise<TemplateModule>) | undefined {
  return templateFiles['../../modules/' + path.replace(/\.html$/, '') + '.tpl.ts'];
}

/** Whether this build holds that script or style sheet. */
export function hasModuleFile(path: string): boolean {
  return moduleFileLoader(path) !== undefined;
}

/** Whether this build holds that template file. */
export function hasTemplateFile(path: string): boolean {
  return templateFileLoader(path) !== undefined;
}

/** Loads one script ("accueil/js/accueilService") or style sheet ("accueil/css/accueil.css"). */
export async function loadModuleFile(path: string): Promise<void> {
  const loader = moduleFileLoader(path);
  if (!loader) throw new Error('Fichier introuvable : ' + path);
  await loader();
}

/** Loads one template file ("accueil/accueil") and registers its templates. */
export async function loadTemplateFile(path: string): Promise<void> {
  const loader = templateFileLoader(path);
  if (!loader) throw new Error('Fichier introuvable : ' + path);
  registerTemplates((await loader()).default);
}
