// The object store's way of carrying a purge out: the rows found by their keys on the indexes,
// the decisions made on the few columns they need as stored (the cipher is deterministic: no row
// is decrypted but a few club numbers), the deletions written in one transaction.
import type { Row } from '../DataBase';
import { Lot } from '../Lot';
import { Stockage, enTexte, type Condition } from '../Stockage';
import { Utils } from '../Utils';
import { checkColumns, checkTable } from '../schema/storage';
import type { ColonneDe, Ligne, NomTable } from '../schema/tables';
import { distinctes } from './valeurs';
import { ReferentielRefuse, type EquipePurge, type PlanPurge, type PurgeDemo, type PurgeMatchs, type ReponseReferentiel, type StrategiePurge } from './StrategiePurge';

/** The strategy of an object store whose values are encrypted under `cleB()`. */
export function strategiePurgeObjets(cleB: () => string): StrategiePurge {
  return {
    licencesParNumero: true,
    purger: (plan: PlanPurge, lot: Lot | null) => {
      const p = new PurgeObjets(cleB());
      if (plan.purge === 'referentiel') return enLot(lot, (l) => p.referentiel(plan.reponse, l));
      if (plan.purge === 'demo') return enLot(lot, (l) => p.demo(plan, l));
      return p.matchs(plan, lot);
    },
  };
}

/** The steps written into the lot open, or into a lot of their own written once they are done. */
async function enLot(ouvert: Lot | null, etapes: (lot: Lot) => Promise<void> | void): Promise<void> {
  const lot = ouvert ?? new Lot();
  await etapes(lot);
  if (!ouvert) await lot.ecrire();
}

const texte = (v: unknown): string => String(v);

const listeOuVide = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

/** The lookup of one column's value. */
function condition<N extends NomTable>(champ: ColonneDe<N>, valeur: unknown): Condition<N> {
  return { [champ]: valeur } as Condition<N>;
}

/** The rows found, each once, but those `garder` keeps. */
function aSupprimer<N extends NomTable>(rows: Ligne<N>[], garder: (row: Ligne<N>) => boolean): Ligne<N>[] {
  const parId = new Map<unknown, Ligne<N>>();
  for (const row of rows) if (!garder(row)) parId.set(row.id, row);
  return [...parId.values()];
}

/** The rows of these ids deleted in the lot. */
function supprimerIds(lot: Lot, table: NomTable, ids: readonly unknown[]): void {
  Utils.log(ids.length + ' enregistrement trouvé dans la table ' + table);
  lot.supprimer(table, ids);
}

function supprimer(lot: Lot, table: NomTable, rows: readonly { id?: unknown }[]): void {
  supprimerIds(lot, table, rows.map((row) => row.id));
}

function inserer(lot: Lot, table: NomTable, records: Row[]): void {
  if (records.length === 0) return;
  Utils.log(records.length + ' à insérer dans la table ' + table);
  lot.inserer(table, records);
}

/** The columns of every record checked before anything is written: a record the table cannot take changes nothing. */
function verifierColonnes(table: NomTable, records: Row[]): void {
  const colonnes = checkTable(table);
  for (const rec of records) checkColumns(table, colonnes, Object.keys(rec));
}

/** What a purge leaves, worked out before it removes anything; numbers as stored. */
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

/** What the licence step removes: the ids found by number, then the club rows (as stored) that those leave, with their numbers. */
interface LicencesRetirees {
  parNumero: unknown[];
  duClub: Row[];
  /** The stored numbers of `duClub`: their sanctions go too. */
  numeros: Set<string | null>;
}

/** One purge, under the store's key of the moment. */
class PurgeObjets {
  constructor(private readonly cle: string) {}

  /** A plain value in the form the store keeps it. */
  private stockee(table: NomTable, v: unknown): string | null {
    return enTexte(Utils.encryptData(table, v === null || v === undefined ? null : String(v), this.cle));
  }

  /** A stored value that holds no value: none, or the empty text. */
  private videStockee(table: NomTable, v: unknown): boolean {
    const t = enTexte(v);
    return t === null || t === '' || t === this.stockee(table, '');
  }

  /**
   * Some columns of the table's rows (those whose field holds one of the values, or every row),
   * `{ id, ...colonnes }` as stored, as the lot's writes so far leave them. A table the lot has
   * changed otherwise than by deleting rows is read row by row, its values put back in stored form.
   */
  private async stockees<N extends NomTable>(lot: Lot, table: N, colonnes: ColonneDe<N>[], champ: ColonneDe<N> | null = null, valeurs: unknown[] = []): Promise<Row[]> {
    const cherchees = distinctes(valeurs);
    if (champ !== null && cherchees.length === 0) return [];
    if (lot.supprimeParIdsSeulement(table)) {
      return (await Stockage.colonnesPar(table, champ, cherchees, colonnes)).filter((r) => !lot.supprime(table, r.id));
    }
    const lues = champ === null ? await lot.find(table) : (await Promise.all(cherchees.map((v) => lot.find(table, condition(champ, v))))).flat();
    return lues.map((r) => {
      const out: Row = { id: r.id };
      for (const c of colonnes) out[c] = this.stockee(table, (r as Row)[c]);
      return out;
    });
  }

  /** The rows whose field holds one of the values: one lookup per value, all issued together. */
  private async lignesParValeurs<N extends NomTable>(lot: Lot, table: N, champ: ColonneDe<N>, valeurs: unknown[]): Promise<Ligne<N>[]> {
    return (await Promise.all(distinctes(valeurs).map((valeur) => lot.find(table, condition(champ, valeur))))).flat();
  }

  /**
   * The ids of the rows whose field holds one of the values but those of `sauf` (stored forms),
   * found on the field's index alone (never read nor decrypted), each once.
   */
  private async idsAPurger<N extends NomTable>(lot: Lot, table: N, champ: ColonneDe<N>, valeurs: unknown[], sauf: ReadonlySet<string | null> = new Set()): Promise<unknown[]> {
    return [...new Set(await lot.ids(table, champ, distinctes(valeurs).filter((v) => !sauf.has(this.stockee(table, v)))))];
  }

  /** The accounts (or their teams) of the values but those the matches left on the tablet need. */
  private async comptesAPurger<N extends 'UTILISATEUR' | 'UTILISATEUR_EQUIPE'>(plan: PurgeMatchs, lot: Lot, table: N, champ: ColonneDe<N>, valeurs: unknown[], restants: Promise<Restants>): Promise<Ligne<N>[]> {
    const [lignes, r] = await Promise.all([this.lignesParValeurs(lot, table, champ, valeurs), restants]);
    return aSupprimer(lignes, (row) => plan.comptes.compteLaisse(row as Row, r.usrNo, r.clubs, r.copiesRetirables));
  }

  /**
   * The matches left on the tablet once the listed ones go, the licences they link to and their
   * clubs: from the match numbers, kinds and clubs of `MATCH` and the licence links, as stored.
   */
  private async lireRestants(plan: PurgeMatchs, lot: Lot): Promise<Restants> {
    const usrNo = Utils.isBlank(plan.usrNo) ? '' : texte(plan.usrNo);
    const [matchs, liens, siens] = await Promise.all([
      this.stockees(lot, 'MATCH', ['ma_no', 'ma_demo', 'cr_cl_no', 'cv_cl_no']),
      this.stockees(lot, 'MATCH_FEUILLE_LICENCE', ['ma_no', 'li_no']),
      usrNo === '' ? [] : lot.find('UTILISATEUR', { usr_no: usrNo }),
    ]);
    const purges = new Set(plan.maNos.map((v) => this.stockee('MATCH', v)));
    const reel = this.stockee('MATCH', 'N');
    const retires: unknown[] = [];
    const numeros = new Set<string | null>();
    const reels: Row[] = [];
    for (const m of matchs) {
      const estReel = enTexte(m.ma_demo) === reel;
      if (estReel && purges.has(enTexte(m.ma_no))) retires.push(m.id);
      else if (!this.videStockee('MATCH', m.ma_no)) {
        numeros.add(enTexte(m.ma_no));
        if (estReel) reels.push(m);
      }
    }
    // Only the clubs are decrypted: a few values, most of them met before.
    const enClair = (v: unknown) => Utils.decryptData('MATCH', v, this.cle);
    const clubs = plan.comptes.clubsDesMatchsLaisses(reels.map((m) => ({ ma_demo: 'N', cr_cl_no: enClair(m.cr_cl_no), cv_cl_no: enClair(m.cv_cl_no) })));
    const licences = new Set<string | null>();
    for (const l of liens) if (!this.videStockee('MATCH_FEUILLE_LICENCE', l.li_no) && numeros.has(enTexte(l.ma_no))) licences.add(enTexte(l.li_no));
    return { matchs: numeros, licences, clubs, matchsRetires: retires, usrNo, copiesRetirables: siens.some((u) => Utils.isBlank(u.ma_no)) };
  }

  /**
   * The removal of a purge of matches, the same for the full and the one-match purge: the
   * reference lists replaced, then every deletion found, written in one transaction (or held by
   * the load's lot, with the reference lists). In a load the lookups, which read nothing that the
   * reference reload writes, go out while its request is under way.
   */
  async matchs(plan: PurgeMatchs, ouvert: Lot | null): Promise<void> {
    if (!ouvert) {
      await enLot(null, async (l) => this.referentiel(await plan.referentiel.demander(), l));
      plan.referentiel.remplace();
      await enLot(null, async (l) => (await this.trouverPurges(plan, l))());
      return;
    }
    const trouvees = this.trouverPurges(plan, ouvert);
    try {
      this.referentiel(await plan.referentiel.demander(), ouvert);
    } catch (e) {
      trouvees.catch(() => undefined);
      throw e;
    }
    plan.referentiel.remplace();
    (await trouvees)();
  }

  /**
   * Every lookup of the removal, then what puts its deletions into the lot, in the order of the
   * steps. Where the lookup's value alone decides (a sheet, a group, a licence link; a licence or a
   * match's sanctions left for the matches left), the rows are found by their ids alone. Every
   * lookup that needs only what the purge leaves is issued at once (they share a transaction), then
   * those that need their results.
   */
  private async trouverPurges(plan: PurgeMatchs, lot: Lot): Promise<() => void> {
    const restants = this.lireRestants(plan, lot);
    const [feuilles, groupesDuClub, groupes, licences, equipesIndividus, equipes, comptes, liens] = await Promise.all([
      Promise.all(plan.tablesFeuille.map((table) => this.idsAPurger(lot, table, 'cfm_no', plan.cfmNos))),
      Utils.isBlank(plan.clNo) ? [] : lot.find('CLUB_GROUPE', { cl_no: plan.clNo }),
      this.idsAPurger(lot, 'CLUB_GROUPE', 'cl_no', plan.clNos),
      this.licencesAPurger(plan, lot, restants),
      this.lignesEquipeType(lot, 'EQUIPE_TYPE_INDIVIDU', plan.equipes),
      this.lignesEquipeType(lot, 'EQUIPE_TYPE', plan.equipes),
      this.comptesAPurger(plan, lot, 'UTILISATEUR', 'cl_no', plan.clNos, restants),
      this.idsAPurger(lot, 'MATCH_FEUILLE_LICENCE', 'ma_no', plan.maNos),
    ]);
    const { matchs, matchsRetires } = await restants;
    const [membres, sanctionsDesLicences, equipesDesComptes, sanctionsDesMatchs] = await Promise.all([
      // The members of the user's own club's groups: read as rows, which the load's groups compare again.
      this.lignesParValeurs(lot, 'CLUB_GROUPE_INDIVIDU', 'cgr_no', groupesDuClub.map((r) => r.cgr_no)),
      this.sanctionsDesLicencesRetirees(lot, licences.numeros, matchs),
      this.comptesAPurger(plan, lot, 'UTILISATEUR_EQUIPE', 'usr_no', comptes.map((r) => r.usr_no), restants),
      // The sanctions of the matches purged, but of a number that a match left holds too.
      this.idsAPurger(lot, 'SANCTION', 'ma_no', plan.maNos, matchs),
    ]);
    return () => {
      // The sheets of the matches purged, their detail rows first.
      for (const [i, table] of plan.tablesFeuille.entries()) supprimerIds(lot, table, feuilles[i]);
      supprimer(lot, 'CLUB_GROUPE_INDIVIDU', aSupprimer(membres, () => false));
      supprimerIds(lot, 'CLUB_GROUPE', groupes);
      supprimerIds(lot, 'CLUB_LICENCE', licences.parNumero);
      supprimer(lot, 'CLUB_LICENCE', licences.duClub);
      supprimer(lot, 'SANCTION', sanctionsDesLicences);
      supprimer(lot, 'EQUIPE_TYPE_INDIVIDU', equipesIndividus);
      supprimer(lot, 'EQUIPE_TYPE', equipes);
      const dejaRetirees = new Set(sanctionsDesLicences.map((s) => String(s.id)));
      supprimerIds(lot, 'SANCTION', sanctionsDesMatchs.filter((id) => !dejaRetirees.has(String(id))));
      // The accounts of the clubs but those kept, then the team rows of the accounts removed.
      supprimer(lot, 'UTILISATEUR', comptes);
      supprimer(lot, 'UTILISATEUR_EQUIPE', equipesDesComptes);
      supprimerIds(lot, 'MATCH_FEUILLE_LICENCE', liens);
      supprimerIds(lot, 'MATCH', matchsRetires);
    };
  }

  /**
   * The licences of the plan's licence numbers; then the licences of every club of its clubs. A
   * licence that a match left links to stays. Only numbers are read: the number of every licence,
   * as stored (remembered, or from its index), and the keys of the clubs' licences on theirs, all at once.
   */
  private async licencesAPurger(plan: PurgeMatchs, lot: Lot, lesRestants: Promise<Restants>): Promise<LicencesRetirees> {
    const [licences, desClubs, restants] = await Promise.all([
      this.stockees(lot, 'CLUB_LICENCE', ['li_no']),
      lot.ids('CLUB_LICENCE', 'cl_no', distinctes(plan.clNos)),
      lesRestants,
    ]);
    const numeros = new Set(distinctes(plan.liNos).map((v) => this.stockee('CLUB_LICENCE', v)));
    const reste = (l: Row) => restants.licences.has(enTexte(l.li_no));
    // The object store's ids are numbers, whichever lookup gives them.
    const parNumero = licences.filter((l) => numeros.has(enTexte(l.li_no)) && !reste(l));
    const deja = new Set(parNumero.map((l) => l.id));
    const clubs = new Set(desClubs);
    const duClub = licences.filter((l) => clubs.has(l.id) && !deja.has(l.id) && !reste(l));
    return {
      parNumero: parNumero.map((l) => l.id),
      duClub,
      numeros: new Set(duClub.filter((l) => !this.videStockee('CLUB_LICENCE', l.li_no)).map((l) => enTexte(l.li_no))),
    };
  }

  /** The sanctions of the licence numbers removed, but those of a match left (a few rows a match: read whole, two numbers each). */
  private async sanctionsDesLicencesRetirees(lot: Lot, numeros: ReadonlySet<string | null>, matchs: ReadonlySet<string | null>): Promise<Row[]> {
    if (numeros.size === 0) return [];
    const sanctions = await this.stockees(lot, 'SANCTION', ['li_no', 'ma_no']);
    return sanctions.filter((s) => numeros.has(enTexte(s.li_no)) && !matchs.has(enTexte(s.ma_no)));
  }

  /**
   * The standard teams (or their members) of the team entries: one lookup per entry (an entry met
   * before, or without a club, is skipped) on the four fields, all issued together.
   */
  private async lignesEquipeType<T extends 'EQUIPE_TYPE' | 'EQUIPE_TYPE_INDIVIDU'>(lot: Lot, table: T, equipes: EquipePurge[]): Promise<Ligne<T>[]> {
    const vues = new Set<string>();
    const lectures: Promise<Ligne<T>[]>[] = [];
    for (const { cl_no, eq_cod, sa_no, lc_cod } of equipes) {
      const cle = JSON.stringify([cl_no, eq_cod, sa_no, lc_cod].map((v) => (Utils.isNull(v) ? null : texte(v))));
      if (Utils.isBlank(cl_no) || vues.has(cle)) continue;
      vues.add(cle);
      lectures.push(lot.find(table, { cl_no, eq_cod, sa_no, lc_cod } as Condition<T>));
    }
    return aSupprimer((await Promise.all(lectures)).flat(), () => false);
  }

  /** Both lists emptied and written again in the lot; an answer the tables cannot take changes nothing. */
  referentiel(reponse: ReponseReferentiel | null, lot: Lot): void {
    const param = listeOuVide(reponse?.param);
    const tactiques = listeOuVide(reponse?.tactiques);
    try {
      verifierColonnes('ZAQ_REF', param);
      verifierColonnes('TACTIQUE', tactiques);
    } catch (e) {
      Utils.log('Référentiel refusé : ' + (e instanceof Error ? e.message : String(e)));
      throw new ReferentielRefuse(e instanceof Error ? e.message : String(e));
    }
    lot.vider('ZAQ_REF');
    inserer(lot, 'ZAQ_REF', param);
    lot.vider('TACTIQUE');
    inserer(lot, 'TACTIQUE', tactiques);
  }

  /** The demonstration matches, their licence links, and their licences that no real match links to. */
  async demo(plan: PurgeDemo, lot: Lot): Promise<void> {
    const [matchs, liens] = await Promise.all([lot.find('MATCH'), lot.find('MATCH_FEUILLE_LICENCE')]);
    const reels = new Set(matchs.filter((m) => m.ma_demo === 'N').map((m) => texte(m.ma_no)));
    const liensReels = new Set(liens.filter((l) => reels.has(texte(l.ma_no))).map((l) => texte(l.li_no)));
    const [liensDemo, licencesDemo] = await Promise.all([
      this.lignesParValeurs(lot, 'MATCH_FEUILLE_LICENCE', 'ma_no', plan.maNos),
      this.lignesParValeurs(lot, 'CLUB_LICENCE', 'li_no', plan.liNos),
    ]);
    supprimer(lot, 'MATCH_FEUILLE_LICENCE', aSupprimer(liensDemo, (l) => reels.has(texte(l.ma_no))));
    supprimer(lot, 'CLUB_LICENCE', aSupprimer(licencesDemo, (l) => liensReels.has(texte(l.li_no))));
    supprimer(lot, 'MATCH', aSupprimer(plan.demos, () => false));
  }
}
