// The transfer service: what the tablet sends to the federation's service. The pending work by sheet
// status, the sheet record and its snapshots ("T005", "T002"), the line-ups with their conflict
// check ("DT01", the question, "T001"), the standard teams ("T001") and the terms acceptance ("T004").
//
// Each pass resolves once it is done and rejects with the text its failure ends the run with; the
// requests a pass starts together end it at the first failure, while the others go on.
import { Engine } from '../../../fwk/Engine';
import { demande, type Failure } from '../../../fwk/Demandes';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { Stockage } from '../../../fwk/Stockage';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import { registerService, stateHolder } from '../../../fwk/stateHolders';
import { Project } from '../../technique/Project';
import { SynchronisationService, clubPremiereEquipe, finirEnEchec, matchsUtilisateur } from './synchronisationService';
import { EchecSynchro, enEchec, injoignable } from './synchronisationDemande';
import { estEnregistrement } from './synchronisationRegles';
import {
  classerMatchs, compoModifiee, compositionFlux, demandeConflit, equipeTypeFlux, estVide, feuilleDeMatchFlux, ligneCompo,
  membreEquipeType, questionConflit, type Flux, type LigneCompoLue,
} from './synchronisationFlux';

/** A line-up checked against the service, with the question to ask (empty: no conflict). */
export interface CompositionAVerifier {
  data: Flux;
  text: string;
}

/** Standard-team numbers a club may keep. */
const NUMEROS_EQUIPE_TYPE = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Day/month/year and hours:minutes:seconds of now, apart. */
function maintenant(): { date: string; heure: string } {
  const [date, heure] = Utils.getDate().split(' ');
  return { date, heure };
}

/** A stored snapshot's record, as "T005" carries it: a structure, not its text. */
function fluxStocke(texte: unknown): unknown {
  if (typeof texte !== 'string') return null;
  try {
    return JSON.parse(texte);
  } catch {
    return null;
  }
}

/** The run's popup for a transmission, with flags that an earlier run left set cleared. */
function ouvrirTransmission(): void {
  SynchronisationService.ouvrirPopup('transmission');
  SynchronisationService.doPurgeIfError = false;
  SynchronisationService.syncUnitaire = false;
}

// --- pending work ---------------------------------------------------------------------------------

/** Classifies the user's non-demonstration matches and the status-4 rows left on the tablet. */
async function getMatch(): Promise<void> {
  const T = SynchronisationTransfertService;
  T.matchPreparer = [];
  T.matchsEnCours = [];
  T.matchsATransmettre = [];
  T.matchsAutresASynchro = [];
  const utilisateur = await matchsUtilisateur();
  const statut4 = await Stockage.find('MATCH', { cfm_statut: '4' });
  const aVerifier = [...utilisateur, ...statut4].filter((m) => ['2', '4'].includes(String(m.cfm_statut)));
  const feuilles = await feuillesLocales(aVerifier.map((m) => m.cfm_no));
  Object.assign(T, classerMatchs(utilisateur, statut4, (m) => feuilles.has(String(m.cfm_no))));
}

/** The sheet numbers among these that have a local sheet row, read one after the other. */
async function feuillesLocales(cfmNos: readonly (Numero | null | undefined)[]): Promise<Set<string>> {
  const trouvees = new Set<string>();
  for (const cfmNo of new Set(cfmNos.filter((n) => !estVide(n)).map(String))) {
    if (await Stockage.findOne('MATCH_FEUILLE', { cfm_no: cfmNo })) trouvees.add(cfmNo);
  }
  return trouvees;
}

// --- the sheet record -------------------------------------------------------------------------------

/**
 * The record of the sheet built from the local tables, or null when the sheet has no local row.
 * With `historique` the sheet's stored snapshots go first by "T005".
 */
async function lireFeuilleDeMatch(cfmNo: Numero | null | undefined, historique: boolean): Promise<Flux | null> {
  const feuille = await Stockage.findOne('MATCH_FEUILLE', { cfm_no: cfmNo });
  if (!feuille) return null;
  const numeros = { ma_no: feuille.ma_no, cfm_no: feuille.cfm_no };
  const compos = await getCompositionForOneMatch(feuille.ma_no, feuille.cfm_no, null);
  const evenements = await Stockage.find('MATCH_FEUILLE_EVENEMENT', numeros);
  const membres = await Stockage.find('MATCH_FEUILLE_MEMBRE', numeros);
  const reserves = await Stockage.find('MATCH_FEUILLE_RESERVE', { cfm_no: feuille.cfm_no });
  const flux = feuilleDeMatchFlux({ feuille, compos, evenements, membres, reserves });
  if (historique) await envoyerHistoriques(cfmNo);
  return flux;
}

/** The line-up rows of a sheet for one club, or both clubs when `clNo` is null, as the line-up reader gives them. */
async function getCompositionForOneMatch(maNo: Numero | null | undefined, cfmNo: Numero | null | undefined, clNo: Numero | null | undefined): Promise<LigneCompoLue[]> {
  const condition = clNo === null || clNo === undefined ? { ma_no: maNo, cfm_no: cfmNo } : { ma_no: maNo, cfm_no: cfmNo, cfi_cl_no: clNo };
  return (await Stockage.find('MATCH_FEUILLE_COMPO', condition)).map(ligneCompo);
}

/** The demonstration mode is on: nothing goes to the service. */
function enDemonstration(): boolean {
  return stateHolder('AccueilDto').isDemonstration === true;
}

// --- snapshots and sheets ----------------------------------------------------------------------------

/** The stored snapshots of the sheet, as "T005" carries them. */
async function historiques(cfmNo: Numero | null | undefined): Promise<Flux[]> {
  return (await Stockage.find('FEUILLE_MATCH_HISTO', { cfm_no: cfmNo })).map((h) => ({
    cfm_no: Utils.parseInt(h.cfm_no),
    cfmh_dat: `${h.cfmh_dat ?? ''} ${h.cfmh_heure ?? ''}`,
    cfmh_flux: fluxStocke(h.cfmh_flux),
  }));
}

/** Sends every stored snapshot of the sheet by "T005"; done at once when there is none. */
async function envoyerHistoriques(cfmNo: Numero | null | undefined): Promise<void> {
  const feuille_match_histo = await historiques(cfmNo);
  if (feuille_match_histo.length === 0) return;
  await demande('T005', { feuille_match_histo }, { echec: enEchec(Lang.synchronisation.erreurTransmissionHistoFeuilleDeMatch) });
}

/**
 * `envoyerHistoriques` outside a run: resolves with the request's failure as the service or the
 * transport gave it (no notice, no label shown), or null once sent or when there is nothing to send.
 */
async function transmissionFeuilleMatchHisto(cfmNo: Numero | null): Promise<Failure | null> {
  // The demonstration mode never sends: its snapshots stay on the tablet.
  if (enDemonstration()) return null;
  const feuille_match_histo = await historiques(cfmNo);
  if (feuille_match_histo.length === 0) return null;
  return demande('T005', { feuille_match_histo }, { notice: false, erreursAppelant: true, echec: true }).then(() => null, (failed: Failure) => failed);
}

/** Inserts one snapshot row of the sheet, dated now. */
async function stockerHisto(cfmNo: Numero | null | undefined, flux: Flux | null): Promise<void> {
  const { date, heure } = maintenant();
  await Stockage.insert('FEUILLE_MATCH_HISTO', { cfmh_no: null, cfm_no: cfmNo, cfmh_dat: date, cfmh_heure: heure, cfmh_flux: JSON.stringify(flux) });
}

/** A snapshot of the sheet as stored now, kept in its history whatever the service does. */
async function enregistrerHisto(cfmNo: Numero | null): Promise<void> {
  await stockerHisto(cfmNo, await lireFeuilleDeMatch(cfmNo, false));
}

/**
 * A flow of its own popup, outside a run's chain: true once it is done; false when a failure has
 * ended it in the popup. Any other rejection (a storage failure, its alert shown) goes on.
 */
function jusquauBout(flux: Promise<void>): Promise<boolean> {
  return flux.then(
    () => true,
    (erreur: unknown) => {
      finirEnEchec(erreur);
      return false;
    },
  );
}

/** Stores a snapshot of the sheet, its earlier ones sent first: true once stored, false when a failure ended it. */
function saveHistoFeuilleDeMatch(cfmNo: Numero | null): Promise<boolean> {
  return jusquauBout(lireFeuilleDeMatch(cfmNo, true).then((flux) => stockerHisto(cfmNo, flux)));
}

/** The retrieval's snapshot pass: for each sheet in progress a new snapshot, then all of its snapshots by "T005". */
async function getFeuilleDeMatchEnCours(): Promise<void> {
  await Promise.all(SynchronisationTransfertService.matchsEnCours.map(async (match) => {
    await stockerHisto(match.cfm_no, await lireFeuilleDeMatch(match.cfm_no, false));
    await envoyerHistoriques(match.cfm_no);
  }));
}

/**
 * The retrieval's sheet pass: each sheet to send, its snapshots first, then "T002". A sheet the
 * service took is no longer work to send: its match row is marked played (status 5), as the home
 * row's transmission marks it, before the pass is done; so the purge that follows removes the
 * user's own match and the reload brings it back with the service's status, and it is not sent
 * again. A refused sheet stays to send.
 */
async function getFeuilleDeMatch(): Promise<void> {
  await Promise.all(SynchronisationTransfertService.matchsATransmettre.map(async (match) => {
    const flux = await lireFeuilleDeMatch(match.cfm_no, true);
    if (!flux) return;
    await demande('T002', flux, { echec: enEchec(Lang.synchronisation.erreurTransmissionFeuilleDeMatch) });
    // Sent, even when another sheet of the pass failed meanwhile: the mark is written all the same.
    await Stockage.update('MATCH', match.id, { cfm_statut: 5 });
  }));
}

/**
 * Transmits one sheet in the progress popup: its snapshots by "T005", then its record by "T002"
 * (unreachable: the popup says so). True once the sheet is sent; false when it is not (a failure
 * the popup shows, a sheet with no local row, a demonstration sheet). A failure the envelope shows
 * itself (its connection notice on the snapshots) leaves it unsettled, the flow ended under it.
 */
async function transfertFeuilleDeMatchUnitaire(cfmNo: Numero | null): Promise<boolean> {
  // A demonstration sheet is never transmitted.
  if (enDemonstration()) return false;
  ouvrirTransmission();
  return jusquauBout(transmettreFeuille(cfmNo));
}

async function transmettreFeuille(cfmNo: Numero | null): Promise<void> {
  const flux = await lireFeuilleDeMatch(cfmNo, true);
  if (!flux) throw new EchecSynchro(Lang.synchronisation.erreurFeuilleDeMatchAbsente);
  await demande('T002', flux, {
    notice: false,
    echec: enEchec((failed) => (injoignable(failed) ? Lang.erreurConnectionInternet : Lang.synchronisation.erreurTransmissionFeuilleDeMatch)),
  });
  SynchronisationService.endTransmission();
}

// --- line-ups ---------------------------------------------------------------------------------------

/** The retrieval's line-up pass: the user's club's line-up of each prepared match and sheet in progress. */
async function getComposition(): Promise<void> {
  const T = SynchronisationTransfertService;
  const matchs = [...T.matchsEnCours, ...T.matchPreparer];
  if (matchs.length === 0) return;
  const club = clubPremiereEquipe();
  const lues = await Promise.all(matchs.map((m) => getCompositionForOneMatch(m.ma_no, m.cfm_no, club)));
  await transmissionComposition(lues.filter((l) => l.length > 0));
}

/**
 * Checks each line-up edited on the tablet by "DT01" (all at once, each answer with its own
 * line-up), asks about the conflicts one at a time, then sends the line-ups kept by "T001".
 */
async function transmissionComposition(compositions: LigneCompoLue[][]): Promise<void> {
  const T = SynchronisationTransfertService;
  if (compositions.length === 0) return;
  T.dataComposition = [];
  T.dataCompositionToTransmission = [];
  const flux = compositions.filter(compoModifiee).map(compositionFlux);
  if (flux.length === 0) return;
  T.dataComposition = await Promise.all(flux.map(verifierConflit));
  await launchTransmissionComposition();
}

/** One line-up's "DT01", with the question to ask when the service holds another one. */
async function verifierConflit(compo: Flux): Promise<CompositionAVerifier> {
  const reponse = await demande('DT01', demandeConflit(compo), { echec: enEchec(Lang.synchronisation.erreurTransmissionCompositionConflit) });
  if (!estEnregistrement(reponse) || String(reponse.data) !== '1') return { data: compo, text: '' };
  return { data: compo, text: await lireConflit(compo, reponse) };
}

/** The question of one conflict: the match's teams and the author's name read from the tablet. */
async function lireConflit(compo: Flux, reponse: Readonly<Record<string, unknown>>): Promise<string> {
  const auteur = estVide(reponse.usr_no) ? null : await Stockage.findOne('UTILISATEUR', { usr_no: reponse.usr_no });
  const match = estVide(compo.ma_no) ? null : await Stockage.findOne('MATCH', { ma_no: compo.ma_no });
  return questionConflit(match, auteur, reponse.date_trans);
}

/** The user's answer to a conflict question: whether his line-up goes. */
function confirmer(question: string): Promise<boolean> {
  return new Promise((resolve) => {
    Engine.confirmConflit(question, () => {
      Engine.fermerPopup(true);
      resolve(true);
    }, () => {
      Engine.fermerPopup(true);
      resolve(false);
    });
  });
}

/** Asks the questions one after the other, then sends the line-ups kept, all at once. */
async function launchTransmissionComposition(): Promise<void> {
  const T = SynchronisationTransfertService;
  for (let entree = T.dataComposition.shift(); entree; entree = T.dataComposition.shift()) {
    T.dataEc = entree;
    if (entree.text === '' || (await confirmer(entree.text))) T.dataCompositionToTransmission.push(entree.data);
  }
  T.dataEc = null;
  await Promise.all(T.dataCompositionToTransmission.map((compo) =>
    demande('T001', { match_feuille_compo: compo, equipe_type: null }, { echec: enEchec(Lang.synchronisation.erreurTransmissionComposition) })));
}

// --- standard teams and terms -------------------------------------------------------------------------

/**
 * The club's non-empty standard teams (numbers 1 to 10 of each team its accounts manage), each a
 * list of member records. A team several stored accounts manage is gathered once.
 */
async function rechercherIndividuEquipeType(clNo: Numero | null | undefined): Promise<Flux[][]> {
  const vues = new Set<string>();
  const equipes = (await Stockage.find('UTILISATEUR_EQUIPE', { cl_no: clNo })).filter((e) => {
    const cle = JSON.stringify([e.eq_cod, e.lc_cod, e.cl_no].map((v) => String(v ?? '')));
    if (vues.has(cle)) return false;
    vues.add(cle);
    return true;
  });
  const lectures = equipes.flatMap((e) => NUMEROS_EQUIPE_TYPE.map((n) => ({ cei_no: String(n), eq_cod: e.eq_cod, lc_cod: e.lc_cod, cl_no: e.cl_no })));
  const trouvees = await Promise.all(lectures.map((condition) => Stockage.find('EQUIPE_TYPE_INDIVIDU', condition)));
  return trouvees.map((membres) => membres.map(membreEquipeType)).filter((t) => t.length > 0);
}

/** Sends each standard team by "T001", all at once; done when every one has answered. */
async function transmissionEquipeType(equipes: Flux[][]): Promise<void> {
  await Promise.all(equipes.map((membres) =>
    demande('T001', { match_feuille_compo: null, equipe_type: equipeTypeFlux(membres) }, { echec: enEchec(Lang.synchronisation.erreurTransmissionEquipeType) })));
}

/** The retrieval's standard-team pass, for the club of the signed-in user. */
async function getEquipeType(): Promise<void> {
  await transmissionEquipeType(await rechercherIndividuEquipeType(Project.contexteUtilisateur.cl_no));
}

/** Sends the user's latest terms acceptance by "T004"; a refusal is the envelope's to show. */
async function transmissionCgu(): Promise<void> {
  const rows = await Stockage.find('CGU', { usr_no: Project.contexteUtilisateur.usr_no });
  if (rows.length === 0) return;
  const derniere = rows.reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a));
  const cgu = [{ cgu_dat: derniere.cgu_dat, cgu_no: derniere.cgu_no, id: derniere.id, usr_no: derniere.usr_no }];
  await demande('T004', { cgu });
}

/**
 * The team page's transmission in its own popup: the club's line-up of the match, then its standard
 * teams. True once both are sent; false when a failure ended it in the popup.
 */
function transfertCompositionAvecEquipesType(maNo: unknown, cfmNo: unknown, clNo: unknown): Promise<boolean> {
  ouvrirTransmission();
  // The team page's record holds its numbers as the home row gave them: numbers or their texts.
  const numero = (v: unknown) => v as Numero | null | undefined;
  return jusquauBout(transmettreComposition(numero(maNo), numero(cfmNo), numero(clNo)));
}

async function transmettreComposition(maNo: Numero | null | undefined, cfmNo: Numero | null | undefined, clNo: Numero | null | undefined): Promise<void> {
  const compos = await getCompositionForOneMatch(maNo, cfmNo, clNo);
  if (compos.length > 0) await transmissionComposition([compos]);
  await transmissionEquipeType(await rechercherIndividuEquipeType(clNo));
  SynchronisationService.endTransmission();
}

export const SynchronisationTransfertService = {
  // Pending work, filled by the classification.
  /** The user's prepared matches (status 2 without a local sheet). */
  matchPreparer: [] as Ligne<'MATCH'>[],
  /** The user's sheets in progress (status 3, and status 2 with a local sheet). */
  matchsEnCours: [] as Ligne<'MATCH'>[],
  /** Sheets to send (status 4): the user's, then the other teams'. */
  matchsATransmettre: [] as Ligne<'MATCH'>[],
  /** The other teams' sheets to send among them. */
  matchsAutresASynchro: [] as Ligne<'MATCH'>[],

  // Working lists of the line-up check.
  /** Checked line-ups waiting for the user's decision. */
  dataComposition: [] as CompositionAVerifier[],
  /** Line-ups to send. */
  dataCompositionToTransmission: [] as Flux[],
  /** The line-up under decision. */
  dataEc: null as CompositionAVerifier | null,

  getMatch,
  lireFeuilleDeMatch,
  getCompositionForOneMatch,
  envoyerHistoriques,
  transmissionFeuilleMatchHisto,
  stockerHisto,
  enregistrerHisto,
  saveHistoFeuilleDeMatch,
  getFeuilleDeMatchEnCours,
  getFeuilleDeMatch,
  transfertFeuilleDeMatchUnitaire,
  getComposition,
  transmissionComposition,
  rechercherIndividuEquipeType,
  transmissionEquipeType,
  getEquipeType,
  transmissionCgu,
  transfertCompositionAvecEquipesType,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationTransfertService: typeof SynchronisationTransfertService;
  }
}

registerService('SynchronisationTransfertService', SynchronisationTransfertService);
