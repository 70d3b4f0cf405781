// The tab service of the tabbed screens: opens a tab (its loader once, its template once, then the
// strip and the visible area), the match-events counters, and the two line-up look-ups the kinds
// share. The team tabs and the history tab of the match-events screen are registered here.
import { Engine } from '../../../fwk/Engine';
import { afficherVue } from '../../../fwk/engine/views';
import type { Row } from '../../../fwk/DataBase';
import { Stockage } from '../../../fwk/Stockage';
import { hasService, registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto } from './feuilleDeMatchDto';
import { onglet, ongletEnregistre, registerOnglet } from './faitsDeMatchOnglets';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { typeDuCode } from './faitsDeMatchTypes';
import { trierListeJoueurs } from './faitsDeMatchRegles';
import { getHisto as trouverHisto, recuperationInNo as recuperationInNoCompo } from './historiqueRegles';
import { PHOTO_PERSONNE, photoSure } from '../../equipe/js/licenceAffichage';

type Entree = { infosJoueur: Row; infosCompo: Row };

const TEAM_TABS = ['equipeRecevante', 'equipeVisiteur'];

/** What a content area shows and hides: its touch-scroll wrapper, its scrollable parent, or itself. */
export function elementVisible(zone: HTMLElement): HTMLElement {
  const wrapper = document.getElementById(zone.id + '-scroll-container');
  if (wrapper) return wrapper;
  if (zone.parentElement?.parentElement?.classList.contains('contenuOngletsScrollable')) return zone.parentElement;
  return zone;
}

const montrer = (el: HTMLElement, visible: boolean) => (el.style.display = visible ? '' : 'none');

/** Empties every event zone of the page (photo, badge, names) and drops the waiting selection. */
export function viderZones(): void {
  document.querySelectorAll<HTMLElement>('.vider[data-for]').forEach((b) => viderZone(b.getAttribute('data-for') ?? ''));
  abandonnerSelection();
}

export function viderZone(nom: string): void {
  for (const id of [nom, 'sanctionMaillotContainer_' + nom, 'nom_' + nom, 'prenom_' + nom]) {
    const el = document.getElementById(id);
    if (el) el.replaceChildren();
  }
}

export function abandonnerSelection(): void {
  FeuilleDeMatchDto.joueurSelection = null;
  document.querySelectorAll('.waitingForTarget').forEach((e) => e.classList.remove('waitingForTarget'));
}

/**
 * Opens a tab: draws it the first time (through its loader when it has one), then, unless
 * preloading, selects it in its strip and shows its area in place of the open one's. A disabled
 * tab, or one no screen registered (a kind of a later build), opens nothing but an empty area.
 */
function changeOnglet(tab: HTMLElement | null, data: Record<string, unknown> = {}, chargementFaitsDeMatch = false): void {
  if (!tab || tab.classList.contains('ongletDisabled')) return;
  const zoneId = tab.id + 'Content';
  const zone = document.getElementById(zoneId);
  if (zone && zone.getAttribute('data-loaded') !== 'true' && ongletEnregistre(tab.id)) dessiner(tab.id, data);
  if (chargementFaitsDeMatch === true) return;
  const strip = tab.parentElement;
  const ancien = strip ? Array.from(strip.children).find((c): c is HTMLElement => c !== tab && c.classList.contains('selected')) : undefined;
  ancien?.classList.remove('selected');
  tab.classList.add('selected');
  const zoneAncienne = ancien ? document.getElementById(ancien.id + 'Content') : null;
  if (zoneAncienne) montrer(elementVisible(zoneAncienne), false);
  if (zone) {
    Engine.deleteScroll(zoneId);
    // The area itself stays shown inside its wrapper: hiding acts on the wrapper alone.
    montrer(zone, true);
    montrer(elementVisible(zone), true);
    Engine.initScrolls(zoneId);
  }
  if (TEAM_TABS.includes(tab.id)) viderZones();
}

function dessiner(id: string, data: Record<string, unknown>): void {
  const def = onglet(id);
  const rendre = (donnees: Record<string, unknown>) => afficherVue(Engine, def.cible, def.gabarit, donnees);
  if (!def.chargeur) return void rendre(data);
  def.chargeur((livre, apresRendu) => {
    const zone = document.getElementById(def.zone);
    // The page was left before the loader delivered: nothing to draw into.
    if (!zone) return;
    if (def.dessiner()) rendre({ ...data, ...livre });
    zone.setAttribute('data-loaded', 'true');
    apresRendu?.();
  });
}

/** The holder of a counter kind: substitutions, entries and exits share one; unknown kinds are incidents. */
export function holderCompteur(kind: string): 'ES' | 'DI' | 'BL' | 'BU' | 'SECU' {
  if (kind === 'ES' || kind === 'EJ' || kind === 'SJ') return 'ES';
  if (kind === 'DI' || kind === 'BL' || kind === 'BU') return kind;
  return 'SECU';
}

const compter = (cfmNo: unknown, code: unknown) => Stockage.count('MATCH_FEUILLE_EVENEMENT', { cfm_no: cfmNo, cfe_typ: code });

/** Shows the count of the kind's stored events of the sheet under its tab. */
async function afficherCompteur(cfmNo: unknown, kind: string): Promise<void> {
  const holder = holderCompteur(kind);
  let codes: unknown[];
  if (holder === 'ES') codes = ['ES', 'EJ', 'SJ'];
  else if (holder !== 'SECU') codes = [holder];
  else codes = (await referentiel('ZAQ_FSI_TYP')).map((r) => r.ref_cod);
  if (codes.length === 0) return;
  let n = 0;
  for (const c of codes) n += await compter(cfmNo, c);
  if (document.getElementById('compteur' + holder)) Engine.addView('compteur' + holder, 'faitsDeMatch:compteur', { nombre: n });
}

export function referentiel(type: string): Promise<Row[]> {
  return new Promise((ok) => Engine.getReferentiel('ref_typ', type, (rows) => ok(rows as Row[])));
}

/** Opens the team tab of the first person of a loaded event (the home one when he is in neither list). */
function changerOngletHisto(id: unknown): void {
  const evt = getHisto(id);
  if (!evt) return;
  const personne = Utils.isNotBlank(evt.l1_li_no) ? evt.l1_li_no : evt.in_no;
  const item = Utils.isBlank(personne) ? null : document.getElementById(String(personne));
  const club = item?.querySelector<HTMLInputElement>('.cfi_cl_no')?.value;
  const visiteur = club !== undefined && Utils.isNotBlank(club) && parseInt(club, 10) === parseInt(String(FeuilleDeMatchDto.datasMatch.cv_cl_no), 10);
  const tab = document.getElementById(visiteur ? 'equipeVisiteur' : 'equipeRecevante');
  if (tab && !tab.classList.contains('selected')) changeOnglet(tab, { page: 'faitsDeMatch' });
}

export const getHisto = (id: unknown) => trouverHisto(FaitsDeMatchHistoriqueDto.histo, id);

function equipe(visiteur: boolean): Entree[] {
  const compos = stateHolder('CompositionsMatchDto');
  const l = visiteur ? compos.equipeVisiteur : compos.equipeRecevante;
  return Array.isArray(l) ? (l as Entree[]) : [];
}

/** The person number of the side's line-up entry holding that licence, or null. */
const recuperationInNo = (liNo: unknown, visiteur: boolean): unknown => recuperationInNoCompo(liNo, visiteur, stateHolder('CompositionsMatchDto'));

/** The side's line-up holds the person both as staff and as a player. */
function estJoueurEtDirigeant(inNo: unknown, visiteur: boolean): boolean {
  const entrees = equipe(visiteur).filter((x) => String(x.infosCompo?.in_no ?? x.infosJoueur?.in_no) === String(inNo));
  return entrees.some((x) => x.infosCompo?.cfi_typ_role === 'S') && entrees.some((x) => x.infosCompo?.cfi_typ_role !== 'S');
}

/** The team tabs: each side's line-up, sorted in place, drawn only once validated on the sheet. */
function chargeurEquipe(visiteur: boolean) {
  return (livrer: (d: { listeJoueurs: Entree[] }, apres?: () => void) => void) => {
    const compos = stateHolder('CompositionsMatchDto');
    const liste = trierListeJoueurs(equipe(visiteur));
    if (visiteur) compos.equipeVisiteur = liste;
    else compos.equipeRecevante = liste;
    livrer({ listeJoueurs: liste }, () => completerPhotos(liste, visiteur));
  };
}

/** Persons listed without a photo: their licence's photo, read with the side's own club. */
function completerPhotos(liste: Entree[], visiteur: boolean): void {
  if (!hasService('EquipeLicenceService')) return;
  const club = visiteur ? FeuilleDeMatchDto.datasMatch.cv_cl_no : FeuilleDeMatchDto.datasMatch.cr_cl_no;
  for (const e of liste) {
    if (Utils.isNotBlank(e.infosJoueur?.in_photo) || Utils.isBlank(e.infosJoueur?.in_no)) continue;
    service('EquipeLicenceService').rechercherLicences(String(e.infosJoueur?.in_no), (licence) => {
      if (!licence) return;
      const img = document.getElementById(String(licence.in_no))?.querySelector<HTMLImageElement>('img.in_photo');
      if (img) img.src = photoSure(licence.in_photo, PHOTO_PERSONNE);
    }, club);
  }
}

export const FaitsDeMatchOngletsService = {
  changeOnglet,
  afficherCompteur,
  changerOngletHisto,
  recuperationInNo,
  estJoueurEtDirigeant,
  getHisto,
  viderZones,
};

/** The kind of an event code for its counter (used by the history's delete). */
export const compteurDuCode = (code: unknown): string => typeDuCode(code)?.compteur ?? holderCompteur(String(code ?? ''));

registerOnglet('equipeRecevante', { ecran: 'faitsDeMatch', page: 'equipeVisiteur', cible: 'bloc', chargeur: chargeurEquipe(false), dessiner: () => !!FeuilleDeMatchDto.data.crCompValides });
registerOnglet('equipeVisiteur', { ecran: 'faitsDeMatch', page: 'equipeVisiteur', cible: 'bloc', chargeur: chargeurEquipe(true), dessiner: () => !!FeuilleDeMatchDto.data.cvCompValides });

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchOngletsService: typeof FaitsDeMatchOngletsService;
  }
}

registerService('FaitsDeMatchOngletsService', FaitsDeMatchOngletsService);
