// The tabs of the tabbed screens (match events, after-match, optional information, reserves),
// registered by the screen that owns each one: the tab service finds a tab's loader, template and
// target here, so a later screen adds its tabs without touching an earlier screen's file.
import { Registre } from '../../../fwk/registre';
import type { TemplateId, TemplateMap } from '../../../fwk/templates';

/** A tab page: one whose template `onglet` draws a tab ("match" for `match:onglet`). */
export type PageOnglet = { [K in TemplateId]: K extends `${infer P}:onglet` ? P : never }[TemplateId];

/** The data the template `onglet` of a tab page takes. */
export type DonneesOnglet<P extends PageOnglet> = TemplateMap[`${P}:onglet`];

/**
 * What a loader's promise gives, once: `donnees` join the record the caller opened the tab with
 * (the loader's win on equal names), and `apresRendu` runs right after the template is drawn.
 */
export interface Livraison<D> {
  donnees: Partial<D>;
  apresRendu?: () => void;
}

/**
 * The tabs by id, each declared with its screen by the module that registers it:
 * `declare module '…/feuille/js/onglets' { interface OngletMap { match: 'faitsDeMatch' } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OngletMap {}

export type NomOnglet = keyof OngletMap & string;

export interface DefinitionOnglet<P extends PageOnglet> {
  /** The screen that registers the tab ("faitsDeMatch", "apresMatch"...). */
  ecran: string;
  /** The tab page whose template `onglet` draws the tab (both team tabs draw `equipeVisiteur`'s). */
  page: P;
  /**
   * Where the template goes: the tab's content area (`{id}Content`), or the block inside it
   * (`div{id}Content`) for the team tabs.
   */
  cible: 'zone' | 'bloc';
  /**
   * Gathers what the template needs (reference lists, state holders, stored rows). A tab without
   * one is drawn with the caller's record at every opening, never marked loaded; one whose promise
   * fails is not drawn, nor marked, and loads again at its next opening.
   */
  chargeur?: () => Promise<Livraison<DonneesOnglet<P>>>;
  /**
   * Whether the delivered tab is drawn (a team tab: once that side's line-up is validated on the
   * sheet); the tab is marked loaded and its after-render step runs either way. Drawn when absent.
   */
  dessiner?: () => boolean;
  /** Runs at each opening of the tab, not at a preload (a team tab empties the screen's event zones). */
  aLOuverture?: () => void;
}

/** A registered tab, as the tab service reads it. */
export interface Onglet {
  id: string;
  ecran: string;
  /** The template `onglet` of the tab's page. */
  gabarit: TemplateId;
  /** The content area, which the loaded mark and the showing and hiding act on. */
  zone: string;
  /** The element the template is drawn into. */
  cible: string;
  chargeur?: (() => Promise<Livraison<Record<string, unknown>>>) | undefined;
  dessiner: () => boolean;
  aLOuverture?: (() => void) | undefined;
}

const onglets = new Registre<Record<string, Onglet>>({
  absent: 'Onglet inconnu : ',
  doublon: (id, deja) => `Onglet ${id} déjà enregistré par ${deja.ecran}`,
});

/**
 * Registers one tab of a screen under its id (the tab element's id). An id is registered once:
 * a second registration, by whatever screen, is a fault and changes nothing.
 */
export function registerOnglet<P extends PageOnglet>(id: NomOnglet, definition: DefinitionOnglet<P>): void {
  const zone = id + 'Content';
  onglets.inscrire(id, {
    id,
    ecran: definition.ecran,
    // `page` is a tab page: its template `onglet` is declared (`PageOnglet`).
    gabarit: `${definition.page}:onglet` as TemplateId,
    zone,
    cible: definition.cible === 'bloc' ? 'div' + zone : zone,
    // Each loader delivers its own template's data; the service merges it into the caller's record.
    chargeur: definition.chargeur,
    dessiner: definition.dessiner ?? (() => true),
    aLOuverture: definition.aLOuverture,
  });
}

/** The tab registered under that id; an unknown one is a fault. */
export function onglet(id: string): Onglet {
  return onglets.lire(id);
}

/** Whether a tab is registered under that id (a kind of a later build may not be). */
export function ongletEnregistre(id: string): boolean {
  return onglets.contient(id);
}
