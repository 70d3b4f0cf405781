// The synchronisation's runs and their progress popup: the retrieval, the demonstration retrieval, the
// one-match load, the header's transmissions; the percentage, the normal end with the elapsed time,
// the error end after purging back what a failed download half loaded; the transmission dates, the
// load stamp and the error report.
//
// A run is one chain of awaited steps, started by `lancer`: a step that fails rejects, and the
// rejection reaches the run's top once, where `finirEnEchec` ends the run with its text. The steps
// call the popup's own steps (percentage, ends) through the service object: watchers of a run (the
// tests, the bench) put theirs there.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { redact } from '../../../fwk/redact';
import { Stockage, type Ecriture } from '../../../fwk/Stockage';
import { sansAttendre } from '../../../fwk/Async';
import type { ColonneDe, Ligne, Numero } from '../../../fwk/schema/tables';
import type { TransmissionDePage } from '../../../fwk/registrations';
import { pageName } from '../../../fwk/engine/navigation';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Environnement } from '../../technique/Environnement';
import { Project } from '../../technique/Project';
import { SynchronisationDto } from './synchronisationDto';
import { demande } from '../../../fwk/Demandes';
import { EchecSynchro, enEchec } from './synchronisationDemande';
import { dansLeRapport, texteDuree, texteErreur } from './synchronisationRegles';
import { ligneMasquee, secretsDuRapport, type SecretsDuRapport } from '../../../fwk/masquageSecrets';
import { fermerLot, lireUne, lotOuvert, ouvrirLot, type Lot } from './synchronisationLot';

/** The popup's modes, each with its title. */
export type ModeSynchro = 'recup' | 'synchro' | 'synchroUnitaire' | 'transmission';

/** The element of the open first-level popup (the progress popup), never the hidden source's copy. */
function dansPopup<T extends Element = HTMLElement>(selector: string): T | null {
  return document.getElementById('popup-gen')?.querySelector<T>(selector) ?? null;
}

function finDeRun(): void {
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.alerteFermer').forEach((el) => (el.style.display = ''));
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.bar-loader').forEach((el) => (el.style.display = 'none'));
}

const transfert = () => service('SynchronisationTransfertService');
const purge = () => service('SynchronisationPurgeService');
const insert = () => service('SynchronisationInsertService');
const accueil = () => service('AccueilService');

/** The page the breadcrumb ends on. */
export function pageActuelle(): string {
  const trail = Engine.filAriane;
  return trail.length > 0 ? pageName(trail[trail.length - 1]) : '';
}

/** The page before it in the breadcrumb. */
export function pagePrecedente(): string {
  const trail = Engine.filAriane;
  return trail.length > 1 ? pageName(trail[trail.length - 2]) : '';
}

/** The club of the user's first team: the side whose line-up the tablet sends. */
export function clubPremiereEquipe(): Numero | null {
  // The account's teams keep their club number as the service gave it: a number or its text.
  return (Project.contexteUtilisateur.usr_equipe[0]?.cl_no as Numero | undefined) ?? null;
}

/** The user's non-demonstration matches, as home lists them (not drawn: the list is drawn again once the run ends). */
export function matchsUtilisateur(): Promise<Ligne<'MATCH'>[]> {
  return accueil().getMatchUtilisateur('N', false);
}

/** The user's non-demonstration rows of that match that home has not collected in this run yet. */
export function matchUtilisateur(maNo: Numero | null): Promise<Ligne<'MATCH'>[]> {
  return accueil().getMatchUnitary(maNo, []);
}

/** The pending-work lists of a one-match run, holding only its match. */
function viderListesDeTravail(): void {
  const t = transfert();
  t.matchPreparer = [];
  t.matchsEnCours = [];
  t.matchsATransmettre = [];
}

// ---- the progress popup ----

/**
 * Opens the progress popup in its mode: the percentage at 0, the OK button hidden. The one-match
 * load and the demonstration retrieval keep the matches to load; every other run empties them.
 */
function ouvrirPopup(mode: ModeSynchro, matchName?: string): void {
  const source = document.getElementById('alert');
  if (!source) return;
  // Only the one-match load, whose title takes two lines, sets the container's height.
  if (mode === 'synchroUnitaire') source.style.height = '240px';
  Engine.addView(source, 'index:synchro', { mode, matchName });
  Engine.popup(source);
  SynchronisationService.startTime = Date.now();
  if (mode !== 'synchroUnitaire' && mode !== 'synchro') SynchronisationDto.nmMatch = '';
  SynchronisationService.setPourcent(0);
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.alerteFermer').forEach((el) => (el.style.display = 'none'));
  Utils.log('Debut de la synchronistation !');
}

function setPourcent(pourcent: number): void {
  SynchronisationDto.pourcent = pourcent;
  if (pourcent === 100) {
    const attente = dansPopup('#waitingMessageSynchro');
    if (attente) attente.textContent = '';
  }
  const zone = dansPopup('#pourcentSynchro');
  if (zone) zone.textContent = pourcent + '%';
}

/** Normal end: 100 % and the elapsed time, then the OK button. */
function end(): void {
  const S = SynchronisationService;
  S.doPurgeIfError = false;
  S.syncUnitaire = false;
  S.elapsedTime = Math.floor((Date.now() - S.startTime) / 1000);
  S.setPourcent(100);
  const zone = dansPopup('#pourcentSynchro');
  if (zone) zone.textContent += texteDuree(S.elapsedTime);
  finDeRun();
  Utils.log('Fin de la synchronistation !');
}

/** The end of a transmission: the same as `end`. */
function endTransmission(): void {
  SynchronisationService.end();
}

/** Error end, after the purge-back when a download failed. */
function showError(texte: string): void {
  const S = SynchronisationService;
  if (!S.doPurgeIfError) {
    S.endWithError(texte);
    return;
  }
  const unitaire = S.syncUnitaire;
  // A failure inside the purge-back ends the run with its own text, without another purge-back.
  S.doPurgeIfError = false;
  S.syncUnitaire = false;
  lancer(unitaire ? purgerLeMatch(texte) : purgerTout(texte));
}

async function purgerTout(texte: string): Promise<void> {
  await purge().makePurge();
  SynchronisationService.endWithError(texte + '.\n' + Lang.synchronisation.matchsNonRecuperes);
}

/** The match's line-up and the club's standard teams go back first: the purge removes the local copies. */
async function purgerLeMatch(texte: string): Promise<void> {
  const maNo = SynchronisationService.ma_no;
  viderListesDeTravail();
  const match = await Stockage.findOne('MATCH', { ma_no: maNo, ma_demo: 'N' });
  if (match) {
    await envoyerTravailDuMatch(match);
    accueil().matchsTraite = [];
    await purge().makePurgeUnitary(maNo);
  }
  SynchronisationService.endWithError(texte + '.\n' + Lang.synchronisation.infosNonRecuperees);
}

/** Writes the error end into the popup: the text in place of the waiting text and the percentage. */
function endWithError(texte: string): void {
  const message = dansPopup('#messageSynchro');
  if (message) message.innerHTML = texteErreur(texte);
  Utils.log('Synchro terminée avec une erreur : ' + texte);
  finDeRun();
  SynchronisationService.doPurgeIfError = false;
  SynchronisationService.syncUnitaire = false;
}

// ---- runs ----

/**
 * The top of a run: a failure of the run ends it with its text (after the purge-back a download
 * failure asks for). Any other rejection (a storage failure, which has shown its blocking alert)
 * is thrown on, to the error log, as an uncaught error is.
 */
export function finirEnEchec(erreur: unknown): void {
  if (!(erreur instanceof EchecSynchro)) throw erreur;
  if (erreur.purgeArriere) SynchronisationService.doPurgeIfError = true;
  SynchronisationService.showError(erreur.texte);
}

/** Starts a run's chain of steps; its failure ends it at `finirEnEchec`, any other goes to the error log. */
export function lancer(run: Promise<void>): void {
  sansAttendre(run.catch(finirEnEchec));
}

/** Every run starts with both purge-back flags down, whatever a run the envelope stopped left. */
function debutDeRun(): void {
  // A load stopped under the envelope's alert never wrote its lot: nothing of it stays held.
  fermerLot();
  SynchronisationService.doPurgeIfError = false;
  SynchronisationService.syncUnitaire = false;
  stateHolder('AccueilDto').isSynchronizing = true;
}

/** The retrieval: version check, then the store-review account's reload or the uploads, purge and download. */
function startGlobal(): void {
  fermerLot();
  SynchronisationService.startTime = Date.now();
  SynchronisationDto.nmMatch = '';
  SynchronisationService.setPourcent(0);
  lancer(recuperation());
}

async function recuperation(): Promise<void> {
  await verifierVersionApplication();
  if (Project.isCompteValidation(Engine.login, Engine.mdp)) {
    await purge().purgeAndInsertReferentiel();
    SynchronisationService.end();
    return;
  }
  const t = transfert();
  await t.getMatch();
  if (t.matchsEnCours.length > 0 && !(await confirmerMatchsNonClotures())) return;
  await doGlobalSync();
}

/** Sheets in progress: the question over the popup. "Non" closes both popups, and the run ends there. */
function confirmerMatchsNonClotures(): Promise<boolean> {
  return new Promise((resolve) => {
    const oui = () => {
      Engine.fermerPopup(true);
      resolve(true);
    };
    const non = () => {
      Engine.fermerPopup(true);
      Engine.fermerPopup(false);
      resolve(false);
    };
    accueil().afficherWarningConfirmPopup(Lang.synchronisation.confirmMatchNonCloture, oui, non, true);
  });
}

/** The uploads of a retrieval, each once the one before is done; then the purge and the match list. */
async function doGlobalSync(): Promise<void> {
  const t = transfert();
  await t.transmissionCgu();
  await t.getEquipeType();
  await t.getComposition();
  await t.getFeuilleDeMatchEnCours();
  await t.getFeuilleDeMatch();
  SynchronisationService.setPourcent(10);
  await purge().startPurge();
  SynchronisationService.setPourcent(50);
  await insert().insertMatch();
  if (Utils.isBlank(SynchronisationDto.nmMatch)) throw new EchecSynchro(Lang.synchronisation.erreurpasDeMatch);
  SynchronisationService.setPourcent(90);
  SynchronisationService.end();
}

/** The demonstration retrieval: the demonstration matches, then the reference lists. */
function startDemonstration(): void {
  fermerLot();
  lancer(demonstration());
}

async function demonstration(): Promise<void> {
  await purge().purgeAndInsertDemo();
  await purge().purgeAndInsertReferentiel();
  SynchronisationService.end();
}

/** The one-match load: that match's line-up and the club's standard teams go first, then the purge. */
function startUnitary(maNo: number): void {
  const S = SynchronisationService;
  S.syncUnitaire = true;
  S.ma_no = maNo;
  S.startTime = Date.now();
  S.setPourcent(0);
  viderListesDeTravail();
  lancer(chargement(maNo));
}

async function chargement(maNo: number): Promise<void> {
  const match = await Stockage.findOne('MATCH', { ma_no: maNo, ma_demo: 'N' });
  if (!match) throw new EchecSynchro(Lang.synchronisation.matchAbsent);
  await envoyerTravailDuMatch(match);
  SynchronisationService.setPourcent(20);
  accueil().matchsTraite = [];
  await SynchronisationService.purgerEtTelecharger(maNo);
  SynchronisationService.end();
}

/**
 * The match's purge and downloads, held in one lot and written in one transaction once the last
 * download is in. A download that fails writes what came before it, as each write did when it
 * went out at once, so that its purge-back sends and purges what it always has.
 */
async function purgerEtTelecharger(maNo: number): Promise<void> {
  const lot = ouvrirLot();
  try {
    await purge().makePurgeUnitary(maNo);
    await telechargerLeMatch(maNo);
  } catch (e) {
    fermerLot();
    if (e instanceof EchecSynchro && e.purgeArriere) await ecrireLeLot(lot);
    throw e;
  }
  fermerLot();
  await ecrireLeLot(lot);
}

/** The load's single write; a storage failure (its alert shown) writes nothing and ends the run with the purge's text. */
async function ecrireLeLot(lot: Lot): Promise<void> {
  try {
    await lot.ecrire();
  } catch (e) {
    Utils.log('Écriture du chargement interrompue : ' + (e instanceof Error ? e.message : String(e)));
    throw new EchecSynchro(Lang.synchronisation.erreurPurge);
  }
}

/**
 * A match's uploads before it is purged: the line-up of the user's side when it holds rows, the
 * standard teams of the user's club, then the sheet passes (their lists are empty here).
 */
async function envoyerTravailDuMatch(match: Ligne<'MATCH'>): Promise<void> {
  const t = transfert();
  t.matchPreparer = [match];
  const compo = await t.getCompositionForOneMatch(match.ma_no, match.cfm_no, clubPremiereEquipe());
  SynchronisationService.setPourcent(10);
  if (compo.length > 0) await t.transmissionComposition([compo]);
  await t.transmissionEquipeType(await t.rechercherIndividuEquipeType(Project.contexteUtilisateur.cl_no));
  await t.getFeuilleDeMatchEnCours();
  await t.getFeuilleDeMatch();
}

/** The six downloads of the match, each once the one before is done, then the load stamp (the run's end follows its write). */
async function telechargerLeMatch(maNo: number): Promise<void> {
  const S = SynchronisationService;
  S.setPourcent(40);
  if (Utils.isBlank(maNo) || Number.isNaN(maNo)) throw new EchecSynchro(Lang.synchronisation.erreurpasDeMatch);
  SynchronisationDto.nmMatch = maNo + ';';
  const i = insert();
  await i.insertOneMatch(maNo);
  S.setPourcent(50);
  await i.insertLicence();
  S.setPourcent(60);
  await i.insertGroupe();
  S.setPourcent(70);
  await i.insertCompte();
  S.setPourcent(80);
  await i.insertEquipeType();
  S.setPourcent(90);
  await i.insertFeuilleDeMatch();
  await updateSyncUnitaire(maNo);
}

/** "D003" with the application's version. */
async function verifierVersionApplication(): Promise<void> {
  await demande('D003', { version: Environnement.version }, { echec: enEchec(Lang.synchronisation.erreurMiseAjour) });
}

// ---- the header's transmissions ----

/**
 * The header's transmission from the page it registered: the dates and the header's buttons once
 * it has succeeded, so that a failed one leaves the home row's last transmission as it was.
 */
function transmettre(transmission: TransmissionDePage): void {
  debutDeRun();
  lancer(envoyerPuisDater(transmission));
}

async function envoyerPuisDater(transmission: TransmissionDePage): Promise<void> {
  if (!(await transmission.envoyer())) return;
  const { dates, griserSynchronisation } = transmission;
  if (dates) await majDates(dates.match, dates.lesDeuxCotes);
  const header = service('HeaderController');
  header.setTransmissionButton();
  if (griserSynchronisation) header.disableSynchroButton();
}

/**
 * Stamps a side's line-up transmission date on the match row; for the user's own side (not the
 * opponent's), the date of his last transmission too.
 */
async function updateTransmissionDate(adversaire: boolean, visiteur: boolean, id: unknown): Promise<void> {
  const maintenant = Utils.getDate();
  const dates: Ecriture<'MATCH'> = {};
  dates[visiteur ? 'cv_sfl_dat_dern_trans_compo' : 'cr_sfl_dat_dern_trans_compo'] = maintenant;
  if (!adversaire) dates.dat_dern_trans = maintenant;
  await Stockage.update('MATCH', id, dates);
}

/** The user's side of the match row (as the header shows it), and with `lesDeuxCotes` the opponent's. */
async function majDates(match: unknown, lesDeuxCotes: boolean): Promise<void> {
  const visiteur = service('HeaderController').headerDatas?.visiteur === true;
  const ecritures = [updateTransmissionDate(false, visiteur, match)];
  if (lesDeuxCotes) ecritures.push(updateTransmissionDate(true, !visiteur, match));
  await Promise.all(ecritures);
}

/** The match's data is loaded: `syncunitaire` "false", and the load's date and time. */
async function updateSyncUnitaire(maNo: Numero): Promise<void> {
  const match = await lireUne('MATCH', { ma_no: maNo });
  if (!match) return;
  const changements = { syncunitaire: 'false', dateRecuperation: Utils.getDate() };
  const lot = lotOuvert();
  if (lot) lot.modifier('MATCH', match, changements);
  else await Stockage.update('MATCH', match.id, changements);
}

// ---- the error report ----

/**
 * The error report "T999": the rows of the signed-in user and those logged before any sign-in;
 * once sent, exactly those rows are deleted, so an error logged meanwhile waits for the next report.
 * Succeeds without a value or fails with the text to show.
 */
async function sendTechnicalReport(): Promise<void> {
  const usrNo = Project.contexteUtilisateur.usr_no;
  const lues = await Stockage.find('ERROR_LOG').then(
    (rows) => rows.filter((r) => dansLeRapport(r.usr_no, usrNo)),
    () => Promise.reject(Lang.synchronisation.echecCreationRapport),
  );
  // The account's digest and the per-match passwords, masked wherever a text quotes them.
  const secrets = await Stockage.find('MATCH_FEUILLE').then(
    (feuilles) => secretsDuRapport(Engine.mdp, feuilles),
    () => Promise.reject(Lang.synchronisation.echecCreationRapport),
  );
  await demande('T999', { error_log: lues.map((r) => ligneDuRapport(r, secrets)) }, { echec: true }).catch(() => Promise.reject(Lang.synchronisation.echecTransmissionRapport));
  // Sent: a row that cannot be deleted (the storage has said so) goes again with the next report.
  await Promise.allSettled(lues.map((r) => Stockage.delete('ERROR_LOG', r.id)));
}

/** The columns of an error-log row the report sends, each redacted. */
type LigneDuRapport = { [K in 'id' | ColonneDe<'ERROR_LOG'>]?: unknown };

/** A row of the error log as the report sends it: its columns, secret members and secret values masked. */
function ligneDuRapport(r: Ligne<'ERROR_LOG'>, secrets: SecretsDuRapport): LigneDuRapport {
  const ligne: LigneDuRapport = {};
  for (const c of ['id', 'usr_no', 'err_msg', 'err_stack', 'err_app_nav', 'err_app_ctx'] as const) ligne[c] = redact(r[c] ?? null);
  return ligneMasquee(ligne, secrets);
}

export const SynchronisationService = {
  /** When the run's popup opened (ms since the epoch). */
  startTime: 0,
  /** Whole seconds of the last run, set by its normal end. */
  elapsedTime: 0,
  /** A download failed: its error end first purges back what it half loaded. */
  doPurgeIfError: false,
  /** The run is a one-match load (its purge-back concerns that match only). */
  syncUnitaire: false,
  /** The match of the one-match load. */
  ma_no: null as Numero | null,

  ouvrirPopup,
  setPourcent,
  end,
  endTransmission,
  showError,
  endWithError,
  debutDeRun,
  startGlobal,
  startDemonstration,
  startUnitary,
  purgerEtTelecharger,
  transmettre,
  updateTransmissionDate,
  sendTechnicalReport,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationService: typeof SynchronisationService;
  }
}

registerService('SynchronisationService', SynchronisationService);
