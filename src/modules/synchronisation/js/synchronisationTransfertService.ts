// The transfer service: what the tablet sends to the federation's service. The pending work by sheet
// status, the sheet record and its snapshots ("T005", "T002"), the line-ups with their conflict
// check ("DT01", the question, "T001"), the standard teams ("T001") and the terms acceptance ("T004").
import { Engine } from '../../../fwk/Engine';
import { DataBase, lignes, premiereLigne, type Row } from '../../../fwk/DataBase';
import type { Failure } from '../../../fwk/engine/envelope';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { registerService } from '../../../fwk/stateHolders';
import { Project } from '../../technique/Project';
import { AccueilService } from '../../accueil/js/accueilService';
import { SynchronisationService, clubPremiereEquipe } from './synchronisationService';
import { compteur } from './synchronisationRegles';
import {
  classerMatchs, compoModifiee, compositionFlux, demandeConflit, equipeTypeFlux, estVide, feuilleDeMatchFlux, ligneCompo,
  membreEquipeType, questionConflit,
} from './synchronisationFlux';

type Rec = Record<string, unknown>;

/** A line-up checked against the service, with the question to ask (empty: no conflict). */
export interface CompositionAVerifier {
  data: Rec;
  text: string;
}

/** Standard-team numbers a club may keep. */
const NUMEROS_EQUIPE_TYPE = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/**
 * One failure end for a group of requests started together: the first failure shows its text, the
 * others are ignored, and `actif` tells the group's answers not to go on once it failed.
 */
function groupe(texte: string) {
  let echoue = false;
  return {
    get actif() {
      return !echoue;
    },
    echec: () => {
      if (echoue) return;
      echoue = true;
      SynchronisationService.showError(texte);
    },
  };
}

/** The service is not reachable (no answer, or HTTP 404). */
function injoignable(failed: Failure): boolean {
  const status = (failed as { status?: unknown }).status;
  return status === 0 || status === 404 || status === '0' || status === '404';
}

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

export const SynchronisationTransfertService = {
  // Pending work, filled by the classification.
  /** The user's prepared matches (status 2 without a local sheet). */
  matchPreparer: [] as Row[],
  /** The user's sheets in progress (status 3, and status 2 with a local sheet). */
  matchsEnCours: [] as Row[],
  /** Sheets to send (status 4): the user's, then the other teams'. */
  matchsATransmettre: [] as Row[],
  /** The other teams' sheets to send among them. */
  matchsAutresASynchro: [] as Row[],

  // Working lists of the line-up check.
  /** Checked line-ups waiting for the user's decision. */
  dataComposition: [] as CompositionAVerifier[],
  /** Line-ups to send. */
  dataCompositionToTransmission: [] as Rec[],
  /** The line-up under decision. */
  dataEc: null as CompositionAVerifier | null,

  // --- pending work ---------------------------------------------------------------------------------

  /** Classifies the user's non-demonstration matches and the status-4 rows left on the tablet, then calls back. */
  getMatch(callback: () => void): void {
    const T = SynchronisationTransfertService;
    T.matchPreparer = [];
    T.matchsEnCours = [];
    T.matchsATransmettre = [];
    T.matchsAutresASynchro = [];
    AccueilService.getMatchUtilisateur('N', (utilisateur) => {
      DataBase.findBy('MATCH', 'cfm_statut', '4', (result) => {
        const statut4 = lignes(result);
        const aVerifier = [...utilisateur, ...statut4].filter((m) => ['2', '4'].includes(String(m.cfm_statut)));
        T.feuillesLocales(aVerifier.map((m) => m.cfm_no), (feuilles) => {
          Object.assign(T, classerMatchs(utilisateur, statut4, (m) => feuilles.has(String(m.cfm_no))));
          callback();
        });
      });
    }, false);
  },

  /** The sheet numbers among these that have a local sheet row, read one after the other. */
  feuillesLocales(cfmNos: unknown[], callback: (feuilles: Set<string>) => void): void {
    const restants = [...new Set(cfmNos.filter((n) => !estVide(n)).map(String))];
    const trouvees = new Set<string>();
    const suivant = (): void => {
      const cfmNo = restants.shift();
      if (cfmNo === undefined) {
        callback(trouvees);
        return;
      }
      DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cfmNo, (result) => {
        if (premiereLigne(result)) trouvees.add(cfmNo);
        suivant();
      });
    };
    suivant();
  },

  // --- the sheet record -------------------------------------------------------------------------------

  /**
   * Builds the record of the sheet from the local tables and calls back with it, or with null when the
   * sheet has no local row. With `historique` (any value but false) the sheet's stored snapshots go
   * first by "T005".
   */
  getFeuilleDeMatchForOneMatch(cfmNo: unknown, callback: (flux: Rec | null) => void, historique: unknown = false): void {
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cfmNo, (result) => {
      const feuille = premiereLigne(result);
      if (!feuille) {
        callback(null);
        return;
      }
      const numeros = [feuille.ma_no, feuille.cfm_no];
      SynchronisationTransfertService.getCompositionForOneMatch(feuille.ma_no, feuille.cfm_no, null, (compos) => {
        DataBase.findBy('MATCH_FEUILLE_EVENEMENT', 'ma_noAndcfm_no', numeros, (evenements) => {
          DataBase.findBy('MATCH_FEUILLE_MEMBRE', 'ma_noAndcfm_no', numeros, (membres) => {
            DataBase.findBy('MATCH_FEUILLE_RESERVE', 'cfm_no', feuille.cfm_no, (reserves) => {
              const flux = feuilleDeMatchFlux({
                feuille, compos, evenements: lignes(evenements), membres: lignes(membres), reserves: lignes(reserves),
              });
              if (historique === false) callback(flux);
              else SynchronisationTransfertService.transmissionFeuilleMatchHisto(cfmNo, () => callback(flux));
            });
          });
        });
      });
    });
  },

  /** The line-up rows of a sheet for one club, or both clubs when `clNo` is null, as the line-up reader gives them. */
  getCompositionForOneMatch(maNo: unknown, cfmNo: unknown, clNo: unknown, callback: (compos: Rec[]) => void): void {
    const [champs, valeurs] = clNo === null || clNo === undefined
      ? ['ma_noAndcfm_no', [maNo, cfmNo]]
      : ['ma_noAndcfm_noAndcfi_cl_no', [maNo, cfmNo, clNo]];
    DataBase.findBy('MATCH_FEUILLE_COMPO', champs, valeurs, (result) => callback(lignes(result).map(ligneCompo)));
  },

  // --- snapshots and sheets ----------------------------------------------------------------------------

  /**
   * Sends every stored snapshot of the sheet by "T005"; calls back at once when there is none. A
   * failure ends the run, unless the caller handles every failure itself (`echec`: outside a run).
   */
  transmissionFeuilleMatchHisto(cfmNo: unknown, callback: () => void, echec?: (failed: Failure) => void): void {
    DataBase.findBy('FEUILLE_MATCH_HISTO', 'cfm_no', cfmNo, (result) => {
      const histos = lignes(result);
      if (histos.length === 0) {
        callback();
        return;
      }
      const feuille_match_histo = histos.map((h) => ({
        cfm_no: Utils.parseInt(h.cfm_no),
        cfmh_dat: `${h.cfmh_dat ?? ''} ${h.cfmh_heure ?? ''}`,
        cfmh_flux: fluxStocke(h.cfmh_flux),
      }));
      if (echec) {
        Engine.getDemande('T005', { feuille_match_histo }, () => callback(), echec, false, { erreursAppelant: true });
        return;
      }
      Engine.getDemande('T005', { feuille_match_histo }, () => callback(), () =>
        SynchronisationService.showError(Lang.synchronisation.erreurTransmissionHistoFeuilleDeMatch));
    });
  },

  /** Stores a snapshot of the sheet (its earlier ones are sent first); called when a locked sheet is reopened. */
  saveHistoFeuilleDeMatch(cfmNo: unknown, callback: () => void): void {
    SynchronisationTransfertService.getFeuilleDeMatchForOneMatch(cfmNo, (flux) => {
      SynchronisationTransfertService.enregistrerHisto(cfmNo, flux, callback);
    }, true);
  },

  /** Inserts one snapshot row of the sheet, dated now. */
  enregistrerHisto(cfmNo: unknown, flux: Rec | null, callback: () => void): void {
    const { date, heure } = maintenant();
    DataBase.insert('FEUILLE_MATCH_HISTO', { cfmh_no: null, cfm_no: cfmNo, cfmh_dat: date, cfmh_heure: heure, cfmh_flux: JSON.stringify(flux) }, callback);
  },

  /** The retrieval's snapshot pass: for each sheet in progress a new snapshot, then all of its snapshots by "T005". */
  getFeuilleDeMatchEnCours(callback: () => void): void {
    const matchs = SynchronisationTransfertService.matchsEnCours;
    const fin = compteur(matchs.length, callback);
    for (const match of matchs) {
      SynchronisationTransfertService.getFeuilleDeMatchForOneMatch(match.cfm_no, (flux) => {
        SynchronisationTransfertService.enregistrerHisto(match.cfm_no, flux, () =>
          SynchronisationTransfertService.transmissionFeuilleMatchHisto(match.cfm_no, fin));
      });
    }
  },

  /**
   * The retrieval's sheet pass: each sheet to send, its snapshots first, then "T002". A sheet the
   * service took is no longer work to send: its match row is marked played (status 5), as the home
   * row's transmission marks it, before the pass calls back; so the purge that follows removes the
   * user's own match and the reload brings it back with the service's status, and it is not sent
   * again. A refused sheet stays to send.
   */
  getFeuilleDeMatch(callback: () => void): void {
    const matchs = SynchronisationTransfertService.matchsATransmettre;
    const envoi = groupe(Lang.synchronisation.erreurTransmissionFeuilleDeMatch);
    const fin = compteur(matchs.length, callback);
    for (const match of matchs) {
      SynchronisationTransfertService.getFeuilleDeMatchForOneMatch(match.cfm_no, (flux) => {
        if (!flux) {
          fin();
          return;
        }
        // Sent, even when another sheet of the pass failed meanwhile: the mark is written all the same.
        Engine.getDemande('T002', flux, () => DataBase.update('MATCH', match.id, 'cfm_statut', 5, () => {
          if (envoi.actif) fin();
        }), envoi.echec);
      }, true);
    }
  },

  /**
   * Transmits one sheet in the progress popup: its snapshots by "T005", then its record by "T002"
   * (unreachable: the popup says so). Calls back only once the sheet is sent; a sheet with no local
   * row is not sent.
   */
  transfertFeuilleDeMatchUnitaire(cfmNo: unknown, callback: () => void): void {
    ouvrirTransmission();
    SynchronisationTransfertService.getFeuilleDeMatchForOneMatch(cfmNo, (flux) => {
      if (!flux) {
        SynchronisationService.showError(Lang.synchronisation.erreurFeuilleDeMatchAbsente);
        return;
      }
      Engine.getDemande('T002', flux, () => {
        SynchronisationService.endTransmission();
        callback();
      }, (failed) => SynchronisationService.showError(
        injoignable(failed) ? Lang.erreurConnectionInternet : Lang.synchronisation.erreurTransmissionFeuilleDeMatch,
      ), false);
    }, true);
  },

  // --- line-ups ---------------------------------------------------------------------------------------

  /** The retrieval's line-up pass: the user's club's line-up of each prepared match and sheet in progress. */
  getComposition(callback: () => void): void {
    const T = SynchronisationTransfertService;
    const matchs = [...T.matchsEnCours, ...T.matchPreparer];
    if (matchs.length === 0) {
      callback();
      return;
    }
    const club = clubPremiereEquipe();
    const lues: Rec[][] = new Array(matchs.length);
    const fin = compteur(matchs.length, () => T.transmissionComposition(lues.filter((l) => l && l.length > 0), callback));
    matchs.forEach((m, i) => T.getCompositionForOneMatch(m.ma_no, m.cfm_no, club, (compos) => {
      lues[i] = compos;
      fin();
    }));
  },

  /**
   * Checks each line-up edited on the tablet by "DT01" (all at once, each answer with its own
   * line-up), asks about the conflicts one at a time, then sends the line-ups kept by "T001".
   */
  transmissionComposition(compositions: Rec[][], callback: () => void): void {
    const T = SynchronisationTransfertService;
    if (compositions.length === 0) {
      callback();
      return;
    }
    T.dataComposition = [];
    T.dataCompositionToTransmission = [];
    const flux = compositions.filter(compoModifiee).map(compositionFlux);
    if (flux.length === 0) {
      callback();
      return;
    }
    const entrees: CompositionAVerifier[] = new Array(flux.length);
    const verification = groupe(Lang.synchronisation.erreurTransmissionCompositionConflit);
    const fin = compteur(flux.length, () => {
      T.dataComposition = entrees;
      T.launchTransmissionComposition(callback);
    });
    flux.forEach((compo, i) => {
      Engine.getDemande('DT01', demandeConflit(compo), (answer: unknown) => {
        if (!verification.actif) return;
        const reponse = (answer ?? {}) as Rec;
        if (String(reponse.data) !== '1') {
          entrees[i] = { data: compo, text: '' };
          fin();
          return;
        }
        T.lireConflit(compo, reponse, (text) => {
          entrees[i] = { data: compo, text };
          fin();
        });
      }, verification.echec);
    });
  },

  /** The question of one conflict: the match's teams and the author's name read from the tablet. */
  lireConflit(compo: Rec, reponse: Rec, callback: (question: string) => void): void {
    const lire = (table: string, champ: string, valeur: unknown, suite: (row: Row | null) => void) => {
      if (estVide(valeur)) suite(null);
      else DataBase.findBy(table, champ, valeur, (r) => suite(premiereLigne(r)));
    };
    lire('UTILISATEUR', 'usr_no', reponse.usr_no, (auteur) =>
      lire('MATCH', 'ma_no', compo.ma_no, (match) => callback(questionConflit(match, auteur, reponse.date_trans))));
  },

  /** Asks the questions one after the other, then sends the line-ups kept, all at once. */
  launchTransmissionComposition(callback: () => void): void {
    const T = SynchronisationTransfertService;
    const entree = T.dataComposition.shift();
    if (entree) {
      T.dataEc = entree;
      if (entree.text === '') {
        T.dataCompositionToTransmission.push(entree.data);
        T.launchTransmissionComposition(callback);
        return;
      }
      Engine.confirmConflit(entree.text, () => {
        Engine.fermerPopup(true);
        T.dataCompositionToTransmission.push(entree.data);
        T.launchTransmissionComposition(callback);
      }, () => {
        Engine.fermerPopup(true);
        T.launchTransmissionComposition(callback);
      });
      return;
    }
    T.dataEc = null;
    const aEnvoyer = T.dataCompositionToTransmission;
    if (aEnvoyer.length === 0) {
      callback();
      return;
    }
    const envoi = groupe(Lang.synchronisation.erreurTransmissionComposition);
    const fin = compteur(aEnvoyer.length, callback);
    for (const compo of aEnvoyer) {
      Engine.getDemande('T001', { match_feuille_compo: compo, equipe_type: null }, () => {
        if (envoi.actif) fin();
      }, envoi.echec);
    }
  },

  // --- standard teams and terms -------------------------------------------------------------------------

  /**
   * The club's non-empty standard teams (numbers 1 to 10 of each team its accounts manage), each a
   * list of member records. A team several stored accounts manage is gathered once.
   */
  rechercherIndividuEquipeType(clNo: unknown, callback: (equipes: Rec[][]) => void): void {
    DataBase.findBy('UTILISATEUR_EQUIPE', 'cl_no', clNo, (result) => {
      const vues = new Set<string>();
      const equipes = lignes(result).filter((e) => {
        const cle = JSON.stringify([e.eq_cod, e.lc_cod, e.cl_no].map((v) => String(v ?? '')));
        if (vues.has(cle)) return false;
        vues.add(cle);
        return true;
      });
      const lectures = equipes.flatMap((e) => NUMEROS_EQUIPE_TYPE.map((n) => [String(n), e.eq_cod, e.lc_cod, e.cl_no]));
      const trouvees: Rec[][] = new Array(lectures.length);
      const fin = compteur(lectures.length, () => callback(trouvees.filter((t) => t && t.length > 0)));
      lectures.forEach((valeurs, i) => {
        DataBase.findBy('EQUIPE_TYPE_INDIVIDU', 'cei_noAndeq_codAndlc_codAndcl_no', valeurs, (rows) => {
          trouvees[i] = lignes(rows).map(membreEquipeType);
          fin();
        });
      });
    });
  },

  /** Sends each standard team by "T001", all at once; calls back when every one has answered. */
  transmissionEquipeType(equipes: Rec[][], callback: () => void): void {
    const envoi = groupe(Lang.synchronisation.erreurTransmissionEquipeType);
    const fin = compteur(equipes.length, callback);
    for (const membres of equipes) {
      Engine.getDemande('T001', { match_feuille_compo: null, equipe_type: equipeTypeFlux(membres) }, () => {
        if (envoi.actif) fin();
      }, envoi.echec);
    }
  },

  /** The retrieval's standard-team pass, for the club of the signed-in user. */
  getEquipeType(callback: () => void): void {
    SynchronisationTransfertService.rechercherIndividuEquipeType(Project.contexteUtilisateur.cl_no, (equipes) =>
      SynchronisationTransfertService.transmissionEquipeType(equipes, callback));
  },

  /** Sends the user's latest terms acceptance by "T004"; a refusal is the envelope's to show. */
  transmissionCgu(callback: () => void): void {
    DataBase.findBy('CGU', 'usr_no', Project.contexteUtilisateur.usr_no, (result) => {
      const rows = lignes(result);
      if (rows.length === 0) {
        callback();
        return;
      }
      const derniere = rows.reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a));
      const cgu = [{ cgu_dat: derniere.cgu_dat, cgu_no: derniere.cgu_no, id: derniere.id, usr_no: derniere.usr_no }];
      Engine.getDemande('T004', { cgu }, () => callback());
    });
  },

  /** The team page's transmission in its own popup: the club's line-up of the match, then its standard teams. */
  transfertCompositionAvecEquipesType(maNo: unknown, cfmNo: unknown, clNo: unknown, callback: () => void): void {
    const T = SynchronisationTransfertService;
    ouvrirTransmission();
    T.getCompositionForOneMatch(maNo, cfmNo, clNo, (compos) => {
      const equipesType = () => T.rechercherIndividuEquipeType(clNo, (equipes) => T.transmissionEquipeType(equipes, () => {
        SynchronisationService.endTransmission();
        callback();
      }));
      if (compos.length > 0) T.transmissionComposition([compos], equipesType);
      else equipesType();
    });
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationTransfertService: typeof SynchronisationTransfertService;
  }
}

registerService('SynchronisationTransfertService', SynchronisationTransfertService);
