// Club identification on the sheet: the first identification with a club account and the choice
// of the club's per-match password, the identification by that password, and the bottom bar.
import { DataBase, lignes, premiereLigne, type Row } from '../../../../fwk/DataBase';
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { registerService, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../../faitsDeMatch/js/feuilleDeMatchDto';
import { cle } from '../feuilleDeMatchService';
import { ecrireErreur, lireErreur, valeurChamp } from '../feuilleDeMatchDom';
import { egauxConstant, empreinteMotDePasseClub, gereEquipe, refusChoixMotDePasse, refusCompteSaisi, type EquipeMatch } from '../feuilleDeMatchRegles';

export type Cote = 'EquipeRecevante' | 'EquipeVisiteur';

const ERREUR = 'errorConnexion';

/** The sheet's team of one side: club, team code, category and season of the chosen match. */
export function equipeDuCote(cote: Cote): EquipeMatch {
  const m = stateHolder('MatchDto').match;
  return cote === 'EquipeRecevante'
    ? { cl_no: m.cr_cl_no, eq_cod: m.cr_eq_cod, lc_cod: m.lc_cod, sa_no: m.sa_no }
    : { cl_no: m.cv_cl_no, eq_cod: m.cv_eq_cod, lc_cod: m.lc_cod, sa_no: m.sa_no };
}

export const FeuilleDeMatchConnexionService = {
  /** Checks an account and its right on the side's team; messages go to the popup's error line. */
  validerConnexionClub(login: string, mdp: string, cote: Cote, success: (clNo: unknown, users: Row[]) => void, failure: () => void): void {
    const identifiant = login.toUpperCase().trim();
    const motDePasse = mdp.trim();
    ecrireErreur(ERREUR, '');
    const refus = refusCompteSaisi(identifiant, motDePasse);
    if (refus) {
      ecrireErreur(ERREUR, refus);
      return failure();
    }
    const equipe = equipeDuCote(cote);
    const empreinte = Utils.encryptSha1(motDePasse).toUpperCase();
    DataBase.findBy('UTILISATEUR', 'usr_ora', identifiant, (trouves) => {
      const comptes = lignes(trouves);
      const bons = comptes.filter((u) => egauxConstant(String(u.usr_password ?? '').toUpperCase(), empreinte));
      if (bons.length === 0) {
        ecrireErreur(ERREUR, comptes.length === 0 ? Lang.connexion.identifiantInvalide : Lang.connexion.connexionImpossible);
        return failure();
      }
      DataBase.findBy('UTILISATEUR_EQUIPE', 'usr_no', cle(bons[0].usr_no), (equipes) => {
        if (!lignes(equipes).some((t) => gereEquipe(t, equipe))) {
          ecrireErreur(ERREUR, Lang.connexion.nonHabilite);
          return failure();
        }
        success(equipe.cl_no, bons);
      });
    });
  },

  /** Checks the chosen per-match password and its confirmation, then stores it. */
  majInfosConnexionRencontre(clNo: unknown, callback: () => void): void {
    const refus = refusChoixMotDePasse(valeurChamp('mdpRencontre'), valeurChamp('mdpConfirmation'));
    if (refus) ecrireErreur(ERREUR, refus);
    if (lireErreur(ERREUR) !== '') return;
    FeuilleDeMatchConnexionService.majMotDePasseEquipe(clNo, { cfm_mdp: valeurChamp('mdpRencontre') }, callback);
  },

  /**
   * Stores the digest of the club's per-match password. The row is read again first: a password
   * already set (by an identification since the sheet was drawn) is never replaced.
   */
  majMotDePasseEquipe(clNo: unknown, saisie: { cfm_mdp: string }, callback: () => void): void {
    const dm = FeuilleDeMatchDto.datasMatch;
    const colonne = String(clNo) === String(dm.cr_cl_no) ? 'cfm_cr_mdp' : String(clNo) === String(dm.cv_cl_no) ? 'cfm_cv_mdp' : null;
    if (!colonne) return;
    DataBase.findById('MATCH_FEUILLE', FeuilleDeMatchDto.idCfm, (lu) => {
      const row = premiereLigne(lu);
      if (!row) return;
      if (Utils.isNotBlank(row[colonne])) {
        FeuilleDeMatchDto.data[colonne] = row[colonne];
        ecrireErreur(ERREUR, Lang.feuilleDeMatch.erreurs.infosConnectionRencontre.motDePasseExistant);
        return;
      }
      const empreinte = empreinteMotDePasseClub(saisie.cfm_mdp);
      DataBase.updateJson('MATCH_FEUILLE', row.id, { [colonne]: empreinte }, () => {
        FeuilleDeMatchDto.data[colonne] = empreinte;
        callback();
      });
    });
  },

  /** Checks the per-match password typed in `mdp` against the stored digest of the side. */
  validerConnexionRencontre(cote: Cote, success: (clNo: unknown, users: Row[]) => void): void {
    const saisi = valeurChamp('mdp').trim();
    ecrireErreur(ERREUR, '');
    if (saisi === '') return ecrireErreur(ERREUR, Lang.connexion.mdpVide);
    const empreinte = empreinteMotDePasseClub(saisi);
    const clNo = cote === 'EquipeRecevante' ? FeuilleDeMatchDto.datasMatch.cr_cl_no : FeuilleDeMatchDto.datasMatch.cv_cl_no;
    DataBase.findBy('MATCH_FEUILLE', 'cfm_no', cle(FeuilleDeMatchDto.cfm_no), (rows) => {
      const row = premiereLigne(rows) ?? {};
      const stocke = cote === 'EquipeRecevante' ? row.cfm_cr_mdp : row.cfm_cv_mdp;
      if (Utils.isBlank(stocke) || !egauxConstant(String(stocke).toLowerCase(), empreinte)) {
        return ecrireErreur(ERREUR, Lang.connexion.connexionImpossible);
      }
      DataBase.findBy('UTILISATEUR', 'cl_no', cle(clNo), (users) => success(clNo, lignes(users)));
    });
  },

  /** Redraws the sheet's bottom bar from the open sheet's flags and its number of reserves. */
  afficherBoutonsBas(): void {
    const d = FeuilleDeMatchDto.data;
    DataBase.countBy('MATCH_FEUILLE_RESERVE', 'cfm_no', cle(FeuilleDeMatchDto.cfm_no), (n) => {
      Engine.addView('boutons', 'feuilleDeMatch:boutonsBasDePage', {
        data: {
          matchValide: !!d.signaturesValides,
          infosValide: !!d.infosValides,
          crCompValides: !!d.crCompValides,
          cvCompValides: !!d.cvCompValides,
          verrouillage: !!d.verrouillage,
        },
        nbReserves: n ?? 0,
        compteur: Utils.isBlank(d.cfm_nb_signat_avm) ? 0 : Utils.parseInt(d.cfm_nb_signat_avm),
      });
    });
  },

  /** The user rows of a club with their teams, to pick the context of a club identified by its password. */
  lireEquipesUtilisateurs(users: Row[], callback: (equipes: Row[]) => void): void {
    const reste = [...users];
    const equipes: Row[] = [];
    const suivant = (): void => {
      const u = reste.shift();
      if (!u) return callback(equipes);
      DataBase.findBy('UTILISATEUR_EQUIPE', 'usr_no', cle(u.usr_no), (rows) => {
        equipes.push(...lignes(rows));
        suivant();
      });
    };
    suivant();
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchConnexionService: typeof FeuilleDeMatchConnexionService;
  }
}

registerService('FeuilleDeMatchConnexionService', FeuilleDeMatchConnexionService);
