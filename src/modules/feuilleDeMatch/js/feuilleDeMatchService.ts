// The sheet service: changes the open sheet's status and unlock counters (the sheet itself loads
// through its state holder, `FeuilleDeMatchDto.charger`), records the identified clubs' users, reads and orders the line-ups, runs the line-up
// rules over them, and searches the officials among both clubs' licences.
//
// Each operation returns a promise that settles when it has ended. A failed storage access has
// shown its alert when the promise rejects: the flow ends there.
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto, convertirFeuille, drapeauxFeuille, type LigneFeuille, type NumeroLu } from '../../feuille/js/feuilleDeMatchDto';
import {
  COLONNE_COMPTEUR, categorieEquipe, filtrerParNom, joindreLicences, joindreLicencesWeb, lignesPourRegles, trierJoueursParNumero, valeurCompteur,
  type Entree,
} from './feuilleDeMatchRegles';
import type { ListeErreurs } from '../../equipe/js/equipeCompoRegles';

/** The five in-memory flags from the row as stored. */
function verifValidationSignatures(row: LigneFeuille | null): void {
  Object.assign(FeuilleDeMatchDto.data, drapeauxFeuille(row));
}

/** Writes the status into the sheet row, then the match row, and both state holders. */
async function changerStatut(cfmNo: Numero | null, statut: number): Promise<void> {
  FeuilleDeMatchDto.verifierOuverte(cfmNo);
  await FeuilleDeMatchDto.ecrire({ cfm_statut: String(statut) });
  const match = stateHolder('MatchDto').match;
  match.cfm_statut = statut;
  await Stockage.update('MATCH', match.id, { cfm_statut: String(statut) });
}

/** One more unlock of that kind ("avm" or "fm"), counted from the stored value; another kind does nothing. */
async function incrementerDeverrouillage(cfmNo: Numero | null, kind: string): Promise<void> {
  const colonne = COLONNE_COMPTEUR[kind];
  if (!colonne) return;
  FeuilleDeMatchDto.verifierOuverte(cfmNo);
  const ligne = await FeuilleDeMatchDto.lire();
  if (!ligne) return;
  await FeuilleDeMatchDto.ecrire({ [colonne]: String(valeurCompteur(ligne[colonne]) + 1) });
}

/**
 * Records the user who identified a club, with the match, the club's team number and the
 * category of the user's team of that code, under the zone's club number.
 */
async function enregistrerContexte(user: Ligne<'UTILISATEUR'>, maNo: NumeroLu, eqNo: NumeroLu, clNo: NumeroLu = user.cl_no, eqCod: NumeroLu = eqNo): Promise<void> {
  const equipes = await Stockage.find('UTILISATEUR_EQUIPE', { usr_no: user.usr_no });
  const contexte = convertirFeuille({ ...user, ma_no: maNo, eq_no: eqNo, lc_cod: categorieEquipe(equipes, eqCod) });
  stateHolder('ConnexionDto').init(contexte, clNo);
}

// ---- line-ups --------------------------------------------------------------------------------

function getComposition(maNo: NumeroLu, clNo: NumeroLu): Promise<Ligne<'MATCH_FEUILLE_COMPO'>[]> {
  return Stockage.find('MATCH_FEUILLE_COMPO', { ma_no: maNo, cfi_cl_no: clNo });
}

/** The rows joined to their licences: looked up one at a time, or online the match's licences at once. */
async function joindre(rows: Ligne<'MATCH_FEUILLE_COMPO'>[]): Promise<Entree[]> {
  // Online the service answers the match's licences at once: the local table has no match number.
  if (!Engine.dbActif) return joindreLicencesWeb(rows, await Stockage.licencesDuMatch(FeuilleDeMatchDto.data.ma_no));
  const trouvees: Ligne<'CLUB_LICENCE'>[] = [];
  for (const row of rows) {
    if (Utils.isBlank(row.li_no)) continue;
    const licence = await Stockage.findOne('CLUB_LICENCE', { li_no: row.li_no });
    if (licence) trouvees.push(licence);
  }
  return joindreLicences(rows, trouvees);
}

/** One entry per kept line-up row, in row order. */
async function getJoueursFromCompo(maNo: NumeroLu, clNo: NumeroLu): Promise<Entree[]> {
  return joindre(await getComposition(maNo, clNo));
}

/** Team preparation's rules over the team's entries, each flattened with the person's values on top: the list filled. */
function verifErreursComposition(team: { joueurs: Entree[] }, erreurs: ListeErreurs): Promise<ListeErreurs> {
  return service('EquipeCompositionService').testErreurCompo(erreurs, lignesPourRegles(team.joueurs ?? []));
}

// ---- officials -------------------------------------------------------------------------------

/** Both clubs' licences whose surname holds the upper-cased text; then the results popup. */
async function rechercheOfficielBenevole(ofName: string): Promise<void> {
  const match = stateHolder('MatchDto').match;
  const trouves = filtrerParNom(await Stockage.selectMatchDirigeant(match.cr_cl_no, match.cv_cl_no), ofName);
  Engine.fermerPopup(true);
  Engine.addView('popupRechercheArbitre', 'feuilleDeMatch:popupRechercheArbitre', { joueurs: trouves });
  Engine.popup('popupRechercheArbitre', true);
  Engine.hideLoader();
}

export const FeuilleDeMatchService = {
  verifValidationSignatures,
  changerStatut,
  incrementerDeverrouillage,
  enregistrerContexte,
  getComposition,
  getJoueursFromCompo,
  trierJoueursParNumero,
  verifErreursComposition,
  rechercheOfficielBenevole,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchService: typeof FeuilleDeMatchService;
  }
}

registerService('FeuilleDeMatchService', FeuilleDeMatchService);
