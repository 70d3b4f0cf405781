// Club identification on the sheet: the first identification with a club account and the choice
// of the club's per-match password, the identification by that password, and the bottom bar.
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { Stockage } from '../../../../fwk/Stockage';
import { registerService, stateHolder } from '../../../../fwk/stateHolders';
import type { Ligne } from '../../../../fwk/schema/tables';
import { Utils } from '../../../../fwk/Utils';
import { FeuilleDeMatchDto, type NumeroLu } from '../../../feuille/js/feuilleDeMatchDto';
import { ecrireErreur, lireErreur, valeurChamp } from '../feuilleDeMatchDom';
import { egauxConstant, empreinteMotDePasseClub, gereEquipe, refusChoixMotDePasse, refusCompteSaisi, valeurCompteur, type EquipeMatch } from '../feuilleDeMatchRegles';

export type Cote = 'EquipeRecevante' | 'EquipeVisiteur';
export type Utilisateur = Ligne<'UTILISATEUR'>;

/** An identified club: its number and its user rows. */
export interface ClubIdentifie {
  clNo: NumeroLu;
  users: Utilisateur[];
}

const ERREUR = 'errorConnexion';

/** The sheet's team of one side: club, team code, category and season of the chosen match. */
export function equipeDuCote(cote: Cote): EquipeMatch {
  const m = stateHolder('MatchDto').match;
  return cote === 'EquipeRecevante'
    ? { cl_no: m.cr_cl_no, eq_cod: m.cr_eq_cod, lc_cod: m.lc_cod, sa_no: m.sa_no }
    : { cl_no: m.cv_cl_no, eq_cod: m.cv_eq_cod, lc_cod: m.lc_cod, sa_no: m.sa_no };
}

/** Writes the refusal into the popup's error line. */
function refuse(message: string): null {
  ecrireErreur(ERREUR, message);
  return null;
}

/** Checks an account and its right on the side's team; messages go to the popup's error line. */
async function verifierCompte(login: string, mdp: string, cote: Cote): Promise<ClubIdentifie | null> {
  const identifiant = login.toUpperCase().trim();
  const motDePasse = mdp.trim();
  ecrireErreur(ERREUR, '');
  const refus = refusCompteSaisi(identifiant, motDePasse);
  if (refus) return refuse(refus);
  const equipe = equipeDuCote(cote);
  const empreinte = Utils.encryptSha1(motDePasse).toUpperCase();
  const comptes = await Stockage.find('UTILISATEUR', { usr_ora: identifiant });
  const bons = comptes.filter((u) => egauxConstant(String(u.usr_password ?? '').toUpperCase(), empreinte));
  if (bons.length === 0) return refuse(comptes.length === 0 ? Lang.connexion.identifiantInvalide : Lang.connexion.connexionImpossible);
  const equipes = await Stockage.find('UTILISATEUR_EQUIPE', { usr_no: bons[0].usr_no });
  if (!equipes.some((t) => gereEquipe(t, equipe))) return refuse(Lang.connexion.nonHabilite);
  return { clNo: equipe.cl_no, users: bons };
}

/** The account check: the club identified, or null once the refusal is shown. */
function validerConnexionClub(login: string, mdp: string, cote: Cote): Promise<ClubIdentifie | null> {
  return verifierCompte(login, mdp, cote);
}

/** Checks the chosen per-match password and its confirmation, then stores it; false when refused. */
async function majInfosConnexionRencontre(clNo: NumeroLu): Promise<boolean> {
  const refus = refusChoixMotDePasse(valeurChamp('mdpRencontre'), valeurChamp('mdpConfirmation'));
  if (refus) ecrireErreur(ERREUR, refus);
  if (lireErreur(ERREUR) !== '') return false;
  return majMotDePasseEquipe(clNo, { cfm_mdp: valeurChamp('mdpRencontre') });
}

/**
 * Stores the digest of the club's per-match password. The row is read again first: a password
 * already set (by an identification since the sheet was drawn) is never replaced.
 */
async function majMotDePasseEquipe(clNo: NumeroLu, saisie: { cfm_mdp: string }): Promise<boolean> {
  const dm = FeuilleDeMatchDto.datasMatch;
  const colonne = String(clNo) === String(dm.cr_cl_no) ? 'cfm_cr_mdp' : String(clNo) === String(dm.cv_cl_no) ? 'cfm_cv_mdp' : null;
  if (!colonne) return false;
  const ligne = await FeuilleDeMatchDto.lire();
  if (!ligne) return false;
  if (Utils.isNotBlank(ligne[colonne])) {
    FeuilleDeMatchDto.data[colonne] = ligne[colonne] ?? null;
    ecrireErreur(ERREUR, Lang.feuilleDeMatch.erreurs.infosConnectionRencontre.motDePasseExistant);
    return false;
  }
  await FeuilleDeMatchDto.ecrire({ [colonne]: empreinteMotDePasseClub(saisie.cfm_mdp) });
  return true;
}

/** Checks the per-match password typed in `mdp` against the stored digest of the side; null when refused. */
async function validerConnexionRencontre(cote: Cote): Promise<ClubIdentifie | null> {
  const saisi = valeurChamp('mdp').trim();
  ecrireErreur(ERREUR, '');
  if (saisi === '') return refuse(Lang.connexion.mdpVide);
  const empreinte = empreinteMotDePasseClub(saisi);
  const clNo = cote === 'EquipeRecevante' ? FeuilleDeMatchDto.datasMatch.cr_cl_no : FeuilleDeMatchDto.datasMatch.cv_cl_no;
  const ligne = (await FeuilleDeMatchDto.lire()) ?? {};
  const stocke = cote === 'EquipeRecevante' ? ligne.cfm_cr_mdp : ligne.cfm_cv_mdp;
  if (Utils.isBlank(stocke) || !egauxConstant(String(stocke).toLowerCase(), empreinte)) return refuse(Lang.connexion.connexionImpossible);
  return { clNo, users: await Stockage.find('UTILISATEUR', { cl_no: clNo }) };
}

/** Redraws the sheet's bottom bar from the open sheet's flags and its number of reserves. */
async function afficherBoutonsBas(): Promise<void> {
  const d = FeuilleDeMatchDto.data;
  const n = await Stockage.count('MATCH_FEUILLE_RESERVE', { cfm_no: FeuilleDeMatchDto.cfm_no });
  Engine.addView('boutons', 'feuilleDeMatch:boutonsBasDePage', {
    data: {
      matchValide: !!d.signaturesValides,
      infosValide: !!d.infosValides,
      crCompValides: !!d.crCompValides,
      cvCompValides: !!d.cvCompValides,
      verrouillage: !!d.verrouillage,
    },
    nbReserves: n ?? 0,
    compteur: valeurCompteur(d.cfm_nb_signat_avm),
  });
}

/** The user rows of a club with their teams, to pick the context of a club identified by its password. */
async function lireEquipesUtilisateurs(users: readonly Utilisateur[]): Promise<Ligne<'UTILISATEUR_EQUIPE'>[]> {
  const equipes: Ligne<'UTILISATEUR_EQUIPE'>[] = [];
  for (const u of users) equipes.push(...(await Stockage.find('UTILISATEUR_EQUIPE', { usr_no: u.usr_no })));
  return equipes;
}

export const FeuilleDeMatchConnexionService = {
  validerConnexionClub,
  majInfosConnexionRencontre,
  majMotDePasseEquipe,
  validerConnexionRencontre,
  afficherBoutonsBas,
  lireEquipesUtilisateurs,
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchConnexionService: typeof FeuilleDeMatchConnexionService;
  }
}

registerService('FeuilleDeMatchConnexionService', FeuilleDeMatchConnexionService);
