// Purges of local data before a retrieval or a one-match load, and the reloads of the reference lists and demonstration matches.
import { Engine } from '../../../fwk/Engine';
import { DataBase, lignes, type Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { registerService } from '../../../fwk/stateHolders';
import { checkColumns, checkTable } from '../../../fwk/schema/storage';
import { Project } from '../../technique/Project';
import { AccueilService } from '../../accueil/js/accueilService';
import { SynchronisationDto, type EquipePurge } from './synchronisationDto';
import { SynchronisationGeneriqueService as Generique } from './synchronisationGeneriqueService';
import { SynchronisationService } from './synchronisationService';
import { SynchronisationPurgeSqliteService, echecPurge } from './synchronisationPurgeSqliteService';
import { TABLES_FEUILLE, clubsDesMatchsLaisses, compteLaisse, distinctes, piecesDeListe, travailNonEnvoye } from './synchronisationRegles';

/** The answer of "D004". */
export interface ReponseReferentiel {
  param?: unknown;
  tactiques?: unknown;
}

type Etape = (suite: () => void) => void;

// ---- failures: the first one ends the run, and nothing after it goes on ----

let interrompue = false;

function echec(erreur: unknown): void {
  if (interrompue) return;
  interrompue = true;
  echecPurge(erreur);
}

/** Runs a step; a storage call that throws at once (an object store that has closed) ends the run. */
function essayer(etape: () => void): void {
  if (interrompue) return;
  try {
    etape();
  } catch (e) {
    echec(e);
  }
}

/** The steps one after the other, each started once the one before has called back. */
function enSuite(etapes: Etape[], fin: () => void): void {
  const suivante = (i: number): void => {
    if (i >= etapes.length) fin();
    else etapes[i](() => essayer(() => suivante(i + 1)));
  };
  essayer(() => suivante(0));
}

/** Every row of each table; a failed read ends the run. */
function lireTout(tables: string[], suite: (rows: Row[][]) => void): void {
  essayer(() => {
    Promise.all(tables.map((table) => DataBase.findAll(table))).then((rows) => essayer(() => suite(rows)), echec);
  });
}

const texte = (v: unknown): string => String(v);

const listeOuVide = (v: unknown): Row[] => (Array.isArray(v) ? (v as Row[]) : []);

// ---- object store: lookups and deletions ----

/** The rows an object-store purge finds but leaves, worked out before it removes anything. */
interface Restants {
  /** `ma_no` of the matches left on the tablet. */
  matchs: Set<string>;
  /** `li_no` those matches link to. */
  licences: Set<string>;
  /** The clubs of the real matches left: their accounts stay. */
  clubs: Set<string>;
  usrNo: string;
}

let restants: Restants = { matchs: new Set(), licences: new Set(), clubs: new Set(), usrNo: '' };

function laissee(table: string, row: Row): boolean {
  switch (table) {
    case 'MATCH':
      return row.ma_demo !== 'N';
    case 'CLUB_LICENCE':
      return restants.licences.has(texte(row.li_no));
    case 'SANCTION':
      return restants.matchs.has(texte(row.ma_no));
    case 'UTILISATEUR':
    case 'UTILISATEUR_EQUIPE':
      return compteLaisse(row, restants.usrNo, restants.clubs);
    default:
      return false;
  }
}

/** Deletes the rows found (each once) but those `garder` keeps, all at once; calls back with the rows deleted. */
function supprimer(table: string, rows: Row[], suite: (supprimees: Row[]) => void, garder: (row: Row) => boolean): void {
  const parId = new Map<unknown, Row>();
  for (const row of rows) if (!garder(row)) parId.set(row.id, row);
  const supprimees = [...parId.values()];
  Generique.callbackPurge(table, supprimees, () => essayer(() => suite(supprimees)));
}

/** The rows whose field holds one of the values: one lookup per value in turn, then `supprimer`. */
function purgerParValeurs(
  table: string,
  champ: string,
  valeurs: unknown[],
  suite: (supprimees: Row[]) => void,
  garder: (row: Row) => boolean = (row) => laissee(table, row),
): void {
  const aChercher = distinctes(valeurs);
  const trouvees: Row[] = [];
  const suivante = (): void => {
    if (aChercher.length === 0) {
      supprimer(table, trouvees, suite, garder);
      return;
    }
    DataBase.findBy(table, champ, aChercher.shift(), (rows) =>
      essayer(() => {
        trouvees.push(...lignes(rows));
        suivante();
      }),
    );
  };
  essayer(suivante);
}

/** The matches left on the tablet once the listed ones go, the licences they link to and their clubs. */
function lireRestants(suite: () => void): void {
  lireTout(['MATCH', 'MATCH_FEUILLE_LICENCE'], ([matchs, liens]) => {
    const purges = new Set(SynchronisationDto.maNosToPurge.map(texte));
    const laisses = matchs.filter((m) => Utils.isNotBlank(m.ma_no) && !(purges.has(texte(m.ma_no)) && m.ma_demo === 'N'));
    const numeros = new Set(laisses.map((m) => texte(m.ma_no)));
    restants = {
      matchs: numeros,
      licences: new Set(liens.filter((l) => Utils.isNotBlank(l.li_no) && numeros.has(texte(l.ma_no))).map((l) => texte(l.li_no))),
      clubs: clubsDesMatchsLaisses(laisses),
      usrNo: Utils.isBlank(Project.contexteUtilisateur.usr_no) ? '' : texte(Project.contexteUtilisateur.usr_no),
    };
    suite();
  });
}

// ---- the purge lists ----

/** Splits the matches read into those to purge and those holding unsent work, in read order. */
function separerTravailNonEnvoye(matchs: Row[], suite: (purges: Row[], gardes: Row[]) => void): void {
  const purges: Row[] = [];
  const gardes: Row[] = [];
  const classer = (m: Row, feuille: boolean) => (travailNonEnvoye(m.cfm_statut, feuille) ? gardes : purges).push(m);
  const suivant = (i: number): void => {
    // Only a sheet of status 2 or 3 needs its row looked up.
    for (; i < matchs.length; i++) {
      const m = matchs[i];
      const aVoir = !travailNonEnvoye(m.cfm_statut, false) && travailNonEnvoye(m.cfm_statut, true) && Utils.isNotBlank(m.cfm_no);
      if (!aVoir) {
        classer(m, false);
        continue;
      }
      DataBase.findBy('MATCH_FEUILLE', 'cfm_no', m.cfm_no, (rows) =>
        essayer(() => {
          classer(m, lignes(rows).length > 0);
          suivant(i + 1);
        }),
      );
      return;
    }
    suite(purges, gardes);
  };
  essayer(() => suivant(0));
}

/** Fills the lists of `SynchronisationDto` from the matches purged, in their order. */
function remplirListes(matchs: Row[]): void {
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

function terminer(callback: () => void): () => void {
  return () => {
    Utils.log('Purge terminée');
    callback();
  };
}

/** The columns of every record checked before anything is written: a record the table cannot take changes nothing. */
function verifierColonnes(table: string, records: Row[]): void {
  const colonnes = checkTable(table);
  for (const rec of records) checkColumns(table, colonnes, Object.keys(rec));
}

/**
 * What a purge removes comes from the user's matches that it reads. On SQLite the removal is one
 * batch (SynchronisationPurgeSqliteService); on the object store it goes record by record, one
 * lookup per number and one delete per row. Either way a purge never removes:
 *   - a match that holds unsent work (synchronisationRegles.ts), its sheet, licence links or sanctions;
 *   - a licence that a match left on the tablet links to, nor the sanctions of such a match;
 *   - the account rows (and their teams) of a club that a real match left on the tablet plays in,
 *     whatever match brought them: a sheet kept on the tablet identifies both clubs by them;
 *   - the signed-in user's own account rows;
 *   - the demonstration matches, `CGU`, `FEUILLE_MATCH_HISTO`, `ERROR_LOG`, `TABLETTE`, `PARAM`.
 * A failure ends the run with its message and the popup's OK button; the callback is then not called.
 */
export const SynchronisationPurgeService = {
  /** "D014", then the full purge. */
  startPurge(callback: () => void): void {
    interrompue = false;
    Engine.getDemande(
      'D014',
      {},
      (reponse: { date?: unknown } | null) =>
        essayer(() => {
          const date = reponse?.date;
          SynchronisationDto.datePurge = Utils.isNull(date) ? null : String(date);
          Utils.log('Date de début de purge serveur : ' + SynchronisationDto.datePurge);
          SynchronisationPurgeService.makePurge(callback);
        }),
      () => SynchronisationService.showError(Lang.synchronisation.erreurDemandeDatePurge),
    );
  },

  /** The full purge of the user's non-demonstration matches and club data, with the reference reload. */
  makePurge(callback: () => void): void {
    interrompue = false;
    const lire = (matchs: Row[]) =>
      essayer(() =>
        separerTravailNonEnvoye(matchs, (purges) => {
          remplirListes(purges);
          if (Engine.indexedDbBd) SynchronisationPurgeService.purgeObjectStore(terminer(callback));
          else SynchronisationPurgeSqliteService.purgeSqlite(terminer(callback));
        }),
      );
    // The home list is drawn again once the run ends, not before the deletion.
    essayer(() => AccueilService.getMatchUtilisateur('N', lire, false));
  },

  /** The purge of one match, unless the home service has already collected it in this run. */
  makePurgeUnitary(callback: () => void, maNo: unknown): void {
    interrompue = false;
    const fin = terminer(callback);
    const lire = (matchs: Row[]) =>
      essayer(() => {
        if (matchs.length === 0) {
          fin();
          return;
        }
        separerTravailNonEnvoye(matchs, (purges, gardes) => {
          remplirListes(purges);
          if (Engine.indexedDbBd) SynchronisationPurgeService.purgeObjectStore(fin);
          else SynchronisationPurgeSqliteService.purgeUnitarySqlite(fin, gardes.map((m) => m.ma_no));
        });
      });
    essayer(() => AccueilService.getMatchUnitary(maNo, [], lire));
  },

  /** The object-store removal, each step once the one before has called back. */
  purgeObjectStore(callback: () => void): void {
    const s = SynchronisationPurgeService;
    enSuite(
      [
        (suite) => s.purgeAndInsertReferentiel(suite),
        (suite) => {
          SynchronisationService.setPourcent(20);
          suite();
        },
        lireRestants,
        (suite) => s.purgeFeuilleMatch(suite),
        (suite) => s.purgeClubGroupeIndividu(suite),
        (suite) => s.purgeLicence(suite),
        (suite) => s.purgeEquipeType(suite),
        (suite) => s.purgeSanction(suite),
        (suite) => s.purgeUtilisateur(suite),
        (suite) => s.purgeMatch(suite),
      ],
      callback,
    );
  },

  /** The sheets of `cfmNosToPurge` with their reserves, events, line-ups and officials. */
  purgeFeuilleMatch(callback: () => void): void {
    enSuite(TABLES_FEUILLE.map((table): Etape => (suite) => SynchronisationPurgeService.purgeRecursifCfmNo(table, () => suite())), callback);
  },

  /** The members of the user's own club's groups, then the groups of every club of `clNosToPurge`. */
  purgeClubGroupeIndividu(callback: () => void): void {
    const clNo = Project.contexteUtilisateur.cl_no;
    const groupes = (cgrNos: unknown[]) =>
      purgerParValeurs('CLUB_GROUPE_INDIVIDU', 'cgr_no', cgrNos, () => purgerParValeurs('CLUB_GROUPE', 'cl_no', SynchronisationDto.clNosToPurge, () => callback()));
    if (Utils.isBlank(clNo)) {
      groupes([]);
      return;
    }
    essayer(() => DataBase.findBy('CLUB_GROUPE', 'cl_no', clNo, (rows) => essayer(() => groupes(lignes(rows).map((r) => r.cgr_no)))));
  },

  /**
   * The licences of `liNosToPurge`; then, for every club of `clNosToPurge` at once, the club's
   * licences and the sanctions of the licences removed. The step ends when the last club has.
   */
  purgeLicence(callback: () => void): void {
    purgerParValeurs('CLUB_LICENCE', 'li_no', SynchronisationDto.liNosToPurge, () => {
      const clubs = distinctes(SynchronisationDto.clNosToPurge);
      let enCours = clubs.length;
      if (enCours === 0) {
        callback();
        return;
      }
      for (const club of clubs) {
        purgerParValeurs('CLUB_LICENCE', 'cl_no', [club], (supprimees) =>
          purgerParValeurs('SANCTION', 'li_no', supprimees.map((r) => r.li_no), () => {
            if (--enCours === 0) callback();
          }),
        );
      }
    });
  },

  /** The standard teams of the team entries, members first. */
  purgeEquipeType(callback: () => void): void {
    const s = SynchronisationPurgeService;
    s.purgeEquipeTypeRecursif('EQUIPE_TYPE_INDIVIDU', [...SynchronisationDto.dataMatchsToPurge], [], () =>
      s.purgeEquipeTypeRecursif('EQUIPE_TYPE', [...SynchronisationDto.dataMatchsToPurge], [], callback),
    );
  },

  /**
   * One lookup per team entry in turn (the list is consumed; an entry met before, or without a
   * club, is skipped), on the four fields, then every row found deleted.
   */
  purgeEquipeTypeRecursif(table: string, equipes: EquipePurge[], trouvees: Row[], callback: () => void, vues: Set<string> = new Set()): void {
    const equipe = equipes.shift();
    if (!equipe) {
      supprimer(table, trouvees, () => callback(), (row) => laissee(table, row));
      return;
    }
    const valeurs = [equipe.cl_no, equipe.eq_cod, equipe.sa_no, equipe.lc_cod];
    const cle = JSON.stringify(valeurs.map((v) => (Utils.isNull(v) ? null : texte(v))));
    const suite = () => SynchronisationPurgeService.purgeEquipeTypeRecursif(table, equipes, trouvees, callback, vues);
    if (Utils.isBlank(equipe.cl_no) || vues.has(cle)) {
      essayer(suite);
      return;
    }
    vues.add(cle);
    essayer(() =>
      DataBase.findBy(table, 'cl_noAndeq_codAndsa_noAndlc_cod', valeurs, (rows) =>
        essayer(() => {
          trouvees.push(...lignes(rows));
          suite();
        }),
      ),
    );
  },

  /** The sanctions of the matches purged. */
  purgeSanction(callback: () => void): void {
    SynchronisationPurgeService.purgeRecursifMaNo('SANCTION', () => callback());
  },

  /** The accounts of the clubs of `clNosToPurge` but those kept, then the team rows of the accounts removed. */
  purgeUtilisateur(callback: () => void): void {
    purgerParValeurs('UTILISATEUR', 'cl_no', SynchronisationDto.clNosToPurge, (supprimes) =>
      purgerParValeurs('UTILISATEUR_EQUIPE', 'usr_no', supprimes.map((r) => r.usr_no), () => callback()),
    );
  },

  /** The licence links, then the match rows, of the matches purged. */
  purgeMatch(callback: () => void): void {
    const s = SynchronisationPurgeService;
    s.purgeRecursifMaNo('MATCH_FEUILLE_LICENCE', () => s.purgeRecursifMaNo('MATCH', () => callback()));
  },

  /** The rows of the table whose `cfm_no` is in `cfmNosToPurge`. */
  purgeRecursifCfmNo(table: string, callback: (rows?: Row[]) => void): void {
    purgerParValeurs(table, 'cfm_no', SynchronisationDto.cfmNosToPurge, callback);
  },

  /** The rows of the table whose `ma_no` is in `maNosToPurge`. */
  purgeRecursifMaNo(table: string, callback: (rows?: Row[]) => void): void {
    purgerParValeurs(table, 'ma_no', SynchronisationDto.maNosToPurge, callback);
  },

  /** "D004": every reference row and the tactics; a failure ends the run with its text. */
  demanderReferentiel(succes: (reponse: ReponseReferentiel | null) => void): void {
    Engine.getDemande(
      'D004',
      { tactique: 'O', ref: 'O', ref_type: null },
      (reponse: ReponseReferentiel | null) => essayer(() => succes(reponse)),
      () => SynchronisationService.showError(Lang.synchronisation.erreurDemandeZaqRef),
    );
  },

  /**
   * The reference lists and tactics replaced by the service's copy: fetched first, replaced once
   * the answer is in, so that a failed request leaves them as they were.
   */
  purgeAndInsertReferentiel(callback: () => void): void {
    interrompue = false;
    SynchronisationPurgeService.demanderReferentiel((reponse) => {
      if (!Engine.indexedDbBd) {
        SynchronisationPurgeSqliteService.remplacerReferentiel(reponse, callback);
        return;
      }
      const param = listeOuVide(reponse?.param);
      const tactiques = listeOuVide(reponse?.tactiques);
      try {
        verifierColonnes('ZAQ_REF', param);
        verifierColonnes('TACTIQUE', tactiques);
      } catch (e) {
        Utils.log('Référentiel refusé : ' + (e instanceof Error ? e.message : String(e)));
        SynchronisationService.showError(Lang.synchronisation.erreurDemandeZaqRef);
        return;
      }
      // The deletes and inserts go out together: they take effect in the order they are issued.
      lireTout(['ZAQ_REF', 'TACTIQUE'], ([anciennes, anciennesTactiques]) => {
        let enCours = 4;
        const fait = () => essayer(() => {
          if (--enCours === 0) callback();
        });
        Generique.callbackPurge('ZAQ_REF', anciennes, fait);
        Generique.insert('ZAQ_REF', param, fait);
        Generique.callbackPurge('TACTIQUE', anciennesTactiques, fait);
        Generique.insert('TACTIQUE', tactiques, fait);
      });
    });
  },

  /**
   * The demonstration matches, their licence links and the licences they list that no real match
   * links to, removed; then "D015" and its matches, links and licences written.
   */
  purgeAndInsertDemo(callback: () => void): void {
    interrompue = false;
    const recharger = () => essayer(() => SynchronisationPurgeService.demanderDemo(callback));
    essayer(() =>
      DataBase.findBy('MATCH', 'ma_demo', 'O', (rows) =>
        essayer(() => {
          const demos = lignes(rows);
          const maNos = distinctes(demos.map((m) => m.ma_no));
          const liNos = distinctes(demos.flatMap((m) => piecesDeListe(m.li_no)));
          if (!Engine.indexedDbBd) {
            SynchronisationPurgeSqliteService.purgeDemoSqlite(maNos, liNos, recharger);
            return;
          }
          lireTout(['MATCH', 'MATCH_FEUILLE_LICENCE'], ([matchs, liens]) => {
            const reels = new Set(matchs.filter((m) => m.ma_demo === 'N').map((m) => texte(m.ma_no)));
            const liensReels = new Set(liens.filter((l) => reels.has(texte(l.ma_no))).map((l) => texte(l.li_no)));
            purgerParValeurs('MATCH_FEUILLE_LICENCE', 'ma_no', maNos, () =>
              purgerParValeurs('CLUB_LICENCE', 'li_no', liNos, () => supprimer('MATCH', demos, recharger, () => false), (l) => liensReels.has(texte(l.li_no))),
            (l) => reels.has(texte(l.ma_no)));
          });
        }),
      ),
    );
  },

  /** "D015", then its matches (numbered -1, -2, ... in answer order), their licence links and the licences. */
  demanderDemo(callback: () => void): void {
    const inserer = (reponse: { matchs?: unknown; licences?: unknown } | null) => {
      const matchs: Row[] = listeOuVide(reponse?.matchs).map((m, j) => ({ ...m, ma_demo: 'O', cfm_no: -1 - j }));
      if (matchs.length === 0) {
        callback();
        return;
      }
      Generique.insert('MATCH', matchs, () =>
        essayer(() => {
          // One insert of links per match, issued together; the licences once the last has called back.
          let enCours = matchs.length;
          const fait = () => essayer(() => {
            if (--enCours === 0) Generique.insert('CLUB_LICENCE', listeOuVide(reponse?.licences), () => essayer(callback));
          });
          for (const m of matchs) Generique.insert('MATCH_FEUILLE_LICENCE', piecesDeListe(m.li_no).map((li) => ({ ma_no: m.ma_no, li_no: li })), fait);
        }),
      );
    };
    Engine.getDemande(
      'D015',
      {},
      (reponse: { matchs?: unknown; licences?: unknown } | null) => essayer(() => inserer(reponse)),
      () => SynchronisationService.showError(Lang.synchronisation.erreurDemandeDemo),
    );
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationPurgeService: typeof SynchronisationPurgeService;
  }
}

registerService('SynchronisationPurgeService', SynchronisationPurgeService);
