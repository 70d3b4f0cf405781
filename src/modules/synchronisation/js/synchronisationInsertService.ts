// Downloads of the synchronisation: the match list or one match with its sanctions and licence links,
// then the licences, groups, accounts, standard teams and sheets of the matches to load, each answer
// written into its local tables.
import { Engine } from '../../../fwk/Engine';
import { DataBase, lignes, premiereLigne } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { registerService } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { colonnesConnues } from '../../../fwk/schema/colonnesConnues';
import { SynchronisationDto } from './synchronisationDto';
import { SynchronisationGeneriqueService } from './synchronisationGeneriqueService';
import { SynchronisationService } from './synchronisationService';
import { compteur, entierOuNull, estEnregistrement, listeDe, piecesDeListe, travailNonEnvoye } from './synchronisationRegles';

type Rec = Record<string, unknown>;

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

/** Inserts of one sheet answer: line-ups, events, officials, reserves and the sheet row. */
const INSERTS_PAR_FEUILLE = 5;

/** One insert of the records, each reduced to the columns of its table; nothing to write calls back at once. */
function ecrire(table: string, records: Rec[], callback: () => void): void {
  SynchronisationGeneriqueService.insert(table, colonnesConnues(table, records), callback);
}

/** A download's failure: the error end, after purging back what the run half loaded. */
function echec(texte: string): () => void {
  return () => {
    SynchronisationService.doPurgeIfError = true;
    SynchronisationService.showError(texte);
  };
}

/** The record without the key (a list the download writes elsewhere). */
function sans(record: Rec, cle: string): Rec {
  const copie: Rec = { ...record };
  delete copie[cle];
  return copie;
}

/** A block of the sheet answer (line-ups, events...); a missing one counts as empty. */
function bloc(answer: Rec, cle: string): Rec {
  const value = answer[cle];
  return estEnregistrement(value) ? value : {};
}

/** The block's number, or the sheet row's when the block carries none. */
function numero(block: Rec, feuille: Rec, cle: string): unknown {
  return block[cle] ?? feuille[cle];
}

/** A standard-team member as a row: the service's keys renamed, its team's keys and the load's match added. */
function membreEquipeType(membre: Rec, equipe: Rec, maNo: unknown): Rec {
  const ligne: Rec = {};
  for (const [cle, value] of Object.entries(membre)) if (!(cle in CLES_MEMBRE)) ligne[cle] = value;
  for (const [cle, colonne] of Object.entries(CLES_MEMBRE)) if (cle in membre) ligne[colonne] = membre[cle];
  for (const cle of CLES_EQUIPE_TYPE) ligne[cle] = equipe[cle];
  ligne.ma_no = maNo;
  return ligne;
}

export const SynchronisationInsertService = {
  /** The match list of a retrieval ("D005"): every match listed, its data not loaded yet. */
  insertMatch(callback: () => void): void {
    Engine.getDemande(
      'D005',
      {},
      (answer: unknown) => {
        const matchs = listeDe(answer, 'matchs');
        for (const match of matchs) SynchronisationDto.nmMatch += match.ma_no + ';';
        SynchronisationInsertService.ecrireMatchs(matchs, true, callback);
      },
      echec(Lang.synchronisation.erreurDemandeMatch),
    );
  },

  /** The match of a one-match load ("D005"): the other matches of the answer are left out. */
  insertOneMatch(callback: () => void, maNo: unknown): void {
    const demande = entierOuNull(maNo);
    Engine.getDemande(
      'D005',
      {},
      (answer: unknown) => {
        const matchs = listeDe(answer, 'matchs').filter((m) => demande !== null && entierOuNull(m.ma_no) === demande);
        SynchronisationInsertService.ecrireMatchs(matchs, false, callback);
      },
      echec(Lang.synchronisation.erreurDemandeMatch),
    );
  },

  /**
   * Writes the matches with their sanctions and licence links, leaving out those the purge kept
   * for their unsent work. `liste`: the match-list retrieval, which stamps `dateRecuperation`.
   */
  ecrireMatchs(matchs: Rec[], liste: boolean, callback: () => void): void {
    SynchronisationInsertService.sansTravailNonEnvoye(matchs, (aEcrire) => {
      const lignesMatch = aEcrire.map((match) => {
        const sanctions = listeDe(match, 'sanctions').map((s) => ({ ...s, ma_no: match.ma_no }));
        // Not waited for: the licence links below are what the download waits for.
        ecrire('SANCTION', sanctions, () => undefined);
        const ligne: Rec = { ...sans(match, 'sanctions'), ma_demo: 'N', syncunitaire: 'true' };
        if (liste) ligne.dateRecuperation = ' - ';
        return ligne;
      });
      ecrire('MATCH', lignesMatch, () => {
        const fin = compteur(aEcrire.length, callback);
        for (const match of aEcrire) {
          const liens = piecesDeListe(match.li_no).map((li_no) => ({ ma_no: match.ma_no, li_no }));
          ecrire('MATCH_FEUILLE_LICENCE', liens, fin);
        }
      });
    });
  },

  /** The licences ("D061") of each match of `nmMatch`, one request at a time, in its order. */
  insertLicence(callback: () => void): void {
    SynchronisationInsertService.insertLicenceRecursif(piecesDeListe(SynchronisationDto.nmMatch), callback);
  },

  /**
   * Takes the first match out of the list, writes its licences and goes on with the rest. A match
   * the purge kept for its unsent work kept its licences too: they are not written a second time.
   */
  insertLicenceRecursif(matchs: string[], callback: () => void): void {
    const maNo = matchs.shift();
    if (maNo === undefined) {
      callback();
      return;
    }
    const suite = () => SynchronisationInsertService.insertLicenceRecursif(matchs, callback);
    SynchronisationInsertService.aTravailNonEnvoye(maNo, (garde) => {
      if (garde) {
        suite();
        return;
      }
      Engine.getDemande(
        'D061',
        { lc_cod: null, groupe: null, perso: null, match: entierOuNull(maNo) },
        (answer: unknown) => ecrire('CLUB_LICENCE', listeDe(answer, 'licences'), suite),
        echec(Lang.synchronisation.erreurDemandeLicence),
      );
    });
  },

  /** The clubs' groups and their members ("D013"), marked with the loaded match. */
  insertGroupe(callback: () => void): void {
    Engine.getDemande(
      'D013',
      {},
      (answer: unknown) => {
        const maNo = SynchronisationService.ma_no;
        const groupes = listeDe(answer, 'cl_grp').map((g) => ({ ...g, ma_no: maNo }));
        const membres = listeDe(answer, 'cl_grp_in').map((m) => ({ ...m, ma_no: maNo }));
        ecrire('CLUB_GROUPE', groupes, () => ecrire('CLUB_GROUPE_INDIVIDU', membres, callback));
      },
      echec(Lang.synchronisation.erreurDemandeGroupe),
    );
  },

  /**
   * The clubs' accounts with their teams ("D007"), marked with the loaded match. They replace, in
   * one transaction, the copies an earlier load of that match wrote: the purge leaves those when a
   * match still on the tablet needs them, so the accounts are never missing and never doubled.
   */
  insertCompte(callback: () => void): void {
    const maNo = SynchronisationService.ma_no;
    Engine.getDemande(
      'D007',
      { match: entierOuNull(maNo) },
      (answer: unknown) => {
        const equipes: Rec[] = [];
        const comptes = listeDe(answer, 'users').map((compte) => {
          const siennes: Rec[] = listeDe(compte, 'usr_equipe').map((e) => ({ ...e, usr_no: compte.usr_no, ma_no: maNo }));
          equipes.push(...siennes);
          const ligne: Rec = { ...sans(compte, 'usr_equipe'), ma_no: maNo };
          if (siennes.length > 0) ligne.cl_no = siennes[0].cl_no;
          return ligne;
        });
        if (Utils.isBlank(maNo)) {
          ecrire('UTILISATEUR_EQUIPE', equipes, () => ecrire('UTILISATEUR', comptes, callback));
          return;
        }
        DataBase.remplacer([
          { table: 'UTILISATEUR_EQUIPE', champs: 'ma_no', valeurs: maNo, lignes: colonnesConnues('UTILISATEUR_EQUIPE', equipes) },
          { table: 'UTILISATEUR', champs: 'ma_no', valeurs: maNo, lignes: colonnesConnues('UTILISATEUR', comptes) },
        ], callback);
      },
      echec(Lang.synchronisation.erreurDemandeUtilisateur),
    );
  },

  /** The clubs' standard teams and their members ("D012"), marked with the loaded match. */
  insertEquipeType(callback: () => void): void {
    Engine.getDemande(
      'D012',
      {},
      (answer: unknown) => {
        const equipes = listeDe(answer, 'equipe_type');
        if (equipes.length === 0) {
          callback();
          return;
        }
        const maNo = SynchronisationService.ma_no;
        const fin = compteur(equipes.length + 1, callback);
        const lignesEquipe = equipes.map((equipe) => {
          ecrire('EQUIPE_TYPE_INDIVIDU', listeDe(equipe, 'eq_typ_in').map((m) => membreEquipeType(m, equipe, maNo)), fin);
          return { ...sans(equipe, 'eq_typ_in'), ma_no: maNo };
        });
        ecrire('EQUIPE_TYPE', lignesEquipe, fin);
      },
      echec(Lang.synchronisation.erreurDemandeEquipeType),
    );
  },

  /**
   * The sheet of each match of `nmMatch` ("D010"), all asked at once; a match the purge kept for
   * its unsent work is not asked: its local sheet stays the only one.
   */
  insertFeuilleDeMatch(callback: () => void): void {
    const matchs = piecesDeListe(SynchronisationDto.nmMatch);
    const fin = compteur(matchs.length * INSERTS_PAR_FEUILLE, callback);
    for (const maNo of matchs) {
      SynchronisationInsertService.aTravailNonEnvoye(maNo, (garde) => {
        if (garde) {
          for (let i = 0; i < INSERTS_PAR_FEUILLE; i++) fin();
          return;
        }
        Engine.getDemande(
          'D010',
          { match: String(maNo) },
          (answer: unknown) => SynchronisationInsertService.ecrireFeuille(answer, fin),
          echec(Lang.synchronisation.erreurDemandeFeuilleDeMatch),
        );
      });
    }
  },

  /** The five inserts of one sheet answer; an answer without its sheet row ends the run and writes nothing. */
  ecrireFeuille(answer: unknown, fin: () => void): void {
    const feuille = estEnregistrement(answer) ? answer.match_feuille : undefined;
    if (!estEnregistrement(answer) || !estEnregistrement(feuille)) {
      SynchronisationService.showError(Lang.synchronisation.erreurRetourFeuilleDeMatch);
      return;
    }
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
    ecrire('MATCH_FEUILLE_COMPO', lignesCompo, fin);
    ecrire('MATCH_FEUILLE_EVENEMENT', evenements, fin);
    ecrire('MATCH_FEUILLE_MEMBRE', officiels, fin);
    ecrire('MATCH_FEUILLE_RESERVE', reserves, fin);
    ecrire('MATCH_FEUILLE', [feuille], fin);
  },

  /** The matches of the list that no kept local match holds unsent work for, in the list's order. */
  sansTravailNonEnvoye(matchs: Rec[], callback: (aEcrire: Rec[]) => void): void {
    const gardes = new Array<boolean>(matchs.length).fill(false);
    const fin = compteur(matchs.length, () => callback(matchs.filter((_m, i) => !gardes[i])));
    matchs.forEach((match, i) =>
      SynchronisationInsertService.aTravailNonEnvoye(match.ma_no, (garde) => {
        gardes[i] = garde;
        fin();
      }),
    );
  },

  /** Whether a local user's match of that number, kept by the purge, holds unsent work. */
  aTravailNonEnvoye(maNo: unknown, callback: (garde: boolean) => void): void {
    DataBase.findBy('MATCH', 'ma_noAndma_demo', [maNo, 'N'], (result) => {
      const restants = lignes(result);
      const suivant = (): void => {
        const match = restants.shift();
        if (!match) {
          callback(false);
          return;
        }
        if (travailNonEnvoye(match.cfm_statut, false)) {
          callback(true);
          return;
        }
        if (!travailNonEnvoye(match.cfm_statut, true)) {
          suivant();
          return;
        }
        DataBase.findBy('MATCH_FEUILLE', 'cfm_no', match.cfm_no, (feuilles) => {
          if (premiereLigne(feuilles)) callback(true);
          else suivant();
        });
      };
      suivant();
    });
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationInsertService: typeof SynchronisationInsertService;
  }
}

registerService('SynchronisationInsertService', SynchronisationInsertService);
