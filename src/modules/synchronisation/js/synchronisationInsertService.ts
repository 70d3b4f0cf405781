// Downloads of the synchronisation: the match list or one match with its sanctions and licence links,
// then the licences, groups, accounts, standard teams and sheets of the matches to load, each answer
// written into its local tables.
import { Lang } from '../../../fwk/Lang';
import { Stockage, type Condition } from '../../../fwk/Stockage';
import { registerService } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { colonnesConnues } from '../../../fwk/schema/colonnesConnues';
import type { Ligne, NomTable, Numero } from '../../../fwk/schema/tables';
import { SynchronisationDto } from './synchronisationDto';
import { SynchronisationGeneriqueService } from './synchronisationGeneriqueService';
import { SynchronisationService } from './synchronisationService';
import { demande, type Reglages } from '../../../fwk/Demandes';
import { EchecSynchro, enEchec } from './synchronisationDemande';
import { enUnLot, lire, lireUne, lotOuvert } from './synchronisationLot';
import { distinctes, entierOuNull, estEnregistrement, listeDe, partsParCle, piecesDeListe, travailNonEnvoye, type Enregistrement, type PartParCle } from './synchronisationRegles';
import { avecMatchStocke, copiesParLicence } from './chargementRegles';
import { Project } from '../../technique/Project';

/** The service's keys of a standard-team member and the `EQUIPE_TYPE_INDIVIDU` columns they go to. */
const CLES_MEMBRE: Readonly<Record<string, string>> = {
  in_no: 'li_no',
  cei_capi: 'cfi_capi',
  cei_maillot: 'cfi_maillot',
  cei_ordre: 'cfi_ordre',
  cei_poste: 'cfi_poste',
  cei_role: 'cfi_role',
  // Sent back under this name by the standard-team upload: the member's player or staff kind.
  cei_typ_role: 'cfi_typ_role',
};

/** What a standard team gives each of its members. */
const CLES_EQUIPE_TYPE = ['lc_cod', 'sa_no', 'cei_no', 'tq_no', 'eq_cod', 'cl_no'] as const;

/** One insert of the records, each reduced to the columns of its table; nothing to write is done at once. */
function ecrire(table: NomTable, records: Enregistrement[]): Promise<void> {
  return SynchronisationGeneriqueService.insert(table, colonnesConnues(table, records));
}

/** A download: its failure ends the run with its text, after purging back what the run half loaded. */
function telechargement(texte: string): Reglages {
  return { echec: enEchec(texte, true) };
}

/** The record without the key (a list the download writes elsewhere). */
function sans(record: Enregistrement, cle: string): Enregistrement {
  const copie: Enregistrement = { ...record };
  delete copie[cle];
  return copie;
}

/** A block of the sheet answer (line-ups, events...); a missing one counts as empty. */
function bloc(answer: Enregistrement, cle: string): Enregistrement {
  const value = answer[cle];
  return estEnregistrement(value) ? value : {};
}

/** The block's number, or the sheet row's when the block carries none. */
function numero(block: Enregistrement, feuille: Enregistrement, cle: string): unknown {
  return block[cle] ?? feuille[cle];
}

/** A standard-team member as a row: the service's keys renamed, its team's keys and the load's match added. */
function membreEquipeType(membre: Enregistrement, equipe: Enregistrement, maNo: Numero | null): Enregistrement {
  const ligne: Enregistrement = {};
  for (const [cle, value] of Object.entries(membre)) if (!(cle in CLES_MEMBRE)) ligne[cle] = value;
  for (const [cle, colonne] of Object.entries(CLES_MEMBRE)) if (cle in membre) ligne[colonne] = membre[cle];
  for (const cle of CLES_EQUIPE_TYPE) ligne[cle] = equipe[cle];
  ligne.ma_no = maNo;
  return ligne;
}

/** The match list of a retrieval ("D005"): every match listed, its data not loaded yet. */
async function insertMatch(): Promise<void> {
  const matchs = listeDe(await demande('D005', {}, telechargement(Lang.synchronisation.erreurDemandeMatch)), 'matchs');
  for (const match of matchs) SynchronisationDto.nmMatch += match.ma_no + ';';
  await ecrireMatchs(matchs, true);
}

/** The match of a one-match load ("D005"): the other matches of the answer are left out. */
async function insertOneMatch(maNo: Numero): Promise<void> {
  const voulu = entierOuNull(maNo);
  // In a load, the stored copies of the match are read while the request is under way: its lot
  // keeps them for the lookups that follow, and nothing they hold changes meanwhile.
  const lues = lotOuvert() ? aTravailNonEnvoye(maNo) : null;
  lues?.catch(() => undefined);
  const reponse = await demande('D005', {}, telechargement(Lang.synchronisation.erreurDemandeMatch));
  await lues;
  await ecrireMatchs(listeDe(reponse, 'matchs').filter((m) => voulu !== null && entierOuNull(m.ma_no) === voulu), false);
}

/**
 * Writes the matches with their sanctions and licence links, leaving out those the purge kept
 * for their unsent work. `liste`: the match-list retrieval, which stamps `dateRecuperation`.
 */
async function ecrireMatchs(matchs: Enregistrement[], liste: boolean): Promise<void> {
  const aEcrire = await sansTravailNonEnvoye(matchs);
  const sanctions = aEcrire.map((match) => ecrire('SANCTION', listeDe(match, 'sanctions').map((s) => ({ ...s, ma_no: match.ma_no }))));
  const lignesMatch = aEcrire.map((match) => {
    const ligne: Enregistrement = { ...sans(match, 'sanctions'), ma_demo: 'N', syncunitaire: 'true' };
    if (liste) ligne.dateRecuperation = ' - ';
    return ligne;
  });
  await ecrire('MATCH', lignesMatch);
  const liens = aEcrire.map((match) => ecrire('MATCH_FEUILLE_LICENCE', piecesDeListe(match.li_no).map((li_no) => ({ ma_no: match.ma_no, li_no }))));
  await Promise.all([...sanctions, ...liens]);
}

/**
 * The licences ("D061") of each match of `nmMatch`, one request at a time, in its order. A match
 * the purge kept for its unsent work kept its licences too: they are not written a second time.
 * A licence replaces the stored copies of that licence for its club: another loaded match that
 * lists it kept them through the purge, and writing it again would double it at every load.
 */
async function insertLicence(): Promise<void> {
  for (const maNo of piecesDeListe(SynchronisationDto.nmMatch)) {
    if (await aTravailNonEnvoye(maNo)) continue;
    const champs = { lc_cod: null, groupe: null, perso: null, match: entierOuNull(maNo) };
    const reponse = await demande('D061', champs, telechargement(Lang.synchronisation.erreurDemandeLicence));
    const { copies, sansNumero } = copiesParLicence(colonnesConnues('CLUB_LICENCE', listeDe(reponse, 'licences')));
    const n = sansNumero.length + copies.reduce((total, c) => total + c.lignes.length, 0);
    if (n > 0) Utils.log(n + ' à insérer dans la table CLUB_LICENCE');
    await enUnLot(async (lot) => {
      for (const c of copies) lot.remplacer('CLUB_LICENCE', { li_no: c.li_no, cl_no: c.cl_no }, c.lignes);
      lot.inserer('CLUB_LICENCE', sansNumero);
    });
  }
}

/**
 * The clubs' groups and their members ("D013"), marked with the loaded match. They replace the
 * copy of each club they belong to, and of the signed-in user's club (a club left without groups
 * keeps none): the tablet holds one copy of a club's groups, whatever match brought it. The
 * members of the groups replaced, those stored and those received, go with them. A row the
 * stored copy holds as it is keeps the match that brought it: the replacement leaves it untouched.
 */
async function insertGroupe(): Promise<void> {
  const reponse = await demande('D013', {}, telechargement(Lang.synchronisation.erreurDemandeGroupe));
  const maNo = SynchronisationService.ma_no;
  const recus = colonnesConnues('CLUB_GROUPE', listeDe(reponse, 'cl_grp').map((g) => ({ ...g, ma_no: maNo })));
  const clubs = partsParCle(recus, 'cl_no', [Project.contexteUtilisateur.cl_no]).parts.map((p) => p.valeur);
  const copies = await copiesStockees('CLUB_GROUPE', 'cl_no', clubs);
  const groupes = avecMatchStocke(recus, copies);
  const parClub = partsParCle(groupes, 'cl_no', clubs);
  const stockes = await Promise.all(parClub.parts.map((p) => lire('CLUB_GROUPE', { cl_no: p.valeur })));
  const numeros = [...stockes.flat(), ...groupes].map((g) => g.cgr_no);
  const recusMembres = colonnesConnues('CLUB_GROUPE_INDIVIDU', listeDe(reponse, 'cl_grp_in').map((m) => ({ ...m, ma_no: maNo })));
  const membres = avecMatchStocke(recusMembres, await copiesStockees('CLUB_GROUPE_INDIVIDU', 'cgr_no', [...copies.map((g) => g.cgr_no), ...numeros]));
  const parGroupe = partsParCle(membres, 'cgr_no', numeros);
  await remplacerParCle([
    { table: 'CLUB_GROUPE', cle: 'cl_no', ...parClub },
    { table: 'CLUB_GROUPE_INDIVIDU', cle: 'cgr_no', ...parGroupe },
  ]);
}

/**
 * The rows stored under each value of the key, as they are stored (whatever the open lot holds):
 * a club's copy written again is compared with them.
 */
async function copiesStockees<N extends 'CLUB_GROUPE' | 'CLUB_GROUPE_INDIVIDU' | 'EQUIPE_TYPE' | 'EQUIPE_TYPE_INDIVIDU'>(table: N, cle: 'cl_no' | 'cgr_no', valeurs: readonly unknown[]): Promise<Ligne<N>[]> {
  const lot = lotOuvert();
  const lues = await Promise.all(distinctes([...valeurs]).map((v) => {
    const condition = { [cle]: v } as Condition<N>;
    return lot ? lot.stockees(table, condition) : Stockage.find(table, condition);
  }));
  return lues.flat();
}

/** The rows of one table split by a key: each share replaces the stored rows of its value. */
interface ParCle {
  table: NomTable;
  cle: string;
  parts: PartParCle<Enregistrement>[];
  sansCle: Enregistrement[];
}

/**
 * Each share replaces the rows of its value, and the rows without a value are added, in the lot
 * open now or else in one of their own: a failure writes none of them.
 */
function remplacerParCle(tables: ParCle[]): Promise<void> {
  return enUnLot(async (lot) => {
    for (const t of tables) {
      const n = t.parts.reduce((total, p) => total + p.lignes.length, t.sansCle.length);
      if (n > 0) Utils.log(n + ' à insérer dans la table ' + t.table);
      for (const p of t.parts) lot.remplacer(t.table, { [t.cle]: p.valeur }, p.lignes);
      lot.inserer(t.table, t.sansCle);
    }
  });
}

/**
 * The clubs' accounts with their teams ("D007"), marked with the loaded match. They replace, in
 * one transaction, the copies an earlier load of that match wrote: the purge leaves those when a
 * match still on the tablet needs them, so the accounts are never missing and never doubled.
 */
async function insertCompte(): Promise<void> {
  const maNo = SynchronisationService.ma_no;
  const reponse = await demande('D007', { match: entierOuNull(maNo) }, telechargement(Lang.synchronisation.erreurDemandeUtilisateur));
  const equipes: Enregistrement[] = [];
  const comptes = listeDe(reponse, 'users').map((compte) => {
    const siennes: Enregistrement[] = listeDe(compte, 'usr_equipe').map((e) => ({ ...e, usr_no: compte.usr_no, ma_no: maNo }));
    equipes.push(...siennes);
    const ligne: Enregistrement = { ...sans(compte, 'usr_equipe'), ma_no: maNo };
    if (siennes.length > 0) ligne.cl_no = siennes[0].cl_no;
    return ligne;
  });
  if (Utils.isBlank(maNo)) {
    await ecrire('UTILISATEUR_EQUIPE', equipes);
    await ecrire('UTILISATEUR', comptes);
    return;
  }
  const lot = lotOuvert();
  if (lot) {
    lot.remplacer('UTILISATEUR_EQUIPE', { ma_no: maNo }, colonnesConnues('UTILISATEUR_EQUIPE', equipes));
    lot.remplacer('UTILISATEUR', { ma_no: maNo }, colonnesConnues('UTILISATEUR', comptes));
    return;
  }
  await Stockage.remplacer([
    { table: 'UTILISATEUR_EQUIPE', condition: { ma_no: maNo }, lignes: colonnesConnues('UTILISATEUR_EQUIPE', equipes) },
    { table: 'UTILISATEUR', condition: { ma_no: maNo }, lignes: colonnesConnues('UTILISATEUR', comptes) },
  ]);
}

/**
 * The clubs' standard teams and their members ("D012"), marked with the loaded match. They replace
 * the copy of each club they belong to, and of the signed-in user's club, as the groups do (a row
 * the stored copy holds as it is keeps the match that brought it).
 */
async function insertEquipeType(): Promise<void> {
  const equipes = listeDe(await demande('D012', {}, telechargement(Lang.synchronisation.erreurDemandeEquipeType)), 'equipe_type');
  const maNo = SynchronisationService.ma_no;
  const recusMembres = colonnesConnues('EQUIPE_TYPE_INDIVIDU', equipes.flatMap((equipe) => listeDe(equipe, 'eq_typ_in').map((m) => membreEquipeType(m, equipe, maNo))));
  const recues = colonnesConnues('EQUIPE_TYPE', equipes.map((equipe) => ({ ...sans(equipe, 'eq_typ_in'), ma_no: maNo })));
  const clubs = [Project.contexteUtilisateur.cl_no, ...recues.map((e) => e.cl_no)];
  const [copiesMembres, copies] = await Promise.all([copiesStockees('EQUIPE_TYPE_INDIVIDU', 'cl_no', clubs), copiesStockees('EQUIPE_TYPE', 'cl_no', clubs)]);
  const membres = avecMatchStocke(recusMembres, copiesMembres);
  const lignes = avecMatchStocke(recues, copies);
  await remplacerParCle([
    { table: 'EQUIPE_TYPE_INDIVIDU', cle: 'cl_no', ...partsParCle(membres, 'cl_no', clubs) },
    { table: 'EQUIPE_TYPE', cle: 'cl_no', ...partsParCle(lignes, 'cl_no', clubs) },
  ]);
}

/**
 * The sheet of each match of `nmMatch` ("D010"), all asked at once; a match the purge kept for
 * its unsent work is not asked: its local sheet stays the only one.
 */
async function insertFeuilleDeMatch(): Promise<void> {
  await Promise.all(piecesDeListe(SynchronisationDto.nmMatch).map(async (maNo) => {
    if (await aTravailNonEnvoye(maNo)) return;
    await ecrireFeuille(await demande('D010', { match: String(maNo) }, telechargement(Lang.synchronisation.erreurDemandeFeuilleDeMatch)));
  }));
}

/** The five inserts of one sheet answer; an answer without its sheet row ends the run and writes nothing. */
async function ecrireFeuille(answer: unknown): Promise<void> {
  const feuille = estEnregistrement(answer) ? answer.match_feuille : undefined;
  if (!estEnregistrement(answer) || !estEnregistrement(feuille)) throw new EchecSynchro(Lang.synchronisation.erreurRetourFeuilleDeMatch);
  const compo = bloc(answer, 'match_feuille_compo');
  const membres = bloc(answer, 'match_feuille_membre');
  // Events and reserves belong to the sheet row: a sheet without line-ups leaves none without a sheet.
  const numerosFeuille = { ma_no: feuille.ma_no, cfm_no: feuille.cfm_no };
  const lignesCompo = listeDe(compo, 'individu').map((r) => ({
    ...r,
    ma_no: numero(compo, feuille, 'ma_no'),
    cfm_no: numero(compo, feuille, 'cfm_no'),
    // No local edit to send back.
    dat_modif: '',
    usr_no: '',
  }));
  const evenements = listeDe(bloc(answer, 'match_feuille_evenement'), 'evenement').map((r) => ({ ...r, ...numerosFeuille }));
  const officiels = listeDe(membres, 'individu').map((r) => ({
    ...r,
    cfm_no: numero(membres, feuille, 'cfm_no'),
    ma_no: numero(membres, feuille, 'ma_no'),
  }));
  const reserves = listeDe(bloc(answer, 'match_feuille_reserve'), 'reserve').map((r) => ({ ...r, cfm_no: feuille.cfm_no }));
  await Promise.all([
    ecrire('MATCH_FEUILLE_COMPO', lignesCompo),
    ecrire('MATCH_FEUILLE_EVENEMENT', evenements),
    ecrire('MATCH_FEUILLE_MEMBRE', officiels),
    ecrire('MATCH_FEUILLE_RESERVE', reserves),
    ecrire('MATCH_FEUILLE', [feuille]),
  ]);
}

/** The matches of the list that no kept local match holds unsent work for, in the list's order. */
async function sansTravailNonEnvoye<M extends Enregistrement>(matchs: readonly M[]): Promise<M[]> {
  const gardes = await Promise.all(matchs.map((match) => aTravailNonEnvoye(match.ma_no)));
  return matchs.filter((_m, i) => !gardes[i]);
}

/** Whether a local user's match of that number (as the service's answer gives it), kept by the purge, holds unsent work. */
async function aTravailNonEnvoye(maNo: unknown): Promise<boolean> {
  for (const match of await lire('MATCH', { ma_no: maNo, ma_demo: 'N' })) {
    if (travailNonEnvoye(match.cfm_statut, false)) return true;
    if (travailNonEnvoye(match.cfm_statut, true) && (await lireUne('MATCH_FEUILLE', { cfm_no: match.cfm_no }))) return true;
  }
  return false;
}

export const SynchronisationInsertService = {
  insertMatch, insertOneMatch, insertLicence, insertGroupe, insertCompte, insertEquipeType, insertFeuilleDeMatch,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationInsertService: typeof SynchronisationInsertService;
  }
}

registerService('SynchronisationInsertService', SynchronisationInsertService);
