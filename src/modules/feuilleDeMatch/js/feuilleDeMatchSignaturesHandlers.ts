// The sheet's handlers for the before-match signatures (the popup, each side's signing, the
// general validation that locks the sheet, the referee's unlock with its snapshot) and for the
// licence controls. The sheet's controller adds them to its own.
import type { HandlerMap } from '../../../fwk/MainController';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { sansAttendre } from '../../../fwk/Async';
import { enTexte } from '../../../fwk/Stockage';
import { service, stateHolder } from '../../../fwk/stateHolders';
import { isUnreachable } from '../../../fwk/ajax';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { ouvrirLoginArbitre } from '../../feuille/js/popupLoginArbitre';
import { FeuilleDeMatchService } from './feuilleDeMatchService';
import { FeuilleDeMatchConnexionService as Connexion } from './service/feuilleDeMatchConnexionService';
import { FeuilleDeMatchSignaturePhaseService } from './service/feuilleDeMatchSignaturePhaseService';
import { FeuilleDeMatchControlesService as Controles } from './service/feuilleDeMatchControlesService';
import { elementPopup } from './feuilleDeMatchDom';
import type { CoteClub } from './feuilleDeMatchSignaturesRegles';
import type { CoteControle } from '../controles.tpl';
import { PAD } from '../signatures.tpl';
import type { Numero } from '../../../fwk/schema/tables';

/** What the handlers need of the sheet's controller. */
export interface HoteSignatures {
  /** Redraws both team zones by the display rule. */
  afficherComposValides(): void;
}

const BOUTONS_CONFIRMATION = () => ({ confirmOK: Lang.feuilleDeMatch.boutonConfirmOK, confirmKO: Lang.feuilleDeMatch.boutonConfirmKO });
const HAUTEUR_ALERTE = 240;

/** The sheet's own phase: the before-match signatures, in the popup. */
const avantMatch = FeuilleDeMatchSignaturePhaseService.phase('avm', { pad: PAD });

const coteDeConnexion = (id: string | null): CoteClub => (id === 'connexionEquipeRecevante' ? 'EquipeRecevante' : 'EquipeVisiteur');
const deuxValidees = () => !!FeuilleDeMatchDto.data.crCompValides && !!FeuilleDeMatchDto.data.cvCompValides;

/**
 * Opens the before-match signature popup on the stored signatures; a club whose line-up is not
 * validated is ticked absent, and its box and identification are disabled.
 */
export async function afficherSignatureAvantMatch(): Promise<void> {
  const zone = document.querySelector<HTMLElement>('#popupSignatures #divSignatures');
  if (!zone) return;
  await avantMatch.dessiner(zone, { feuilleDeMatch: FeuilleDeMatchDto, boutonValider: true });
  Engine.popup('popupSignatures');
  const d = FeuilleDeMatchDto.data;
  for (const [cote, valide] of [['EquipeRecevante', d.crCompValides], ['EquipeVisiteur', d.cvCompValides]] as const) {
    if (valide) continue;
    const box = elementPopup<HTMLInputElement>('absence' + cote);
    if (box) {
      box.checked = true;
      box.disabled = true;
    }
    avantMatch.absence(cote, true);
  }
}

/** "VALIDER": complete signatures lock the sheet at status 3, with the absent teams stored. */
async function validationGenerale(hote: HoteSignatures): Promise<void> {
  const absents = await avantMatch.valider();
  if (!absents) return;
  if (Object.keys(absents).length > 0) await FeuilleDeMatchDto.ecrire(absents);
  await FeuilleDeMatchService.changerStatut(FeuilleDeMatchDto.cfm_no, 3);
  hote.afficherComposValides();
  sansAttendre(Connexion.afficherBoutonsBas());
  if (!stateHolder('AccueilDto').isDemonstration) service('HeaderController').showSynchroButton();
  Engine.fermerPopup(false);
}

/**
 * Sends every stored snapshot of the sheet ("T005"). Offline they wait for the sheet's next
 * transmission, which sends them first; a refusal says so.
 */
async function envoyerHistoriques(cfmNo: Numero | null): Promise<void> {
  const failed = await service('SynchronisationTransfertService').transmissionFeuilleMatchHisto(enTexte(cfmNo));
  if (!failed || isUnreachable(String((failed as { status?: unknown }).status ?? ''))) return;
  Engine.alert(Lang.synchronisation.erreurTransmissionHistoFeuilleDeMatch + '. ' + Lang.feuilleDeMatch.erreurs.signatures.historiqueConserve);
}

/**
 * The referee's unlock: the before-match phase emptied, one more unlock counted, status 2, the
 * lock lifted, a snapshot stored locally whatever the service does, and the zones redrawn.
 */
export async function deverrouillerAvantMatch(hote: HoteSignatures): Promise<void> {
  const cfmNo = FeuilleDeMatchDto.cfm_no;
  const d = FeuilleDeMatchDto.data;
  document.getElementById('popupLogin')?.classList.remove('dont-close');
  service('HeaderController').disableSynchroButton();
  Engine.fermerPopup(false);
  await avantMatch.vider();
  d.signaturesValides = false;
  d.verrouillage = false;
  const info = document.getElementById('infoMatch');
  if (info) info.style.display = '';
  await FeuilleDeMatchService.incrementerDeverrouillage(cfmNo, 'avm');
  await FeuilleDeMatchService.changerStatut(cfmNo, 2);
  await FeuilleDeMatchDto.ecrire({ cfm_verrou: 'N' });
  await service('SynchronisationTransfertService').enregistrerHisto(enTexte(cfmNo));
  sansAttendre(Connexion.afficherBoutonsBas());
  hote.afficherComposValides();
  sansAttendre(envoyerHistoriques(cfmNo));
}

function controlesPermis(): boolean {
  if (deuxValidees()) return true;
  Engine.alert(Lang.feuilleDeMatch.alerteBoutonControlesManqueEquipe, HAUTEUR_ALERTE);
  return false;
}

/** The card's hidden position and team, in the open popup. */
function positionCarte(): { position: number; equipe: CoteControle } {
  const carte = elementPopup('corpsControles');
  const position = Number(carte?.querySelector<HTMLInputElement>('input[name="position"]')?.value ?? 0);
  const equipe = (carte?.querySelector<HTMLInputElement>('input[name="equipe"]')?.value ?? 'equipeRecevante') as CoteControle;
  return { position: Number.isNaN(position) ? 0 : position, equipe };
}

export function handlersSignatures(hote: HoteSignatures): HandlerMap {
  return {
    '{name} #signatures {click}': () => {
      if (deuxValidees()) return sansAttendre(afficherSignatureAvantMatch());
      Engine.confirm(Lang.feuilleDeMatch.alerteBoutonFaitsDeMatchManqueEquipe, () => sansAttendre(afficherSignatureAvantMatch()), false, undefined, false, undefined, BOUTONS_CONFIRMATION());
    },
    '{name} .connexionSignature {click}': (el, ev) => {
      ev.preventDefault();
      if (!el.classList.contains('disabled_button')) sansAttendre(avantMatch.identifierClub(coteDeConnexion(el.id)));
    },
    '{name} #valider-connexion-signatures {click}': (el) => void avantMatch.validerIdentification(coteDeConnexion(el.getAttribute('data-id'))),
    '{name} .signerArbitre {click}': () => void avantMatch.signerArbitre('Arbitre'),
    '{name} .validerSignatures {click}': (el) => void avantMatch.validerSignature(el),
    '{name} #validerSignaturesGenerale {click}': () => void validationGenerale(hote),
    '{name} .absenceEquipeCheckbox {change}': (el) => {
      const cote = el.getAttribute('data-id');
      if (cote === 'EquipeRecevante' || cote === 'EquipeVisiteur') avantMatch.absence(cote, (el as HTMLInputElement).checked);
    },
    '{name} #deverouiller {click}': () => {
      Engine.confirm(Lang.feuilleDeMatch.alerteDeverrouillage, () => ouvrirLoginArbitre({ verrou: true }), false, HAUTEUR_ALERTE, false);
    },
    // Licence controls.
    '{name} #controles_avantValider {click}': () => {
      if (controlesPermis()) Controles.controleLicence_avantSignature(0, 'equipeRecevante');
    },
    '{name} #controles_apresValider {click}': () => {
      if (controlesPermis()) Controles.afficherTrombinoscope();
    },
    '{name} .flecheGauche {click}': () => {
      const p = positionCarte();
      Controles.changerLicence_avantSignature(p.position - 1, p.equipe);
    },
    '{name} .flecheDroite {click}': () => {
      const p = positionCarte();
      Controles.changerLicence_avantSignature(p.position + 1, p.equipe);
    },
    '{name} .conteneurBoutonsEquipe {click}': (el) => Controles.changerLicence_avantSignature(0, el.getAttribute('data-equipe') as CoteControle),
    '{name} .trombinoscopeSwitchEquipe {click}': (el) => Controles.switchEquipeTrombinoscope(el.getAttribute('data-equipe') as CoteControle),
    '{name} .caseJoueurs {click}': (el) => Controles.changerLicence(Number(el.getAttribute('data-ordre')) - 1, el.getAttribute('data-equipe') as CoteControle),
  };
}
