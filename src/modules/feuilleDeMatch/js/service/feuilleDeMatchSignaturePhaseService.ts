// Signing one phase of the sheet: before the match ("avm"), the reserves ("res_avm"), the
// technical reserves ("tech_apm"), the observations ("obs_apm") and after the match ("apm").
// Every screen that collects signatures runs the same flow (the columns, a club's identification
// step, the referee's "Signer", a validate block's "Valider", the general "VALIDER"); the phase
// decides the columns, slots and flags, from the signing rules. A screen takes its phase once,
// with its pad size, and calls it from its handlers; the sheet's before-match popup is "avm".
import { Engine } from '../../../../fwk/Engine';
import { Lang } from '../../../../fwk/Lang';
import { registerService } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { FeuilleDeMatchDto, type EcritureFeuille } from '../../../feuille/js/feuilleDeMatchDto';
import { elementPopup, ecrireErreur } from '../feuilleDeMatchDom';
import {
  PHASES, colonnesSignature, estCoteClub, imagesPhase, marquesAbsence, SLOT, type CoteClub, type CoteSignature, type Phase, type Signataire, type Slot,
} from '../feuilleDeMatchSignaturesRegles';
import { FeuilleDeMatchSignaturesService as Signatures } from './feuilleDeMatchSignaturesService';
import type { PopupSignaturesData } from '../../signatures.tpl';

export interface OptionsPhase {
  /** The signature pad's size, bound into a side's pad area. */
  pad: { largeur: number; hauteur: number };
  /**
   * The after-match tab: its own validate block, the club's password popup on the first level,
   * and the redrawn columns given the open sheet's state.
   */
  apresMatch?: boolean;
  /** The message of a validate block whose acknowledgement box is not ticked (the sheet's by default). */
  connaissanceRequise?: string;
}

/** What a screen adds to the columns it draws. */
export interface VueColonnes {
  /** The open sheet's state, so that a sheet to send shows no identification, sign or absence control. */
  feuilleDeMatch?: typeof FeuilleDeMatchDto | null;
  boutonValider?: boolean;
  boutonModifier?: boolean;
}

export interface SignaturePhase {
  readonly phase: Phase;
  /** The columns of a side's slot in this phase. */
  colonnes(cote: CoteSignature): { image: string; personne: string };
  /** The data of the columns' template: the phase's stored images and absence marks, with the screen's own. */
  vue(ecran?: VueColonnes): PopupSignaturesData;
  /** Reads the row again, then draws the columns into the zone. */
  dessiner(zone: HTMLElement, ecran?: VueColonnes): Promise<void>;
  /** A club's "Identification": its per-match password popup (demonstration: its validate block at once). */
  identifierClub(cote: CoteClub): Promise<void>;
  /** The club's password typed: checked, its slot emptied, its validate block drawn, the password popup closed. */
  validerIdentification(cote: CoteClub): Promise<boolean>;
  /** A referee side's "Signer": its slot emptied and its validate block drawn, with no password. */
  signerArbitre(cote: 'Arbitre' | 'ArbitreAssistant'): Promise<void>;
  /** Ticking a club absent disables its identification and empties its pad area; nothing is stored. */
  absence(cote: CoteClub, absent: boolean): void;
  /**
   * "Valider" of a side's validate block: its three checks, then the signatory found and the
   * signature stored; `avec`, columns the screen stores in the same write (the text signed).
   */
  validerSignature(bouton: HTMLElement, avec?: EcritureFeuille): Promise<boolean>;
  /**
   * The general "VALIDER": null while the phase is incomplete (its message written; before the
   * match, complete signatures lock the sheet); otherwise the changes for the clubs ticked absent,
   * which the screen stores with its own.
   */
  valider(): Promise<EcritureFeuille | null>;
  /** Every slot of the phase emptied (an unlock). */
  vider(): Promise<void>;
}

const ERREUR = 'errorValidation';

/** Ticking a club absent disables its identification button and empties its pad area. */
export function toggleEquipeAbsenteSignature(cote: CoteClub, absent: boolean): void {
  const bloc = elementPopup('boutonConnexion' + cote);
  if (bloc) Engine.addView(bloc, 'feuilleDeMatch:ligneBoutons', { equipe: cote, disable: absent });
  const pad = elementPopup('blocSignature' + cote);
  if (pad) pad.innerHTML = '';
}

/** The signing of one phase, with the screen's pad and variant. */
function phase(code: Phase, options: OptionsPhase): SignaturePhase {
  const apresMatch = !!options.apresMatch;
  const lierPad = (cote: CoteSignature) => Engine.bindSignature('blocSignature' + cote, options.pad.largeur, options.pad.hauteur);
  const vue = (ecran: VueColonnes = {}): PopupSignaturesData => ({
    feuilleDeMatch: null,
    ...imagesPhase(code, FeuilleDeMatchDto.data),
    ...marquesAbsence(code, FeuilleDeMatchDto.data),
    arbitreAssistant: (PHASES[code].slots as readonly Slot[]).includes('ass'),
    signatures: code,
    ...ecran,
  });

  return {
    phase: code,
    colonnes: (cote) => colonnesSignature(code, SLOT[cote]),
    vue,

    async dessiner(zone, ecran) {
      await Signatures.recupererSignatures(FeuilleDeMatchDto.cfm_no, code);
      Engine.addView(zone, 'feuilleDeMatch:popupSignatures', vue(ecran));
    },

    async identifierClub(cote) {
      if (await Signatures.afficherPopupClubConnexion(cote, apresMatch)) lierPad(cote);
    },

    async validerIdentification(cote) {
      const identifie = await Signatures.validerConnexionClubSignature(cote, apresMatch, code);
      if (identifie === true) {
        lierPad(cote);
        Engine.fermerPopup(!apresMatch);
      }
      return identifie !== false;
    },

    async signerArbitre(cote) {
      await Signatures.viderSignaturesBase(cote, code);
      if (await Signatures.afficherBlocValidation(cote, '', apresMatch)) lierPad(cote);
    },

    absence: toggleEquipeAbsenteSignature,

    async validerSignature(bouton, avec = {}) {
      ecrireErreur(ERREUR, '');
      const m = Lang.feuilleDeMatch.erreurs.signatures;
      const cote = bouton.getAttribute('data-id') as CoteSignature;
      const clNo = bouton.getAttribute('data-clNoUser') ?? '';
      const refus = (message: string) => {
        ecrireErreur(ERREUR, message);
        return false;
      };
      if (!elementPopup<HTMLInputElement>('validerConnaissance' + cote)?.checked) return refus(options.connaissanceRequise ?? m.connaissance);
      const type = estCoteClub(cote) ? elementPopup<HTMLSelectElement>('choixSignataire' + cote)?.value ?? '' : cote;
      if (Utils.isBlank(type)) return refus(m.signataire);
      const canvas = elementPopup('blocSignature' + cote)?.querySelector('canvas');
      if (Utils.isSignatureEmpty(canvas)) return refus(m.signatureVide);
      // The pad gives its image (and is cleared) only once the signatory is known.
      return Signatures.enregistrerSignatures(FeuilleDeMatchDto.cfm_no, clNo, () => Engine.getSignature('blocSignature' + cote), cote, type as Signataire, code, !apresMatch, avec);
    },

    async valider() {
      ecrireErreur(ERREUR, '');
      if (!(await Signatures.verificationSignature(FeuilleDeMatchDto.cfm_no, code))) return null;
      return Signatures.enregistrerEquipeAbsentes(FeuilleDeMatchDto.cfm_no, code);
    },

    vider: () => Signatures.viderSignatures(FeuilleDeMatchDto.cfm_no, code),
  };
}

export const FeuilleDeMatchSignaturePhaseService = { phase };

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchSignaturePhaseService: typeof FeuilleDeMatchSignaturePhaseService;
  }
}

registerService('FeuilleDeMatchSignaturePhaseService', FeuilleDeMatchSignaturePhaseService);
