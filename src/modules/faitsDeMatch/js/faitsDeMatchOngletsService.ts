// The match-events screen's side of the tabs: the counters, the event zones emptied, the team tab
// of an event's person, and the two line-up look-ups the kinds share. The team tabs are
// registered here; opening a tab is the sheet's tab service's.
import { Engine } from '../../../fwk/Engine';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import type { Numero } from '../../../fwk/schema/tables';
import { Stockage } from '../../../fwk/Stockage';
import { hasService, registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet, type Livraison } from '../../feuille/js/onglets';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { typeDuCode } from './faitsDeMatchTypes';
import { champsListe, idEntree, trierListeJoueurs } from './faitsDeMatchRegles';
import type { EntreeCompo } from './etatMatchRegles';
import { getHisto as trouverHisto, recuperationInNo as recuperationInNoCompo } from './historiqueRegles';
import { PHOTO_PERSONNE, photoSure } from '../../equipe/js/licenceAffichage';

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

/** The holder of a counter kind: substitutions, entries and exits share one; unknown kinds are incidents. */
export function holderCompteur(kind: string): 'ES' | 'DI' | 'BL' | 'BU' | 'SECU' {
  if (kind === 'ES' || kind === 'EJ' || kind === 'SJ') return 'ES';
  if (kind === 'DI' || kind === 'BL' || kind === 'BU') return kind;
  return 'SECU';
}

const compter = (cfmNo: Numero | null, code: unknown) => Stockage.count('MATCH_FEUILLE_EVENEMENT', { cfm_no: cfmNo, cfe_typ: code });

/** Shows the count of the kind's stored events of the sheet under its tab. */
async function afficherCompteur(cfmNo: Numero | null, kind: string): Promise<void> {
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

/** Opens the team tab of the first person of a loaded event (the home one when he is in neither list). */
function changerOngletHisto(id: unknown): void {
  const evt = getHisto(id);
  if (!evt) return;
  const personne = Utils.isNotBlank(evt.l1_li_no) ? evt.l1_li_no : evt.in_no;
  const club = Utils.isBlank(personne) ? undefined : personneListee(String(personne))?.cfi_cl_no;
  const visiteur = club !== undefined && Utils.isNotBlank(club) && parseInt(club, 10) === parseInt(String(FeuilleDeMatchDto.datasMatch.cv_cl_no), 10);
  const tab = document.getElementById(visiteur ? 'equipeVisiteur' : 'equipeRecevante');
  if (tab && !tab.classList.contains('selected')) sansAttendre(changeOnglet(tab, { page: 'faitsDeMatch' }));
}

export const getHisto = (id: unknown) => trouverHisto(FaitsDeMatchHistoriqueDto.histo, id);

function equipe(visiteur: boolean): EntreeCompo[] {
  const compos = stateHolder('CompositionsMatchDto');
  const l = visiteur ? compos.equipeVisiteur : compos.equipeRecevante;
  return Array.isArray(l) ? l : [];
}

/**
 * The values of the team-list item of that id (a licence number, or a person number), taken from
 * the line-up entry it draws (both lists' items hold them hidden too); null when no item of that
 * id is on the page.
 */
export function personneListee(id: string | null): Record<string, string> | null {
  if (id === null || !document.getElementById(id)) return null;
  const entree = [...equipe(false), ...equipe(true)].find((e) => idEntree(e) === id);
  return entree ? champsListe(entree, true) : {};
}

/** The person number of the side's line-up entry holding that licence, or null. */
const recuperationInNo = (liNo: Numero | null, visiteur: boolean): unknown => recuperationInNoCompo(liNo, visiteur, stateHolder('CompositionsMatchDto'));

/** The side's line-up holds the person both as staff and as a player. */
function estJoueurEtDirigeant(inNo: Numero | null, visiteur: boolean): boolean {
  const entrees = equipe(visiteur).filter((x) => String(x.infosCompo?.in_no ?? x.infosJoueur?.in_no) === String(inNo));
  return entrees.some((x) => x.infosCompo?.cfi_typ_role === 'S') && entrees.some((x) => x.infosCompo?.cfi_typ_role !== 'S');
}

/** The team tabs: each side's line-up, sorted in place, drawn only once validated on the sheet. */
function chargeurEquipe(visiteur: boolean) {
  return async (): Promise<Livraison<{ listeJoueurs: EntreeCompo[] }>> => {
    const compos = stateHolder('CompositionsMatchDto');
    const liste = trierListeJoueurs(equipe(visiteur));
    if (visiteur) compos.equipeVisiteur = liste;
    else compos.equipeRecevante = liste;
    return { donnees: { listeJoueurs: liste }, apresRendu: () => completerPhotos(liste, visiteur) };
  };
}

/** Persons listed without a photo: their licence's photo, read with the side's own club. */
function completerPhotos(liste: EntreeCompo[], visiteur: boolean): void {
  if (!hasService('EquipeLicenceService')) return;
  const club = visiteur ? FeuilleDeMatchDto.datasMatch.cv_cl_no : FeuilleDeMatchDto.datasMatch.cr_cl_no;
  for (const e of liste) {
    if (Utils.isNotBlank(e.infosJoueur?.in_photo) || Utils.isBlank(e.infosJoueur?.in_no)) continue;
    sansAttendre(service('EquipeLicenceService').licenceDePersonne(String(e.infosJoueur?.in_no), club).then((licence) => {
      if (!licence) return;
      const img = document.getElementById(String(licence.in_no))?.querySelector<HTMLImageElement>('img.in_photo');
      if (img) img.src = photoSure(licence.in_photo, PHOTO_PERSONNE);
    }));
  }
}

export const FaitsDeMatchOngletsService = {
  afficherCompteur,
  changerOngletHisto,
  recuperationInNo,
  estJoueurEtDirigeant,
  getHisto,
  viderZones,
};

/** The kind of an event code for its counter (used by the history's delete). */
export const compteurDuCode = (code: unknown): string => typeDuCode(code)?.compteur ?? holderCompteur(String(code ?? ''));

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    equipeRecevante: 'faitsDeMatch';
    equipeVisiteur: 'faitsDeMatch';
  }
}

registerOnglet('equipeRecevante', { ecran: 'faitsDeMatch', page: 'equipeVisiteur', cible: 'bloc', chargeur: chargeurEquipe(false), dessiner: () => !!FeuilleDeMatchDto.data.crCompValides, aLOuverture: viderZones });
registerOnglet('equipeVisiteur', { ecran: 'faitsDeMatch', page: 'equipeVisiteur', cible: 'bloc', chargeur: chargeurEquipe(true), dessiner: () => !!FeuilleDeMatchDto.data.cvCompValides, aLOuverture: viderZones });

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchOngletsService: typeof FaitsDeMatchOngletsService;
  }
}

registerService('FaitsDeMatchOngletsService', FaitsDeMatchOngletsService);
