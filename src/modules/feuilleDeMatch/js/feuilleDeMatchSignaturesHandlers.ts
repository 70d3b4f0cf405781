// The sheet's handlers for the before-match signatures (the popup, each side's signing, the
// general validation that locks the sheet, the referee's unlock with its snapshot) and for the
// licence controls. The sheet's controller adds them to its own.
import type { HandlerMap } from '../../../fwk/MainController';
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../faitsDeMatch/js/feuilleDeMatchDto';
import { FeuilleDeMatchService, cle } from './feuilleDeMatchService';
import { FeuilleDeMatchConnexionService as Connexion } from './service/feuilleDeMatchConnexionService';
import { FeuilleDeMatchSignaturesService as Signatures } from './service/feuilleDeMatchSignaturesService';
import { FeuilleDeMatchControlesService as Controles } from './service/feuilleDeMatchControlesService';
import { elementPopup, ecrireErreur } from './feuilleDeMatchDom';
import { estCoteClub, type CoteClub, type CoteSignature } from './feuilleDeMatchSignaturesRegles';
import type { CoteControle } from '../controles.tpl';
import { PAD } from '../signatures.tpl';
import { isUnreachable } from '../../../fwk/ajax';

/** What the handlers need of the sheet's controller. */
export interface HoteSignatures {
  /** Redraws both team zones by the display rule. */
  afficherComposValides(): void;
}

const BOUTONS_CONFIRMATION = () => ({ confirmOK: Lang.feuilleDeMatch.boutonConfirmOK, confirmKO: Lang.feuilleDeMatch.boutonConfirmKO });
const HAUTEUR_ALERTE = 240;

const coteDeConnexion = (id: string | null): CoteClub => (id === 'connexionEquipeRecevante' ? 'EquipeRecevante' : 'EquipeVisiteur');
const deuxValidees = () => !!FeuilleDeMatchDto.data.crCompValides && !!FeuilleDeMatchDto.data.cvCompValides;
const lierPad = (cote: CoteSignature) => Engine.bindSignature('blocSignature' + cote, PAD.largeur, PAD.hauteur);

/** Ticking a club absent disables its identification button and empties its pad area. */
export function toggleEquipeAbsenteSignature(cote: CoteClub, absent: boolean): void {
  const bloc = elementPopup('boutonConnexion' + cote);
  if (bloc) Engine.addView(bloc, 'feuilleDeMatch:ligneBoutons', { equipe: cote, disable: absent });
  const pad = elementPopup('blocSignature' + cote);
  if (pad) pad.innerHTML = '';
}

/** Opens the before-match signature popup on the stored signatures. */
export function afficherSignatureAvantMatch(): void {
  Signatures.recupererSignatures(FeuilleDeMatchDto.cfm_no, 'avm', () => {
    const d = FeuilleDeMatchDto.data;
    const zone = document.querySelector<HTMLElement>('#popupSignatures #divSignatures');
    if (!zone) return;
    Engine.addView(zone, 'feuilleDeMatch:popupSignatures', {
      feuilleDeMatch: FeuilleDeMatchDto, cr_forf: d.cr_forf, cv_forf: d.cv_forf,
      cfm_signat_rec: d.cfm_signat_avm_rec, cfm_signat_vis: d.cfm_signat_avm_vis, cfm_signat_arb: d.cfm_signat_avm_arb,
      boutonValider: true, signatures: 'avm',
    });
    Engine.popup('popupSignatures');
    for (const [cote, valide] of [['EquipeRecevante', d.crCompValides], ['EquipeVisiteur', d.cvCompValides]] as const) {
      if (valide) continue;
      const box = elementPopup<HTMLInputElement>('absence' + cote);
      if (box) {
        box.checked = true;
        box.disabled = true;
      }
      toggleEquipeAbsenteSignature(cote, true);
    }
  });
}

/** "Valider" of a side's validate block: the three checks, then the signatory and the image. */
function validerSignature(bouton: HTMLElement): void {
  ecrireErreur('errorValidation', '');
  const m = Lang.feuilleDeMatch.erreurs.signatures;
  const cote = bouton.getAttribute('data-id') as CoteSignature;
  const clNo = bouton.getAttribute('data-clNoUser') ?? '';
  if (!elementPopup<HTMLInputElement>('validerConnaissance' + cote)?.checked) return ecrireErreur('errorValidation', m.connaissance);
  const type = estCoteClub(cote) ? elementPopup<HTMLSelectElement>('choixSignataire' + cote)?.value ?? '' : cote;
  if (Utils.isBlank(type)) return ecrireErreur('errorValidation', m.signataire);
  const canvas = elementPopup('blocSignature' + cote)?.querySelector('canvas');
  if (Utils.isSignatureEmpty(canvas)) return ecrireErreur('errorValidation', m.signatureVide);
  // The pad gives its image (and is cleared) only once the signatory is known.
  Signatures.enregistrerSignatures(FeuilleDeMatchDto.cfm_no, clNo, () => Engine.getSignature('blocSignature' + cote), cote, type as never, 'avm', true);
}

/** "VALIDER": complete signatures lock the sheet at status 3, with the absent teams stored. */
function validationGenerale(hote: HoteSignatures): void {
  ecrireErreur('errorValidation', '');
  const cfmNo = FeuilleDeMatchDto.cfm_no;
  Signatures.verificationSignature(cfmNo, 'avm', () => {
    Signatures.enregistrerEquipeAbsentes(cfmNo, 'avm', (changes) => {
      const suite = () => FeuilleDeMatchService.changerStatut(cfmNo, 3, () => {
        hote.afficherComposValides();
        Connexion.afficherBoutonsBas();
        if (!stateHolder('AccueilDto').isDemonstration) service('HeaderController').showSynchroButton();
        Engine.fermerPopup(false);
      });
      if (Object.keys(changes).length === 0) return suite();
      FeuilleDeMatchService.majFeuille(changes, suite);
    });
  });
}

/**
 * Sends every stored snapshot of the sheet ("T005"). Offline they wait for the sheet's next
 * transmission, which sends them first; a refusal says so.
 */
function envoyerHistoriques(cfmNo: unknown): void {
  service('SynchronisationTransfertService').transmissionFeuilleMatchHisto(cle(cfmNo), () => undefined, (failed) => {
    if (isUnreachable(String((failed as { status?: unknown }).status ?? ''))) return;
    Engine.alert(Lang.synchronisation.erreurTransmissionHistoFeuilleDeMatch + '. ' + Lang.feuilleDeMatch.erreurs.signatures.historiqueConserve);
  });
}

/**
 * The referee's unlock: the before-match phase emptied, one more unlock counted, status 2, the
 * lock lifted, a snapshot stored locally whatever the service does, and the zones redrawn.
 */
export function deverrouillerAvantMatch(hote: HoteSignatures): void {
  const cfmNo = FeuilleDeMatchDto.cfm_no;
  const d = FeuilleDeMatchDto.data;
  document.getElementById('popupLogin')?.classList.remove('dont-close');
  service('HeaderController').disableSynchroButton();
  Engine.fermerPopup(false);
  Signatures.viderSignatures(cfmNo, 'avm', () => {
    d.signaturesValides = false;
    d.verrouillage = false;
    const info = document.getElementById('infoMatch');
    if (info) info.style.display = '';
    FeuilleDeMatchService.incrementerDeverrouillage(cfmNo, 'avm', () => FeuilleDeMatchService.changerStatut(cfmNo, 2, () => {
      FeuilleDeMatchService.majFeuille({ cfm_verrou: 'N' }, () => {
        const transfert = service('SynchronisationTransfertService');
        transfert.getFeuilleDeMatchForOneMatch(cle(cfmNo), (flux) => transfert.enregistrerHisto(cle(cfmNo), flux, () => {
          Connexion.afficherBoutonsBas();
          hote.afficherComposValides();
          envoyerHistoriques(cfmNo);
        }), false);
      });
    }));
  });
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
      if (deuxValidees()) return afficherSignatureAvantMatch();
      Engine.confirm(Lang.feuilleDeMatch.alerteBoutonFaitsDeMatchManqueEquipe, afficherSignatureAvantMatch, false, undefined, false, undefined, BOUTONS_CONFIRMATION());
    },
    '{name} .connexionSignature {click}': (el, ev) => {
      ev.preventDefault();
      if (el.classList.contains('disabled_button')) return;
      Signatures.afficherPopupClubConnexion(coteDeConnexion(el.id), false, () => lierPad(coteDeConnexion(el.id)));
    },
    '{name} #valider-connexion-signatures {click}': (el) => {
      const cote = coteDeConnexion(el.getAttribute('data-id'));
      Signatures.validerConnexionClubSignature(cote, () => {
        lierPad(cote);
        Engine.fermerPopup(true);
      }, false);
    },
    '{name} .signerArbitre {click}': () => {
      Signatures.viderSignaturesBase('Arbitre', 'avm', () => Signatures.afficherBlocValidation('Arbitre', '', false, () => lierPad('Arbitre')));
    },
    '{name} .validerSignatures {click}': (el) => validerSignature(el),
    '{name} #validerSignaturesGenerale {click}': () => validationGenerale(hote),
    '{name} .absenceEquipeCheckbox {change}': (el) => {
      const cote = el.getAttribute('data-id');
      if (cote === 'EquipeRecevante' || cote === 'EquipeVisiteur') toggleEquipeAbsenteSignature(cote, (el as HTMLInputElement).checked);
    },
    '{name} #deverouiller {click}': () => {
      Engine.confirm(Lang.feuilleDeMatch.alerteDeverrouillage, () => {
        Engine.addView('popupLogin', 'feuilleDeMatch:popupLoginArbitre', { verrou: true });
        Engine.popup('popupLogin');
      }, false, HAUTEUR_ALERTE, false);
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
