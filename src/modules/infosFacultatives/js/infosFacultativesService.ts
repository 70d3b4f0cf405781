// The optional-information page's service: the load (sheet, the club's line-up, the goal list),
// the squad list and its greying by tab, the Tactique tab on team preparation's pitch, the
// Buteurs tab (zones, checks, the club's goal list, edit and removal, each change sent whole) and
// "VALIDER". Online only: the service holds everything; the rules are infosFacultativesRegles.
import { Engine } from '../../../fwk/Engine';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import { Stockage } from '../../../fwk/Stockage';
import { sansAttendre } from '../../../fwk/Async';
import { demande, referentiel } from '../../../fwk/Demandes';
import { Lang } from '../../../fwk/Lang';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { registerOnglet } from '../../feuille/js/onglets';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { FeuilleDeMatchDto, type InfosJoueur, type MatchEcran, type NumeroLu, type UtilisateurEcran } from '../../feuille/js/feuilleDeMatchDto';
import type { EntreeCompo } from '../../faitsDeMatch/js/etatMatchRegles';
import type { Evenement } from '../../faitsDeMatch/js/historiqueRegles';
import { PHOTO_PERSONNE, photoSure } from '../../equipe/js/licenceAffichage';
import type { LigneButAffichee, OngletInfosAffiche } from '../infosFacultatives.tpl';
import * as R from './infosFacultativesRegles';
import { creerEnvoiButs, transportEnveloppe, type EnvoiButs } from './envoiButsRegles';

const PAGE = '.InfosFacultativesController';
const ZONES = ['butteur', 'passeur'] as const;

/** What the page was opened with. */
export interface RecordInfos {
  match: MatchInfos;
  utilisateur: UtilisateurEcran | null;
}

/** The screen record's match: the match's columns, the side, and the connected club's team and squad limit. */
export type MatchInfos = MatchEcran & { [K in 'cl_nb_maxi_eqp_typ' | 'cl_eq_no']?: NumeroLu };

interface EtatInfos {
  /** The screen record's match completed with the selected match's clubs and period rules. */
  match: MatchInfos;
  utilisateur: UtilisateurEcran | null;
  /** The connected club's line-up. */
  equipe: EntreeCompo[];
  /** The squad list's licence records, in its order. */
  effectif: InfosJoueur[];
  /** The sheet's goals, both clubs, in the service's order; new goals go last. */
  buts: Evenement[];
  enEdition: Evenement | null;
  /** The goals of the lines on screen, by line index. */
  lignes: Evenement[];
  /** The tab open, and the squad-list entry chosen (its licence number). */
  onglet: R.OngletInfos | null;
  choix: string | null;
  envoi: EnvoiButs<Evenement[]> | null;
}

const etat: EtatInfos = { match: {}, utilisateur: null, equipe: [], effectif: [], buts: [], enEdition: null, lignes: [], onglet: null, choix: null, envoi: null };

const racine = (): ParentNode => document.querySelector(PAGE) ?? document;
const el = <T extends HTMLElement>(id: string) => racine().querySelector<T>('#' + CSS.escape(id));
const texte = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const numero = (v: unknown): string => {
  const n = Number.parseInt(texte(v), 10);
  return Number.isNaN(n) ? '' : String(n);
};
const header = () => service('HeaderController');
const clubConnecte = (): NumeroLu => etat.utilisateur?.cl_no;

/** The match's goals: online the service answers one record holding the match's events. */
async function lireButs(maNo: NumeroLu): Promise<Evenement[]> {
  // The answer's record is no row of the table: its `evenement` lists the events.
  const [bloc] = await Stockage.find('MATCH_FEUILLE_EVENEMENT', { ma_no: maNo });
  const liste: readonly (Evenement | null)[] = bloc && 'evenement' in bloc && Array.isArray(bloc.evenement) ? bloc.evenement : [];
  return liste.filter((e): e is Evenement => !!e && e.cfe_typ === 'BU').map((e) => ({ ...e }));
}

/** The whole load; the page is drawn once it is done (a failed request has shown its message and stops it). */
async function charger(record: RecordInfos): Promise<void> {
  const equipeDto = stateHolder('EquipeDto');
  equipeDto.reset();
  equipeDto.data = { ...record.match };
  equipeDto.utilisateur = record.utilisateur;
  etat.utilisateur = record.utilisateur;
  etat.buts = [];
  etat.enEdition = null;
  etat.lignes = [];
  etat.onglet = null;
  etat.choix = null;
  Engine.message(Lang.infosFacultatives.chargementInfos);
  const choisi = stateHolder('MatchDto').match;
  // The minute rule reads the period rules of the selected match with the sheet.
  const match: MatchInfos = {
    ...choisi,
    ...record.match,
    ph_duree_periode: choisi.ph_duree_periode,
    ph_prol: choisi.ph_prol,
    ph_duree_prol: choisi.ph_duree_prol,
    ph_tps_sup: choisi.ph_tps_sup,
  };
  etat.match = match;
  await FeuilleDeMatchDto.charger(match);
  etat.equipe = await service('FeuilleDeMatchService').getJoueursFromCompo(match.ma_no, clubConnecte());
  etat.buts = await lireButs(match.ma_no);
  stateHolder('FaitsDeMatchHistoriqueDto').histo = etat.buts.map((b) => ({ ...b }));
  const compos = stateHolder('CompositionsMatchDto');
  compos.equipeRecevante = [...etat.equipe];
  compos.equipeVisiteur = [];
  etat.envoi = creerEnvoiButs(
    transportEnveloppe(demande, (liste: Evenement[]) => ({ ...R.corpsButs(match.ma_no, match.cfm_no, liste) }), (m) => Engine.alert(m)),
    () => refreshListeButs(),
  );
}

/** Tab strip, squad list, then the first tab shown (none when no rule holds); settles once it is drawn. */
function afficher(): Promise<void> {
  const match = etat.match;
  const libelles: Record<R.OngletInfos, string> = {
    tactique: Lang.infosFacultatives.ongletTactique,
    buteurs: Lang.infosFacultatives.ongletButeurs,
    organisation: Lang.infosFacultatives.ongletOrganisation,
  };
  const affiches = R.ongletsAffiches(match, clubConnecte());
  const onglets: OngletInfosAffiche[] = R.ONGLETS.map((id) => ({ id, label: libelles[id], visible: affiches.includes(id) }));
  const entete = el('enteteOnglets');
  if (entete) Engine.addView(entete, 'infosFacultatives:onglets', { onglets });
  afficherTousLesJoueurs();
  const premier = R.premierOnglet(match, clubConnecte());
  const tab = premier ? el(premier) : null;
  const dessin = tab ? ouvrirOnglet(tab) : Promise.resolve();
  Engine.fermerPopup(false);
  return dessin;
}

/** The squad list: the line-up's licence records in plain character order of name, then first name. */
function afficherTousLesJoueurs(): void {
  etat.effectif = R.trierEffectif(etat.equipe.map((e) => e.infosJoueur).filter((l): l is InfosJoueur => !!l && typeof l === 'object'));
  service('EquipeLicenceService').showLicences(etat.effectif, PAGE);
}

const licenceDeItem = (id: string) => etat.effectif.find((l) => numero(l.li_no) === id);
const items = () => racine().querySelectorAll<HTMLElement>('#listeJoueur .clicAndDrop');

/** Greys the squad list by the open tab's rule and shows the chosen entry. */
function griser(): void {
  const onglet = etat.onglet;
  items().forEach((item) => {
    const l = licenceDeItem(item.id);
    item.classList.toggle('placeSurTerrain', onglet === null || !l || R.entreeGrisee(onglet, l));
    item.classList.toggle('waitingForTarget', item.id !== '' && item.id === etat.choix);
  });
}

function ouvrirOnglet(tab: HTMLElement): Promise<void> {
  if (tab.classList.contains('selected') || !(R.ONGLETS as readonly string[]).includes(tab.id)) return Promise.resolve();
  etat.onglet = tab.id as R.OngletInfos;
  etat.choix = null;
  griser();
  return changeOnglet(tab, {});
}

// --- Tactique ------------------------------------------------------------------------------------

function lireCompo(): Promise<Ligne<'MATCH_FEUILLE_COMPO'>[]> {
  const m = etat.match;
  return Stockage.find('MATCH_FEUILLE_COMPO', { ma_no: m.ma_no, cfm_no: m.cfm_no, cfi_cl_no: clubConnecte() });
}

/** Every tactic in the select after "Sans tactique"; then the club's stored tactic on the pitch. */
async function chargerTactiques(): Promise<void> {
  const [tactiques, rows] = await Promise.all([Stockage.findAll('TACTIQUE'), lireCompo()]);
  const select = el<HTMLSelectElement>('selectStrats');
  if (!select) return;
  const list = [{ value: '0', text: Lang.equipe.tactiqueSansPositionnement }, ...tactiques.map((t) => ({ value: numero(t.tq_no), text: texte(t.tq_nom) }))];
  Engine.addView(select, 'equipe:options', { list, selected: null });
  const stocke = rows.map((r) => texte(r.tq_no).trim()).find((t) => t !== '');
  const tq = stocke === undefined ? 0 : Number.parseInt(stocke, 10) || 0;
  dessinerCompo(tq);
}

/** The strip, then the saved line-up in that tactic: the moves made since are dropped. */
function dessinerCompo(tactique: number): void {
  const strip = el('remplacantsStaff');
  if (strip) Engine.addView(strip, 'equipe:remplacantsStaff', {});
  const compo = service('EquipeCompositionService');
  compo.showCompositionOnScreen(etat.equipe, true, null, tactique);
  const select = el<HTMLSelectElement>('selectStrats');
  if (select) select.value = String(tactique);
  griser();
}

function changerTactique(valeur: string): void {
  const n = Number.parseInt(valeur, 10);
  dessinerCompo(Number.isNaN(n) ? 0 : n);
}

/** Tap-to-place on the pitch: move, swap or select starters; bench and staff cards do nothing here. */
function tapEmplacement(cible: HTMLElement): void {
  if (!cible.closest('#terrain')) return;
  service('EquipeDragAndDropService').dragAndDrop(cible);
  griser();
}

function changerOngletBanc(onglet: HTMLElement): void {
  const strip = onglet.closest('#remplacantsStaff');
  if (!strip) return;
  strip.querySelectorAll('.onglet').forEach((o) => o.classList.toggle('isSelected', o === onglet));
  const banc = onglet.classList.contains('remplacant');
  const sub = strip.querySelector<HTMLElement>('.sub');
  const staff = strip.querySelector<HTMLElement>('.staff');
  if (sub) sub.style.display = banc ? '' : 'none';
  if (staff) staff.style.display = banc ? 'none' : '';
}

// --- squad list ------------------------------------------------------------------------------------

/** Chooses or un-chooses an entry that is not greyed; the info button opens the licence card instead. */
function tapListe(item: HTMLElement, ev: Event): void {
  const grisee = item.classList.contains('placeSurTerrain');
  const info = ev.target instanceof Element ? ev.target.closest('.divInfoLicence') : null;
  if (info) {
    if (!info.classList.contains('disabled') && !grisee && item.id) sansAttendre(service('EquipeLicenceService').afficherLicencePopup(item.id));
    return;
  }
  if (grisee || !item.id) return;
  service('EquipeDragAndDropService').selectionnerJoueurTerrain(false);
  etat.choix = etat.choix === item.id ? null : item.id;
  griser();
}

// --- Buteurs ---------------------------------------------------------------------------------------

const entreeDe = (liNo: Numero | null) => etat.equipe.find((e) => numero(e.infosJoueur?.li_no ?? e.infosCompo?.li_no) === numero(liNo));

function viderDropZone(zone: string): void {
  if (!(ZONES as readonly string[]).includes(zone)) return;
  for (const id of [zone, 'nom_' + zone, 'prenom_' + zone]) el(id)?.replaceChildren();
}

/** Puts a person into a zone: his photo carrying his licence number, his two names. */
function remplirZone(zone: string, licence: InfosJoueur): void {
  const cible = el(zone);
  if (!cible) return;
  const img = document.createElement('img');
  img.src = photoSure(licence.in_photo, PHOTO_PERSONNE);
  img.width = 43;
  img.height = 43;
  img.alt = numero(licence.li_no);
  img.className = 'photoZone';
  img.dataset.liNo = numero(licence.li_no);
  cible.replaceChildren(img);
  el('nom_' + zone)?.replaceChildren(document.createTextNode(texte(licence.in_nom)));
  el('prenom_' + zone)?.replaceChildren(document.createTextNode(texte(licence.in_prenom)));
}

/** A tap on the scorer or passer zone places the chosen person; staff is refused. */
function tapZone(zone: HTMLElement): void {
  if (!(ZONES as readonly string[]).includes(zone.id) || etat.choix === null) return;
  const entree = entreeDe(etat.choix);
  if (entree?.infosCompo?.cfi_typ_role === 'S') return Engine.alert(Lang.faitsDeMatch.erreurs.deplacementNonAutorise);
  const licence = licenceDeItem(etat.choix);
  if (!licence) return;
  remplirZone(zone.id, licence);
  etat.choix = null;
  griser();
}

const licenceZone = (zone: string): string | null => el(zone)?.querySelector<HTMLImageElement>('img')?.dataset.liNo ?? null;
const valeurChamp = (id: string): string | null => el<HTMLInputElement | HTMLSelectElement>(id)?.value ?? null;

function contexte(): R.ContexteButsInfos {
  return { feuille: FeuilleDeMatchDto.data, match: etat.match, club: clubConnecte(), equipe: etat.equipe, buts: etat.buts, enEdition: etat.enEdition };
}

/** Checks the form; a goal that passes replaces the goal under edit, or joins the list, and the list goes. */
function validerBut(): void {
  const saisie: R.SaisieButInfos = {
    buteur: licenceZone('butteur'),
    passeur: licenceZone('passeur'),
    minute: valeurChamp('minuteButs'),
    sup: valeurChamp('minuteButsPlus'),
    typeBut: valeurChamp('typeBut'),
    action: valeurChamp('beforeBut'),
  };
  const erreur = R.erreurButInfos(saisie, contexte());
  if (erreur) return header().showError([erreur]);
  header().showError('');
  const but = R.butAEnregistrer(saisie, { match: etat.match, equipe: etat.equipe }, FeuilleDeMatchDto.cfm_no);
  etat.buts = R.remplacerBut(etat.buts, etat.enEdition, but);
  etat.enEdition = null;
  for (const id of ['minuteButs', 'minuteButsPlus']) {
    const champ = el<HTMLInputElement>(id);
    if (champ) champ.value = '';
  }
  ZONES.forEach(viderDropZone);
  envoyerButs();
}

/** Removes a goal from the list (unchanged when it already left) and sends the list. */
function enregistrerBut(retire: Evenement | null): void {
  if (retire) {
    etat.buts = R.retirerBut(etat.buts, retire);
    if (etat.enEdition === retire) etat.enEdition = null;
  }
  envoyerButs();
}

function envoyerButs(): void {
  const liste = etat.buts.map((b) => ({ ...b }));
  stateHolder('FaitsDeMatchHistoriqueDto').histo = liste.map((b) => ({ ...b }));
  // The copies sent are the list's goals: the lines keep designating the goals of `etat.buts`.
  etat.envoi?.envoyer(etat.buts.slice());
}

/** The club's goals, in list order, each line designating its goal. */
function refreshListeButs(): void {
  const liste = el('listeButs');
  const lignesBut = R.butsDuClub(etat.buts, { club: clubConnecte(), equipe: etat.equipe });
  etat.lignes = lignesBut.map((l) => l.but);
  const affichees: LigneButAffichee[] = lignesBut.map((l, index) => {
    // The display fields travel with the goal in the next list sent.
    Object.assign(l.but, { l1_cfi_maillot: l.l1_cfi_maillot, nom: l.nom, prenom: l.prenom });
    return { index, temps: R.texteTempsBut(l.but), texte: R.texteBut(l) };
  });
  if (liste) Engine.addView(liste, 'buteurs:listeButs', { lignes: affichees });
}

const butDeLigne = (lien: HTMLElement): Evenement | null => etat.lignes[Number.parseInt(lien.dataset.index ?? '', 10)] ?? null;

/** The pencil: the goal goes under edit and fills the form. */
function modifier(lien: HTMLElement): void {
  const but = butDeLigne(lien);
  if (!but) return;
  etat.enEdition = but;
  const f = R.formulaireDeBut(but, etat.effectif);
  const champ = (id: string, v: unknown) => {
    const c = el<HTMLInputElement | HTMLSelectElement>(id);
    if (c) c.value = texte(v);
  };
  champ('minuteButs', f.minute);
  champ('minuteButsPlus', f.sup);
  champ('typeBut', f.typeBut);
  champ('beforeBut', f.action);
  for (const [zone, personne] of [['butteur', f.buteur], ['passeur', f.passeur]] as const) {
    if (personne) remplirZone(zone, personne);
    else viderDropZone(zone);
  }
}

/** The cross: confirmed, the list without that goal goes. */
function supprimer(lien: HTMLElement): void {
  const but = butDeLigne(lien);
  if (!but) return;
  Engine.confirm(Lang.faitsDeMatch.infos.confirmSuppression, () => enregistrerBut(but));
}

// --- VALIDER ---------------------------------------------------------------------------------------

/** The starters' places as the pitch holds them. */
function getPositionJoueursTerrain(): R.InfosComplementairesFlux['match_feuille_compo'] {
  return R.positionsTerrain(etat.match.ma_no, etat.match.cfm_no, stateHolder('EquipeDto').compo.terrain);
}

function envoyerInfosFacultativesWeb(): void {
  const affiches = R.ongletsAffiches(etat.match, clubConnecte());
  const tactique = affiches.includes('tactique');
  const organisation = affiches.includes('organisation');
  const ouverte = el('organisationContent')?.getAttribute('data-loaded') === 'true';
  const r = R.corpsValider({
    ma_no: etat.match.ma_no,
    cfm_no: etat.match.cfm_no,
    tactique: tactique ? valeurChamp('selectStrats') : null,
    terrain: tactique ? stateHolder('EquipeDto').compo.terrain : null,
    organisation: organisation ? { saisie: ouverte ? { recette: valeurChamp('recetteInfo'), spectateurs: valeurChamp('nombreSpectateursInfo') } : null } : null,
    feuille: FeuilleDeMatchDto.data,
  });
  if ('erreur' in r) return header().showError([r.erreur]);
  header().showError('');
  sansAttendre(demande('T003', { ...r.corps }).then(() => Engine.alert(Lang.infosFacultatives.messageOk)));
}

// --- the three tabs -------------------------------------------------------------------------------

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    tactique: 'infosFacultatives';
    buteurs: 'infosFacultatives';
    organisation: 'infosFacultatives';
  }
}

registerOnglet('tactique', {
  ecran: 'infosFacultatives',
  page: 'tactique',
  cible: 'zone',
  chargeur: async () => ({ donnees: {}, apresRendu: () => sansAttendre(chargerTactiques()) }),
});

registerOnglet('buteurs', {
  ecran: 'infosFacultatives',
  page: 'buteurs',
  cible: 'zone',
  chargeur: async () => {
    const typeBut = await referentiel('ZAQ_CFE_TYP_BUT');
    const beforeBut = await referentiel('ZAQ_CFE_ACTION');
    return { donnees: { typeBut, beforeBut, ph_tps_sup: etat.match.ph_tps_sup }, apresRendu: () => refreshListeButs() };
  },
});

// Drawn once with the sheet's values: what is typed stays while the page is open.
registerOnglet('organisation', {
  ecran: 'infosFacultatives',
  page: 'organisation',
  cible: 'zone',
  chargeur: async () => ({ donnees: R.champsOrganisation(FeuilleDeMatchDto.data) }),
});

export const InfosFacultativesService = {
  charger,
  afficher,
  afficherTousLesJoueurs,
  chargerTactiques,
  changerTactique,
  ouvrirOnglet,
  tapListe,
  tapEmplacement,
  tapZone,
  changerOngletBanc,
  viderDropZone,
  validerBut,
  enregistrerBut,
  refreshListeButs,
  modifier,
  supprimer,
  getPositionJoueursTerrain,
  envoyerInfosFacultativesWeb,
  isOngletTactiqueEnabled: () => R.isOngletTactiqueEnabled(etat.match),
  isOngletButeursEnabled: () => R.isOngletButeursEnabled(etat.match),
  isOngletOrganisationEnabled: () => R.isOngletOrganisationEnabled(etat.match, clubConnecte()),
  /** Whether a goal list is out or waiting (tests read it). */
  envoiEnCours: () => etat.envoi?.enCours() ?? false,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    InfosFacultativesService: typeof InfosFacultativesService;
  }
}

registerService('InfosFacultativesService', InfosFacultativesService);
