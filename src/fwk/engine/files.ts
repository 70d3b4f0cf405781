// Where module files come from: controller scripts, other scripts and style sheets, and
// template files, addressed by their path under modules/ as the controllers list them. The first
// page's files are bundled with the engine (src/index.ts hands them over); the list of the others
// loads, with the catalogue's other sections, when the first of them is asked for.
import { registerTemplates, type GabaritsFichier } from '../templates';
import type { ControllerClass } from '../MainController';
import { Registre } from '../registre';
import { chargerCatalogue } from '../Lang';

type Liste = typeof import('./listeFichiers');

const controllerClasses = new Registre<Record<string, ControllerClass>>({
  absent: 'Contrôleur inconnu : ',
  doublon: (name) => 'Contrôleur déjà enregistré : ' + name,
});

/**
 * The controllers by name, each declared by the module that registers it, as pages and services are:
 * `declare module '…/fwk/engine/files' { interface ControllerMap { AccueilController: typeof AccueilController } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ControllerMap {}

export type NomControleur = keyof ControllerMap & string;

/** Called by each controller module when it loads, once, under its declared name (a test may stand in for it). */
export function registerController(name: NomControleur, cls: ControllerClass): void {
  controllerClasses.inscrire(name, cls);
}

export function controllerClass(name: string): ControllerClass | undefined {
  return controllerClasses.trouver(name);
}

/** The first page's files, already evaluated, by their path under modules/ ("connexion/connexion.tpl.ts"). */
const premierePage = new Map<string, unknown>();

/** Hands over the files bundled with the engine, as `import.meta.glob(…, { eager: true })` gives them. */
export function registerFirstPageFiles(files: Record<string, unknown>): void {
  for (const [path, module] of Object.entries(files)) premierePage.set(path.replace(/^(\.\.?\/)*modules\//, ''), module);
}

let liste: Promise<Liste> | null = null;

/** The list of the other files, loaded once (again after a failure); the catalogue comes beside it. */
function autresFichiers(): Promise<Liste> {
  liste ??= Promise.all([import('./listeFichiers'), chargerCatalogue()]).then(
    ([l]) => l,
    (e: unknown) => {
      liste = null;
      throw e;
    },
  );
  return liste;
}

const scriptPath = (path: string) => {
  const clean = path.replace(/\.(js|ts)$/, '');
  return clean.endsWith('.css') ? clean : clean + '.ts';
};
const templatePath = (path: string) => path.replace(/\.html$/, '') + '.tpl.ts';

function moduleFileLoader(l: Liste, path: string): (() => Promise<unknown>) | undefined {
  const p = scriptPath(path);
  return p.endsWith('.css') ? l.styles['../../modules/' + p] : l.scripts['../../modules/' + p];
}

const isGabarits = (m: unknown): m is { default: GabaritsFichier } =>
  typeof m === 'object' && m !== null && typeof (m as { default?: unknown }).default === 'object';

/** Whether this build holds that script or style sheet. */
export async function hasModuleFile(path: string): Promise<boolean> {
  return premierePage.has(scriptPath(path)) || moduleFileLoader(await autresFichiers(), path) !== undefined;
}

/** Whether this build holds that template file. */
export async function hasTemplateFile(path: string): Promise<boolean> {
  return premierePage.has(templatePath(path)) || (await autresFichiers()).templates['../../modules/' + templatePath(path)] !== undefined;
}

/** Loads one script ("accueil/js/accueilService") or style sheet ("accueil/css/accueil.css"). */
export async function loadModuleFile(path: string): Promise<void> {
  if (premierePage.has(scriptPath(path))) return;
  const loader = moduleFileLoader(await autresFichiers(), path);
  if (!loader) throw new Error('Fichier introuvable : ' + path);
  await loader();
}

/** Loads one template file ("accueil/accueil") and registers its templates. */
export async function loadTemplateFile(path: string): Promise<void> {
  const bundled = premierePage.get(templatePath(path));
  if (bundled !== undefined) {
    if (!isGabarits(bundled)) throw new Error('Fichier de gabarits sans gabarits : ' + path);
    return registerTemplates(bundled.default);
  }
  const loader = (await autresFichiers()).templates['../../modules/' + templatePath(path)];
  if (!loader) throw new Error('Fichier introuvable : ' + path);
  registerTemplates((await loader()).default);
}
