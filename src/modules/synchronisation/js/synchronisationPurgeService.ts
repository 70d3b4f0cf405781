// Purges of local data before a retrieval or a one-match load, and the reloads of the reference lists and demonstration matches.
import { Engine } from '../../../fwk/Engine';
import type { Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { Stockage, enTexte, type Condition } from '../../../fwk/Stockage';
import { hasService, registerService, service } from '../../../fwk/stateHolders';
import { checkColumns, checkTable } from '../../../fwk/schema/storage';
import type { ColonneDe, Ligne, NomTable } from '../../../fwk/schema/tables';
import { Project } from '../../technique/Project';
import { SynchronisationDto, type EquipePurge } from './synchronisationDto';
import { demande } from '../../../fwk/Demandes';
import { EchecSynchro, enEchec } from './synchronisationDemande';
import { SynchronisationGeneriqueService as Generique } from './synchronisationGeneriqueService';
import { SynchronisationService, matchUtilisateur, matchsUtilisateur } from './synchronisationService';
import { SynchronisationPurgeSqliteService as Sqlite, type ReponseReferentiel } from './synchronisationPurgeSqliteService';
import { enUnLot, lire, lireUne, lotOuvert, type Lot } from './synchronisationLot';
import { TABLES_FEUILLE, clubsDesMatchsLaisses, compteLaisse, distinctes, piecesDeListe, travailNonEnvoye } from './synchronisationRegles';

// ---- failures: the first one ends the purge, and with it the run ----

/**
 * What a purge's failure ends the run with: a failed request's own text; for anything else (a
 * storage operation that failed, a store that has closed) "erreurPurge".
 */
function echecPurge(erreur: unknown): EchecSynchro {
  if (erreur instanceof EchecSynchro) return erreur;
  Utils.log('Purge interrompue : ' + (erreur instanceof Error ? erreur.message : String(erreur)));
  return new EchecSynchro(Lang.synchronisation.erreurPurge);
}

/** A purge's steps, awaited in turn: the first failure ends it there. */
async function enPurge(etapes: () => Promise<void>): Promise<void> {
  try {
    await etapes();
  } catch (e) {
    throw echecPurge(e);
  }
}

const texte = (v: unknown): string => String(v);

const listeOuVide = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

/** The lookup of one column's value. */
function condition<N extends NomTable>(champ: ColonneDe<N>, valeur: unknown): Condition<N> {
  return { [champ]: valeur } as Condition<N>;
}

// ---- object store: lookups and deletions ----
//
// The decisions compare values as the store keeps them (the cipher is deterministic): a purge
// reads the few columns it decides on, never decrypting a row, and removes rows by their ids.

/** A plain value in the form the object store keeps it. */
function stockee(table: NomTable, v: unknown): string | null {
  return enTexte(Utils.encryptData(table, v === null || v === undefined ? null : String(v), Engine.cleB));
}

/** A stored value that holds no value: none, or the empty text. */
function videStockee(table: NomTable, v: unknown): boolean {
  const t = enTexte(v);
  return t === null || t === '' || t === stockee(table, '');
}

/**
 * Some columns of the table's rows (those whose field holds one of the values, or every row),
 * `{ id, ...colonnes }` as stored, as the lot's writes so far leave them. A table the lot has
 * changed otherwise than by deleting rows is read row by row, its values put back in stored form.
 */
async function stockees<N extends NomTable>(lot: Lot, table: N, colonnes: ColonneDe<N>[], champ: ColonneDe<N> | null = null, valeurs: unknown[] = []): Promise<Row[]> {
  const cherchees = distinctes(valeurs);
  if (champ !== null && cherchees.length === 0) return [];
  if (lot.supprimeParIdsSeulement(table)) {
    return (await Stockage.colonnesPar(table, champ, cherchees, colonnes)).filter((r) => !lot.supprime(table, r.id));
  }
  const lues = champ === null ? await lire(table) : (await Promise.all(cherchees.map((v) => lire(table, condition(champ, v))))).flat();
  return lues.map((r) => {
    const out: Row = { id: r.id };
    for (const c of colonnes) out[c] = stockee(table, (r as Row)[c]);
    return out;
  });
}

/** What an object-store purge leaves, worked out before it removes anything; numbers as stored. */
interface Restants {
  /** `ma_no` of the matches left on the tablet. */
  matchs: Set<string | null>;
  /** `li_no` those matches link to. */
  licences: Set<string | null>;
  /** The clubs of the real matches left (plain numbers): their accounts stay. */
  clubs: Set<string>;
  /** Ids of the real matches purged. */
  matchsRetires: unknown[];
  usrNo: string;
  /** The user has the account row of his own sign-in: the copies of his account that loads brought may go. */
  copiesRetirables: boolean;
}

/** The rows found, each once, but those `garder` keeps. */
function aSupprimer<N extends NomTable>(rows: Ligne<N>[], garder: (row: Ligne<N>) => boolean): Ligne<N>[] {
  const parId = new Map<unknown, Ligne<N>>();
  for (const row of rows) if (!garder(row)) parId.set(row.id, row);
  return [...parId.values()];
}

/** Deletes the rows found (each once) but those `garder` keeps, all at once; gives the rows deleted. */
async function supprimer<N extends NomTable>(table: N, rows: Ligne<N>[], garder: (row: Ligne<N>) => boolean): Promise<Ligne<N>[]> {
  const supprimees = aSupprimer(rows, garder);
  await Generique.supprimer(table, supprimees);
  return supprimees;
}

/** The rows whose field holds one of the values: one lookup per value, all issued together. */
async function lignesParValeurs<N extends NomTable>(table: N, champ: ColonneDe<N>, valeurs: unknown[]): Promise<Ligne<N>[]> {
  return (await Promise.all(distinctes(valeurs).map((valeur) => lire(table, condition(champ, valeur))))).flat();
}

/** The rows whose field holds one of the values, then `supprimer`. */
async function purgerParValeurs<N extends NomTable>(
  table: N,
  champ: ColonneDe<N>,
  valeurs: unknown[],
  garder: (row: Ligne<N>) => boolean,
): Promise<Ligne<N>[]> {
  return supprimer(table, await lignesParValeurs(table, champ, valeurs), garder);
}

/**
 * The ids of the rows whose field holds one of the values but those of `sauf` (stored forms),
 * found on the field's index alone (never read nor decrypted), each once.
 */
async function idsAPurger<N extends NomTable>(lot: Lot, table: N, champ: ColonneDe<N>, valeurs: unknown[], sauf: ReadonlySet<string | null> = new Set()): Promise<unknown[]> {
  return [...new Set(await lot.ids(table, champ, distinctes(valeurs).filter((v) => !sauf.has(stockee(table, v)))))];
}

/** The rows of these ids deleted in the purge's lot. */
function supprimerIds(table: NomTable, ids: readonly unknown[]): Promise<void> {
  return Generique.supprimerIds(table, ids);
}

/** The accounts (or their teams) of the values but those the matches left on the tablet need. */
async function comptesAPurger<N extends 'UTILISATEUR' | 'UTILISATEUR_EQUIPE'>(table: N, champ: ColonneDe<N>, valeurs: unknown[], restants: Promise<Restants>): Promise<Ligne<N>[]> {
  const [lignes, r] = await Promise.all([lignesParValeurs(table, champ, valeurs), restants]);
  return aSupprimer(lignes, (row) => compteLaisse(row as Row, r.usrNo, r.clubs, r.copiesRetirables));
}

/**
 * The matches left on the tablet once the listed ones go, the licences they link to and their
 * clubs: from the match numbers, kinds and clubs of `MATCH` and the licence links, as stored.
 */
async function lireRestants(lot: Lot): Promise<Restants> {
  const usrNo = Utils.isBlank(Project.contexteUtilisateur.usr_no) ? '' : texte(Project.contexteUtilisateur.usr_no);
  const [matchs, liens, siens] = await Promise.all([
    stockees(lot, 'MATCH', ['ma_no', 'ma_demo', 'cr_cl_no', 'cv_cl_no']),
    stockees(lot, 'MATCH_FEUILLE_LICENCE', ['ma_no', 'li_no']),
    usrNo === '' ? [] : lire('UTILISATEUR', { usr_no: usrNo }),
  ]);
  const purges = new Set(SynchronisationDto.maNosToPurge.map((v) => stockee('MATCH', v)));
  const reel = stockee('MATCH', 'N');
  const retires: unknown[] = [];
  const numeros = new Set<string | null>();
  const reels: Row[] = [];
  for (const m of matchs) {
    const estReel = enTexte(m.ma_demo) === reel;
    if (estReel && purges.has(enTexte(m.ma_no))) retires.push(m.id);
    else if (!videStockee('MATCH', m.ma_no)) {
      numeros.add(enTexte(m.ma_no));
      if (estReel) reels.push(m);
    }
  }
  // Only the clubs are decrypted: a few values, most of them met before.
  const enClair = (v: unknown) => Utils.decryptData('MATCH', v, Engine.cleB);
  const clubs = clubsDesMatchsLaisses(reels.map((m) => ({ ma_demo: 'N', cr_cl_no: enClair(m.cr_cl_no), cv_cl_no: enClair(m.cv_cl_no) })));
  const licences = new Set<string | null>();
  for (const l of liens) if (!videStockee('MATCH_FEUILLE_LICENCE', l.li_no) && numeros.has(enTexte(l.ma_no))) licences.add(enTexte(l.li_no));
  return { matchs: numeros, licences, clubs, matchsRetires: retires, usrNo, copiesRetirables: siens.some((u) => Utils.isBlank(u.ma_no)) };
}

// ---- the purge lists ----

/** Splits the matches read into those to purge and those holding unsent work, in read order. */
async function separerTravailNonEnvoye(matchs: Ligne<'MATCH'>[]): Promise<{ purges: Ligne<'MATCH'>[]; gardes: Ligne<'MATCH'>[] }> {
  const purges: Ligne<'MATCH'>[] = [];
  const gardes: Ligne<'MATCH'>[] = [];
  for (const m of matchs) {
    // Only a sheet of status 2 or 3 needs its row looked up.
    const aVoir = !travailNonEnvoye(m.cfm_statut, false) && travailNonEnvoye(m.cfm_statut, true) && Utils.isNotBlank(m.cfm_no);
    const feuille = aVoir && (await lireUne('MATCH_FEUILLE', { cfm_no: m.cfm_no })) !== null;
    (travailNonEnvoye(m.cfm_statut, feuille) ? gardes : purges).push(m);
  }
  return { purges, gardes };
}

/** Fills the lists of `SynchronisationDto` from the matches purged, in their order. */
function remplirListes(matchs: Ligne<'MATCH'>[]): void {
  const d = SynchronisationDto;
  d.matchsToPurge = matchs;
  d.maNosToPurge = [];
  d.cfmNosToPurge = [];
  d.clNosToPurge = [];
  d.dataMatchsToPurge = [];
  d.liNosToPurge = [];
  const clNo = Project.contexteUtilisateur.cl_no;
  if (Utils.isNotBlank(clNo)) d.clNosToPurge.push(clNo);
  for (const m of matchs) {
    // A match without a number has nothing filed under it; without a sheet number, no sheet.
    if (Utils.isNotBlank(m.ma_no)) d.maNosToPurge.push(m.ma_no);
    if (Utils.isNotBlank(m.cfm_no)) d.cfmNosToPurge.push(m.cfm_no);
    for (const cl of [m.cr_cl_no, m.cv_cl_no]) if (Utils.isNotBlank(cl)) Utils.addUniqueInArray(d.clNosToPurge, cl);
    const equipe = (cl_no: unknown, eq_cod: unknown): EquipePurge => ({ cl_no, eq_cod, sa_no: m.sa_no, lc_cod: m.lc_cod });
    d.dataMatchsToPurge.push(equipe(m.cr_cl_no, m.cr_eq_cod), equipe(m.cv_cl_no, m.cv_eq_cod));
    if (Engine.indexedDbBd) for (const li of piecesDeListe(m.li_no)) Utils.addUniqueInArray(d.liNosToPurge, li);
  }
}

/** The columns of every record checked before anything is written: a record the table cannot take changes nothing. */
function verifierColonnes(table: NomTable, records: Row[]): void {
  const colonnes = checkTable(table);
  for (const rec of records) checkColumns(table, colonnes, Object.keys(rec));
}

// ---- the purges ----
//
// What a purge removes comes from the user's matches that it reads. On SQLite the removal is one
// batch (SynchronisationPurgeSqliteService); on the object store the rows are found by their keys
// on the indexes, the decisions made on the few columns they need as stored (the back-end reads a
// record's columns once), and their deletions are written in one transaction. Inside a one-match load both go into
// the load's single write (synchronisationLot.ts). Either way a purge never removes:
//   - a match that holds unsent work (synchronisationRegles.ts), its sheet, licence links or sanctions;
//   - a licence that a match left on the tablet links to, nor the sanctions of such a match;
//   - the account rows (and their teams) of a club that a real match left on the tablet plays in,
//     whatever match brought them: a sheet kept on the tablet identifies both clubs by them;
//   - the signed-in user's own account rows;
//   - the demonstration matches, `CGU`, `FEUILLE_MATCH_HISTO`, `ERROR_LOG`, `TABLETTE`, `PARAM`.
// A failure rejects with the text the run ends with (`echecPurge`), and removes nothing.

/** "D014", then the full purge. */
async function startPurge(): Promise<void> {
  const reponse = await demande<{ date?: unknown } | null>('D014', {}, { echec: enEchec(Lang.synchronisation.erreurDemandeDatePurge) });
  const date = reponse?.date;
  SynchronisationDto.datePurge = Utils.isNull(date) ? null : String(date);
  Utils.log('Date de début de purge serveur : ' + SynchronisationDto.datePurge);
  await makePurge();
}

/** The full purge of the user's non-demonstration matches and club data, with the reference reload. */
function makePurge(): Promise<void> {
  return enPurge(async () => {
    const { purges } = await separerTravailNonEnvoye(await matchsUtilisateur());
    remplirListes(purges);
    if (Engine.indexedDbBd) await purgeObjectStore();
    else await Sqlite.purgeSqlite(await demanderReferentiel());
    Utils.log('Purge terminée');
  });
}

/** The purge of one match, unless the home service has already collected it in this run. */
function makePurgeUnitary(maNo: unknown): Promise<void> {
  return enPurge(async () => {
    const matchs = await matchUtilisateur(maNo);
    if (matchs.length > 0) {
      const { purges, gardes } = await separerTravailNonEnvoye(matchs);
      remplirListes(purges);
      if (Engine.indexedDbBd) await purgeObjectStore();
      else await Sqlite.purgeUnitarySqlite(gardes.map((m) => m.ma_no));
    }
    Utils.log('Purge terminée');
  });
}

/**
 * The object-store removal: the reference lists replaced, then every deletion found, written in
 * one transaction (or held by the load's lot, with the reference lists). In a load the lookups,
 * which read nothing that the reference reload writes, go out while its request is under way.
 */
async function purgeObjectStore(): Promise<void> {
  const lot = lotOuvert();
  if (!lot) {
    await purgeAndInsertReferentiel();
    SynchronisationService.setPourcent(20);
    await enUnLot(async (l) => (await trouverPurges(l))());
    return;
  }
  const trouvees = trouverPurges(lot);
  try {
    await purgeAndInsertReferentiel();
  } catch (e) {
    trouvees.catch(() => undefined);
    throw e;
  }
  SynchronisationService.setPourcent(20);
  await (await trouvees)();
}

/**
 * Every lookup of the removal, then what puts its deletions into the lot, in the order of the
 * steps. Where the lookup's value alone decides (a sheet, a group, a licence link; a licence or a
 * match's sanctions left for the matches left), the rows are found by their ids alone. Every
 * lookup that needs only what the purge leaves is issued at once (they share a transaction), then
 * those that need their results.
 */
async function trouverPurges(lot: Lot): Promise<() => Promise<void>> {
  const d = SynchronisationDto;
  const clNo = Project.contexteUtilisateur.cl_no;
  const restants = lireRestants(lot);
  const [feuilles, groupesDuClub, groupes, licences, equipesIndividus, equipes, comptes, liens] = await Promise.all([
    Promise.all(TABLES_FEUILLE.map((table) => idsAPurger(lot, table, 'cfm_no', d.cfmNosToPurge))),
    Utils.isBlank(clNo) ? [] : lire('CLUB_GROUPE', { cl_no: clNo }),
    idsAPurger(lot, 'CLUB_GROUPE', 'cl_no', d.clNosToPurge),
    licencesAPurger(lot, restants),
    lignesEquipeType('EQUIPE_TYPE_INDIVIDU', d.dataMatchsToPurge),
    lignesEquipeType('EQUIPE_TYPE', d.dataMatchsToPurge),
    comptesAPurger('UTILISATEUR', 'cl_no', d.clNosToPurge, restants),
    idsAPurger(lot, 'MATCH_FEUILLE_LICENCE', 'ma_no', d.maNosToPurge),
  ]);
  const { matchs, matchsRetires } = await restants;
  const [membres, sanctionsDesLicences, equipesDesComptes, sanctionsDesMatchs] = await Promise.all([
    // The members of the user's own club's groups: read as rows, which the load's groups compare again.
    lignesParValeurs('CLUB_GROUPE_INDIVIDU', 'cgr_no', groupesDuClub.map((r) => r.cgr_no)),
    sanctionsDesLicencesRetirees(lot, licences.numeros, matchs),
    comptesAPurger('UTILISATEUR_EQUIPE', 'usr_no', comptes.map((r) => r.usr_no), restants),
    // The sanctions of the matches purged, but of a number that a match left holds too.
    idsAPurger(lot, 'SANCTION', 'ma_no', d.maNosToPurge, matchs),
  ]);
  return async () => {
    // The sheets of the matches purged, their detail rows first.
    for (const [i, table] of TABLES_FEUILLE.entries()) await supprimerIds(table, feuilles[i]);
    await Generique.supprimer('CLUB_GROUPE_INDIVIDU', aSupprimer(membres, () => false));
    await supprimerIds('CLUB_GROUPE', groupes);
    await supprimerIds('CLUB_LICENCE', licences.parNumero);
    await Generique.supprimer('CLUB_LICENCE', licences.duClub);
    await Generique.supprimer('SANCTION', sanctionsDesLicences);
    await Generique.supprimer('EQUIPE_TYPE_INDIVIDU', equipesIndividus);
    await Generique.supprimer('EQUIPE_TYPE', equipes);
    const dejaRetirees = new Set(sanctionsDesLicences.map((s) => String(s.id)));
    await supprimerIds('SANCTION', sanctionsDesMatchs.filter((id) => !dejaRetirees.has(String(id))));
    // The accounts of the clubs but those kept, then the team rows of the accounts removed.
    await Generique.supprimer('UTILISATEUR', comptes);
    await Generique.supprimer('UTILISATEUR_EQUIPE', equipesDesComptes);
    await supprimerIds('MATCH_FEUILLE_LICENCE', liens);
    await supprimerIds('MATCH', matchsRetires);
  };
}

/** What the licence step removes: the ids found by number, then the club rows (as stored) that those leave, with their numbers. */
interface LicencesRetirees {
  parNumero: unknown[];
  duClub: Row[];
  /** The stored numbers of `duClub`: their sanctions go too. */
  numeros: Set<string | null>;
}

/**
 * The licences of `liNosToPurge`; then the licences of every club of `clNosToPurge`. A licence
 * that a match left links to stays. Only numbers are read: the number of every licence, as stored
 * (remembered, or from its index), and the keys of the clubs' licences on theirs, all at once.
 */
async function licencesAPurger(lot: Lot, lesRestants: Promise<Restants>): Promise<LicencesRetirees> {
  const [licences, desClubs, restants] = await Promise.all([
    stockees(lot, 'CLUB_LICENCE', ['li_no']),
    lot.ids('CLUB_LICENCE', 'cl_no', distinctes(SynchronisationDto.clNosToPurge)),
    lesRestants,
  ]);
  const numeros = new Set(distinctes(SynchronisationDto.liNosToPurge).map((v) => stockee('CLUB_LICENCE', v)));
  const reste = (l: Row) => restants.licences.has(enTexte(l.li_no));
  // The object store's ids are numbers, whichever lookup gives them.
  const parNumero = licences.filter((l) => numeros.has(enTexte(l.li_no)) && !reste(l));
  const deja = new Set(parNumero.map((l) => l.id));
  const clubs = new Set(desClubs);
  const duClub = licences.filter((l) => clubs.has(l.id) && !deja.has(l.id) && !reste(l));
  return {
    parNumero: parNumero.map((l) => l.id),
    duClub,
    numeros: new Set(duClub.filter((l) => !videStockee('CLUB_LICENCE', l.li_no)).map((l) => enTexte(l.li_no))),
  };
}

/** The sanctions of the licence numbers removed, but those of a match left (a few rows a match: read whole, two numbers each). */
async function sanctionsDesLicencesRetirees(lot: Lot, numeros: ReadonlySet<string | null>, matchs: ReadonlySet<string | null>): Promise<Row[]> {
  if (numeros.size === 0) return [];
  const sanctions = await stockees(lot, 'SANCTION', ['li_no', 'ma_no']);
  return sanctions.filter((s) => numeros.has(enTexte(s.li_no)) && !matchs.has(enTexte(s.ma_no)));
}

/**
 * The standard teams (or their members) of the team entries: one lookup per entry (an entry met
 * before, or without a club, is skipped) on the four fields, all issued together.
 */
async function lignesEquipeType<T extends 'EQUIPE_TYPE' | 'EQUIPE_TYPE_INDIVIDU'>(table: T, equipes: EquipePurge[]): Promise<Ligne<T>[]> {
  const vues = new Set<string>();
  const lectures: Promise<Ligne<T>[]>[] = [];
  for (const { cl_no, eq_cod, sa_no, lc_cod } of equipes) {
    const cle = JSON.stringify([cl_no, eq_cod, sa_no, lc_cod].map((v) => (Utils.isNull(v) ? null : texte(v))));
    if (Utils.isBlank(cl_no) || vues.has(cle)) continue;
    vues.add(cle);
    lectures.push(lire(table, { cl_no, eq_cod, sa_no, lc_cod } as Condition<T>));
  }
  return aSupprimer((await Promise.all(lectures)).flat(), () => false);
}

// ---- the reloads ----

/** "D004": every reference row and the tactics. */
function demanderReferentiel(): Promise<ReponseReferentiel | null> {
  return demande('D004', { tactique: 'O', ref: 'O', ref_type: null }, { echec: enEchec(Lang.synchronisation.erreurDemandeZaqRef) });
}

/**
 * The reference lists and tactics replaced by the service's copy: fetched first, replaced once
 * the answer is in, so that a failed request leaves them as they were.
 */
function purgeAndInsertReferentiel(): Promise<void> {
  return enPurge(async () => {
    const reponse = await demanderReferentiel();
    if (!Engine.indexedDbBd) {
      await Sqlite.remplacerReferentiel(reponse);
      return;
    }
    const param = listeOuVide(reponse?.param);
    const tactiques = listeOuVide(reponse?.tactiques);
    try {
      verifierColonnes('ZAQ_REF', param);
      verifierColonnes('TACTIQUE', tactiques);
    } catch (e) {
      Utils.log('Référentiel refusé : ' + (e instanceof Error ? e.message : String(e)));
      throw new EchecSynchro(Lang.synchronisation.erreurDemandeZaqRef);
    }
    // Both lists emptied and written again in one transaction.
    await enUnLot(async (lot) => {
      lot.vider('ZAQ_REF');
      await Generique.insert('ZAQ_REF', param);
      lot.vider('TACTIQUE');
      await Generique.insert('TACTIQUE', tactiques);
    });
  });
}

/**
 * The demonstration matches, their licence links and the licences they list that no real match
 * links to, removed; then "D015" and its matches, links and licences written.
 */
function purgeAndInsertDemo(): Promise<void> {
  return enPurge(async () => {
    // The new demonstration matches reuse the negative sheet numbers: the old sheets go first.
    if (hasService('DemonstrationService')) await service('DemonstrationService').viderFeuillesDemo();
    const demos = await Stockage.find('MATCH', { ma_demo: 'O' });
    const maNos = distinctes(demos.map((m) => m.ma_no));
    const liNos = distinctes(demos.flatMap((m) => piecesDeListe(m.li_no)));
    if (!Engine.indexedDbBd) {
      await Sqlite.purgeDemoSqlite(maNos, liNos);
    } else {
      await enUnLot(async () => {
        const [matchs, liens] = await Promise.all([lire('MATCH'), lire('MATCH_FEUILLE_LICENCE')]);
        const reels = new Set(matchs.filter((m) => m.ma_demo === 'N').map((m) => texte(m.ma_no)));
        const liensReels = new Set(liens.filter((l) => reels.has(texte(l.ma_no))).map((l) => texte(l.li_no)));
        await purgerParValeurs('MATCH_FEUILLE_LICENCE', 'ma_no', maNos, (l) => reels.has(texte(l.ma_no)));
        await purgerParValeurs('CLUB_LICENCE', 'li_no', liNos, (l) => liensReels.has(texte(l.li_no)));
        await supprimer('MATCH', demos, () => false);
      });
    }
    await demanderDemo();
  });
}

/** "D015", then its matches (numbered -1, -2, ... in answer order), their licence links and the licences. */
async function demanderDemo(): Promise<void> {
  const reponse = await demande<{ matchs?: unknown; licences?: unknown } | null>('D015', {}, { echec: enEchec(Lang.synchronisation.erreurDemandeDemo) });
  const matchs = listeOuVide(reponse?.matchs).map((m, j): Row => ({ ...m, ma_demo: 'O', cfm_no: -1 - j }));
  if (matchs.length === 0) return;
  await Generique.insert('MATCH', matchs);
  // One insert of links per match, issued together; the licences once the last is written.
  await Promise.all(matchs.map((m) => Generique.insert('MATCH_FEUILLE_LICENCE', piecesDeListe(m.li_no).map((li) => ({ ma_no: m.ma_no, li_no: li })))));
  await Generique.insert('CLUB_LICENCE', listeOuVide(reponse?.licences));
}

export const SynchronisationPurgeService = { startPurge, makePurge, makePurgeUnitary, purgeAndInsertReferentiel, purgeAndInsertDemo };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationPurgeService: typeof SynchronisationPurgeService;
  }
}

registerService('SynchronisationPurgeService', SynchronisationPurgeService);
