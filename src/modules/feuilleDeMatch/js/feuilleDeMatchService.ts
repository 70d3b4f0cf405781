// The sheet service: loads the open sheet into its state holder, changes its status and unlock
// counters, records the identified clubs' users, reads and orders the line-ups, runs the line-up
// rules over them, and searches the officials among both clubs' licences.
import { DataBase, lignes, premiereLigne, type Row } from '../../../fwk/DataBase';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../faitsDeMatch/js/feuilleDeMatchDto';
import { ConnexionDto } from '../../connexion/js/connexionDto';
import {
  COLONNE_COMPTEUR, categorieEquipe, convertirFeuille, drapeauxFeuille, filtrerParNom, joindreLicences, joindreLicencesWeb,
  lignesPourRegles, trierJoueursParNumero, valeurCompteur, type Entree,
} from './feuilleDeMatchRegles';
import type { ListeErreurs } from '../../equipe/js/equipeCompoRegles';

type Rec = Record<string, any>;

/** Lookup values travel as texts: every local back-end stores them so. */
export const cle = (v: unknown): unknown => (v === null || v === undefined ? null : String(v));

export const FeuilleDeMatchService = {
  /** Loads the sheet row (created when missing) with its flags, and the record as `datasMatch`. */
  chargerFeuilleDeMatch(match: Rec, completion?: () => void): void {
    const suite = (row: Rec | null) => {
      FeuilleDeMatchDto.initValeursMatch(match, () =>
        FeuilleDeMatchDto.init(row ?? {}, () => FeuilleDeMatchService.verifValidationSignatures(row ?? {}, completion)),
      );
    };
    if (!Engine.dbActif) {
      DataBase.findBy('MATCH_FEUILLE', 'ma_no', match.ma_no, (r) => suite(premiereLigne(r)));
      return;
    }
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(match.cfm_no), (rows) => {
      const row = premiereLigne(rows);
      if (row) return suite(row);
      DataBase.insert('MATCH_FEUILLE', { cfm_no: cle(match.cfm_no), ma_no: cle(match.ma_no) }, () =>
        DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(match.cfm_no), (again) => suite(premiereLigne(again))),
      );
    });
  },

  /** Updates the open sheet's row (by its local id) and copies the changes into its data. */
  majFeuille(changes: Rec, callback: () => void): void {
    DataBase.updateJson('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm, changes, () => {
      Object.assign(FeuilleDeMatchDto.data, changes);
      callback();
    });
  },

  /** The five in-memory flags from the row as stored. */
  verifValidationSignatures(row: Rec, completion?: () => void): void {
    Object.assign(FeuilleDeMatchDto.data, drapeauxFeuille(row));
    completion?.();
  },

  /** Writes the status into the sheet row, then the match row, and both state holders. */
  changerStatut(cfmNo: unknown, statut: number, completion?: () => void): void {
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(cfmNo), (rows) => {
      const row = premiereLigne(rows);
      FeuilleDeMatchDto.data.cfm_statut = statut;
      if (!row) return;
      DataBase.updateJson('MATCH_FEUILLE', row.id, { cfm_statut: String(statut) }, () => {
        const match = stateHolder('MatchDto').match;
        match.cfm_statut = statut;
        DataBase.updateJson('MATCH', match.id, { cfm_statut: String(statut) }, () => completion?.());
      });
    });
  },

  /** One more unlock of that kind ("avm" or "fm"), counted from the stored value. */
  incrementerDeverrouillage(cfmNo: unknown, kind: string, completion?: () => void): void {
    const colonne = COLONNE_COMPTEUR[kind];
    if (!colonne) return;
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(cfmNo), (rows) => {
      const row = premiereLigne(rows);
      if (!row) return;
      const valeur = valeurCompteur(row[colonne]) + 1;
      DataBase.updateJson('MATCH_FEUILLE', row.id, { [colonne]: String(valeur) }, () => {
        FeuilleDeMatchDto.data[colonne] = valeur;
        completion?.();
      });
    });
  },

  /**
   * Records the user who identified a club, with the match, the club's team number and the
   * category of the user's team of that code, under the zone's club number.
   */
  enregistrerContexte(user: Rec, maNo: unknown, eqNo: unknown, clNo: unknown = user.cl_no, eqCod: unknown = eqNo): void {
    DataBase.findBy('UTILISATEUR_EQUIPE', 'usr_no', cle(user.usr_no), (rows) => {
      const contexte = convertirFeuille({ ...user, ma_no: maNo, eq_no: eqNo, lc_cod: categorieEquipe(lignes(rows), eqCod) });
      ConnexionDto.init(contexte, clNo);
    });
  },

  // ---- line-ups ------------------------------------------------------------------------------

  getComposition(maNo: unknown, clNo: unknown, completion: (rows: Row[]) => void): void {
    DataBase.findBy('MATCH_FEUILLE_COMPO', 'ma_noAndcfi_cl_no', [cle(maNo), cle(clNo)], (rows) => completion(lignes(rows)));
  },

  /** One entry per kept line-up row, in row order. */
  getJoueursFromCompo(maNo: unknown, clNo: unknown, completion: (entries: Entree[]) => void): void {
    FeuilleDeMatchService.getComposition(maNo, clNo, (rows) => {
      FeuilleDeMatchService.getLicence(rows.map((r) => r.li_no), [], rows, completion);
    });
  },

  /** Looks the licences up one at a time, then joins them to the rows. */
  getLicence(numeros: unknown[], trouvees: Rec[], rows: Rec[], completion: (entries: Entree[]) => void): void {
    if (!Engine.dbActif) {
      DataBase.findBy('CLUB_LICENCE', 'ma_no', FeuilleDeMatchDto.data.ma_no, (licences) =>
        FeuilleDeMatchService.getLicenceWeb(lignes(licences), trouvees, rows, completion),
      );
      return;
    }
    const reste = [...numeros];
    const suivante = (): void => {
      while (reste.length > 0 && Utils.isBlank(reste[0])) reste.shift();
      if (reste.length === 0) return completion(joindreLicences(rows, trouvees));
      const liNo = reste.shift();
      DataBase.findBy('CLUB_LICENCE', 'li_no', cle(liNo), (found) => {
        const premiere = premiereLigne(found);
        if (premiere) trouvees.push(premiere);
        suivante();
      });
    };
    suivante();
  },

  getLicenceWeb(licences: Rec[], _trouvees: Rec[], rows: Rec[], completion: (entries: Entree[]) => void): void {
    completion(joindreLicencesWeb(rows, licences));
  },

  trierJoueursParNumero,

  /** Team preparation's rules over the team's entries, each flattened with the person's values on top. */
  verifErreursComposition(team: { joueurs: Entree[] }, erreurs: ListeErreurs, completion: (rows: Rec[], erreurs: ListeErreurs) => void): void {
    service('EquipeCompositionService').testErreurCompo(erreurs, lignesPourRegles(team.joueurs ?? []), completion);
  },

  // ---- officials -----------------------------------------------------------------------------

  /** Both clubs' licences, one row per person, whose surname holds the upper-cased text; then the results popup. */
  rechercheOfficielBenevole(ofName: string): void {
    const match = stateHolder('MatchDto').match;
    const lire = DataBase.selectMatchDirigeant;
    if (!lire) throw new Error(Lang.feuilleDeMatch.erreurs.infosMatch.licenceNonTrouvee);
    lire(cle(match.cr_cl_no), cle(match.cv_cl_no), (rows) => {
      const trouves = filtrerParNom(rows, ofName);
      Engine.fermerPopup(true);
      Engine.addView('popupRechercheArbitre', 'feuilleDeMatch:popupRechercheArbitre', { joueurs: trouves });
      Engine.popup('popupRechercheArbitre', true);
      Engine.hideLoader();
    });
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchService: typeof FeuilleDeMatchService;
  }
}

registerService('FeuilleDeMatchService', FeuilleDeMatchService);
