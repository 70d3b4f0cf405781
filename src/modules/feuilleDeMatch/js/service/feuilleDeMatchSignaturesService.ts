// The sheet's signature service: a club's signatories, storing and emptying the signature slots,
// redrawing a side's column, each phase's completeness and the before-match lock, the teams
// ticked absent, and a club's signing step through its per-match password.
//
// Every operation is the open sheet's: its row is written through its state holder. Each returns
// a promise that settles when it has ended.
import { Engine } from '../../../../fwk/Engine';
import { referentiel } from '../../../../fwk/Demandes';
import { Lang } from '../../../../fwk/Lang';
import { Stockage } from '../../../../fwk/Stockage';
import { registerService, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { FeuilleDeMatchDto, type EcritureFeuille, type NumeroLu } from '../../../feuille/js/feuilleDeMatchDto';
import { elementPopup, ecrireErreur } from '../feuilleDeMatchDom';
import type { Entree } from '../feuilleDeMatchRegles';
import {
  ORDRE_DIRIGEANT, ageLe, capitaineDe, capitaineParmiLignes, changementsEquipesAbsentes, changementsSignature, changementsViderCote,
  changementsViderPhase, changementsViderReserves, competitionAdulte, dirigeantResponsableDans, phaseComplete, typesSignataires,
  type CoteClub, type CoteSignature, type Phase, type Signataire, type TypeSignataire,
} from '../feuilleDeMatchSignaturesRegles';
import { FeuilleDeMatchConnexionService } from './feuilleDeMatchConnexionService';
import type { Numero } from '../../../../fwk/schema/tables';

/** Whether a club's absence box is on display and ticked. */
function absenceCochee(cote: CoteClub): boolean {
  return !!elementPopup<HTMLInputElement>('absence' + cote)?.checked;
}

const memeClub = (a: unknown, b: unknown) => Utils.isNotBlank(a) && Utils.isNotBlank(b) && String(Utils.parseInt(a)) === String(Utils.parseInt(b));

/** A person number, when there is one. */
type NumeroPersonne = string | null;

// ---- signatories -------------------------------------------------------------------------------

function getEquipe(clNo: NumeroLu): Entree[] | null {
  const compos = stateHolder('CompositionsMatchDto');
  const dm = FeuilleDeMatchDto.datasMatch;
  const liste = memeClub(clNo, dm.cr_cl_no) ? compos.equipeRecevante : memeClub(clNo, dm.cv_cl_no) ? compos.equipeVisiteur : null;
  return Array.isArray(liste) ? liste : null;
}

function getCapitaine(clNo: NumeroLu): Entree | null {
  return capitaineDe(getEquipe(clNo) ?? []);
}

function dirigeantResponsablePresent(clNo: NumeroLu): boolean {
  return dirigeantResponsableDans(getEquipe(clNo) ?? []);
}

/** The kinds a club may sign with, decided on the line-ups in memory and the tablet's date. */
async function findMatchSignataireTypes(clNo: NumeroLu, lcCod: NumeroLu): Promise<TypeSignataire[]> {
  const adultes = await referentiel('ZAQ_LC_COD');
  const capitaine = getCapitaine(clNo);
  const age = capitaine ? ageLe(capitaine.infosJoueur?.in_dat_nais, new Date()) : null;
  return typesSignataires(competitionAdulte(adultes, lcCod), age, dirigeantResponsablePresent(clNo));
}

/** The person number of a licence, looked up by that column; null when the value is blank or unknown. */
async function personneDeLicence(colonne: 'li_no' | 'in_no', valeur: unknown): Promise<NumeroPersonne> {
  if (Utils.isBlank(valeur)) return null;
  return (await Stockage.findOne('CLUB_LICENCE', { [colonne]: valeur }))?.in_no ?? null;
}

/**
 * The captain's person number from the stored line-up: null after the alert when the club has
 * none; null with `sansLicence` when his licence is unknown.
 */
async function capitaineSignataire(cfmNo: Numero | null, clNo: NumeroLu): Promise<{ inNo: NumeroPersonne; sansLicence: boolean }> {
  const capitaine = capitaineParmiLignes(await Stockage.find('MATCH_FEUILLE_COMPO', { cfm_no: cfmNo, cfi_cl_no: clNo, cfi_capi: 'C' }));
  if (!capitaine) {
    Engine.alert(Lang.feuilleDeMatch.erreurs.signatures.aucunCapitaine);
    return { inNo: null, sansLicence: false };
  }
  const inNo = (await personneDeLicence('li_no', capitaine.li_no)) ?? (await personneDeLicence('in_no', capitaine.in_no));
  return { inNo, sansLicence: inNo === null };
}

/** The captain's person number from the stored line-up; null when he cannot sign. */
async function findCapitaineSignataire(cfmNo: Numero | null, clNo: NumeroLu): Promise<NumeroPersonne> {
  return (await capitaineSignataire(cfmNo, clNo)).inNo;
}

/** The responsible official by function letter, "M" first; null after the alert when there is none. */
async function findDirigeantResponsableSignataire(cfmNo: Numero | null, clNo: NumeroLu): Promise<NumeroPersonne> {
  let trouve: NumeroPersonne = null;
  for (const lettre of ORDRE_DIRIGEANT) {
    const ligne = await Stockage.findOne('MATCH_FEUILLE_COMPO', { cfm_no: cfmNo, cfi_cl_no: clNo, cfi_capi: lettre, cfi_typ_role: 'S' });
    // A staff member typed in by hand has no licence: his line-up row's number signs.
    if (ligne) trouve = (await personneDeLicence('li_no', ligne.li_no)) ?? ligne.in_no ?? null;
    if (trouve !== null) break;
  }
  if (Utils.isBlank(trouve)) {
    Engine.alert(Lang.feuilleDeMatch.erreurs.signatures.aucunDirigeant);
    trouve = null;
  }
  return trouve;
}

async function findMatchSignataire(clNo: NumeroLu, lcCod: NumeroLu, cfmNo: Numero | null): Promise<NumeroPersonne> {
  const types = await findMatchSignataireTypes(clNo, lcCod);
  return types.includes('C') ? findCapitaineSignataire(cfmNo, clNo) : findDirigeantResponsableSignataire(cfmNo, clNo);
}

/**
 * The person number a signature is stored under. When none can be found the reason is written
 * in the view's error line (the alerts of a missing captain or official speak for themselves)
 * and the promise gives null.
 */
async function trouverSignataire(cfmNo: Numero | null, clNo: Numero, type: Signataire): Promise<NumeroPersonne> {
  const m = Lang.feuilleDeMatch.erreurs.signatures;
  let inNo: NumeroPersonne;
  if (type === 'Arbitre' || type === 'ArbitreAssistant') {
    inNo = (await Stockage.findOne('MATCH_FEUILLE_MEMBRE', { cfm_no: cfmNo, po_cod: type === 'Arbitre' ? 'AC' : 'A1' }))?.mmf_in_no ?? null;
    if (Utils.isBlank(inNo)) ecrireErreur('errorValidation', type === 'Arbitre' ? m.arbitreAbsent : m.assistantAbsent);
  } else if (type === 'DR') inNo = await findDirigeantResponsableSignataire(cfmNo, clNo);
  else {
    const capitaine = await capitaineSignataire(cfmNo, clNo);
    if (capitaine.sansLicence) ecrireErreur('errorValidation', m.capitaineSansLicence);
    inNo = capitaine.inNo;
  }
  if (inNo === null || Utils.isBlank(inNo)) return null;
  return inNo;
}

// ---- slots -------------------------------------------------------------------------------------

/**
 * Finds the signatory and stores the signature; nothing is stored (and a message says why)
 * without one. The pad gives its image (and is cleared) only once the signatory is known.
 * `avec`: other columns of the sheet row stored in the same write as the signature (what the
 * party signed), never in a write of their own.
 */
async function enregistrerSignatures(
  cfmNo: Numero | null, clNo: Numero, image: string | (() => string), cote: CoteSignature, type: Signataire, phase: Phase, popup: boolean,
  avec: EcritureFeuille = {},
): Promise<boolean> {
  const inNo = await trouverSignataire(cfmNo, clNo, type);
  if (inNo === null) return false;
  await enregistrerSignatureUnique(cfmNo, inNo, cote, typeof image === 'function' ? image() : image, phase, popup, avec);
  return true;
}

async function enregistrerSignatureUnique(
  cfmNo: Numero | null, inNo: Numero, cote: CoteSignature, image: string, phase: Phase, popup: boolean, avec: EcritureFeuille = {},
): Promise<void> {
  FeuilleDeMatchDto.verifierOuverte(cfmNo);
  await FeuilleDeMatchDto.ecrire({ ...avec, ...changementsSignature(phase, cote, image, inNo) });
  reinitBoutonSignature(cote, image, popup, phase === 'res_avm');
}

/** Redraws a side's column with its stored image and its identification or sign button. */
function reinitBoutonSignature(cote: CoteSignature, image: string | null, popup: boolean, reserves: boolean): void {
  const colonne = elementPopup('signature' + cote);
  if (colonne) {
    Engine.addView(colonne, 'feuilleDeMatch:boutonsConnexionSignature', {
      equipe: cote, imageSignature: image, feuilleDeMatch: popup ? null : FeuilleDeMatchDto, reservesAvantMatch: reserves,
    });
  }
}

async function viderSignaturesBase(cote: CoteSignature, phase: Phase): Promise<void> {
  await FeuilleDeMatchDto.ecrire(changementsViderCote(phase, cote));
}

/** Empties the before-match and reserve signatures, then closes the first-level popup. */
async function viderSignaturesReservesBase(): Promise<void> {
  await FeuilleDeMatchDto.ecrire(changementsViderReserves());
  Engine.fermerPopup(false);
}

async function viderSignatures(cfmNo: Numero | null, phase: Phase): Promise<void> {
  FeuilleDeMatchDto.verifierOuverte(cfmNo);
  await FeuilleDeMatchDto.ecrire(changementsViderPhase(phase));
}

/** The stored row into the open sheet's data, converted as at loading; the in-memory flags stay. */
async function recupererSignatures(cfmNo: Numero | null, _phase: Phase): Promise<void> {
  FeuilleDeMatchDto.verifierOuverte(cfmNo);
  await FeuilleDeMatchDto.relire();
}

/**
 * Whether the phase is complete on the stored row; before the match it also locks the sheet. An
 * incomplete phase writes its message in the view's error line.
 */
async function verificationSignature(cfmNo: Numero | null, phase: Phase): Promise<boolean> {
  FeuilleDeMatchDto.verifierOuverte(cfmNo);
  const ligne = (await FeuilleDeMatchDto.lire()) ?? {};
  if (!phaseComplete(phase, ligne, { rec: absenceCochee('EquipeRecevante'), vis: absenceCochee('EquipeVisiteur') })) {
    ecrireErreur('errorValidation', Lang.feuilleDeMatch.erreurs.signatures.incompletes);
    return false;
  }
  if (phase === 'avm') {
    const d = FeuilleDeMatchDto.data;
    d.signaturesValides = true;
    d.verrouillage = true;
    const info = document.getElementById('infoMatch');
    if (info) info.style.display = 'none';
    await FeuilleDeMatchDto.ecrire({ cfm_verrou: 'O' });
  }
  return true;
}

/** The changes for the teams ticked absent on the page; nothing is read or stored here. */
function enregistrerEquipeAbsentes(_cfmNo: Numero | null, phase: Phase): EcritureFeuille {
  return changementsEquipesAbsentes(phase, { rec: absenceCochee('EquipeRecevante'), vis: absenceCochee('EquipeVisiteur') });
}

// ---- a club's signing step ---------------------------------------------------------------------

const clubDuCote = (cote: CoteClub): NumeroLu => (cote === 'EquipeRecevante' ? FeuilleDeMatchDto.datasMatch.cr_cl_no : FeuilleDeMatchDto.datasMatch.cv_cl_no);

/**
 * Opens the per-match password popup of a club's signing step; in the demonstration, the validate
 * block at once: true when that block is drawn.
 */
async function afficherPopupClubConnexion(cote: CoteClub, apresMatch: boolean): Promise<boolean> {
  const clNo = clubDuCote(cote);
  if (stateHolder('AccueilDto').isDemonstration) return afficherBlocValidation(cote, clNo, apresMatch);
  Engine.addView('popupLogin', 'feuilleDeMatch:popupLogin', {
    equipe: { id: 'connexion' + cote },
    data: { signatures: '-signatures', motDePasseOublie: true, cl_no: clNo },
  });
  Engine.popup('popupLogin', !apresMatch);
  return false;
}

/**
 * Checks the club's per-match password, empties its slot of the phase its popup signs and draws
 * its validate block; false when the password is refused, null when the block
 * has no column to stand in.
 */
async function validerConnexionClubSignature(cote: CoteClub, apresMatch: boolean, phase: Phase): Promise<boolean | null> {
  const identifie = await FeuilleDeMatchConnexionService.validerConnexionRencontre(cote);
  if (!identifie) return false;
  await viderSignaturesBase(cote, phase);
  return (await afficherBlocValidation(cote, identifie.clNo, apresMatch)) ? true : null;
}

/** The validate block in the side's column, with the signatory chooser of a club; false without the column. */
async function afficherBlocValidation(cote: CoteSignature, clNo: NumeroLu, apresMatch: boolean): Promise<boolean> {
  const types = cote === 'Arbitre' || cote === 'ArbitreAssistant' ? [] : await findMatchSignataireTypes(clNo, stateHolder('MatchDto').match?.lc_cod);
  const colonne = elementPopup('signature' + cote) ?? document.getElementById('signature' + cote);
  if (!colonne) return false;
  const donnees = { equipe: cote, clNoUser: Utils.isBlank(clNo) ? '' : clNo, page: Engine.filAriane };
  // The after-match screens draw their own block, declared by the after-match module.
  if (apresMatch) Engine.addView(colonne, 'signatures:boutonsValidationSignature', donnees);
  else Engine.addView(colonne, 'feuilleDeMatch:boutonsValidationSignature', donnees);
  const bloc = colonne.querySelector<HTMLElement>('#blocChoixSignataire');
  if (bloc) Engine.addView(bloc, 'feuilleDeMatch:signataireList', { equipe: cote, signataires: types });
  return true;
}

export const FeuilleDeMatchSignaturesService = {
  getEquipe,
  getCapitaine,
  dirigeantResponsablePresent,
  findMatchSignataireTypes,
  findCapitaineSignataire,
  findDirigeantResponsableSignataire,
  findMatchSignataire,
  trouverSignataire,
  enregistrerSignatures,
  enregistrerSignatureUnique,
  reinitBoutonSignature,
  viderSignaturesBase,
  viderSignaturesReservesBase,
  viderSignatures,
  recupererSignatures,
  verificationSignature,
  enregistrerEquipeAbsentes,
  afficherPopupClubConnexion,
  validerConnexionClubSignature,
  afficherBlocValidation,
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchSignaturesService: typeof FeuilleDeMatchSignaturesService;
  }
}

registerService('FeuilleDeMatchSignaturesService', FeuilleDeMatchSignaturesService);
