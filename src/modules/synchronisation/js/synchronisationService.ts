// The synchronisation's progress popup and the ends of a run: the percentage, the normal end with the
// elapsed time, and the error end, after purging back what a failed download half loaded.
import { Engine } from '../../../fwk/Engine';
import { DataBase } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { registerService, service } from '../../../fwk/stateHolders';
import { AccueilService } from '../../accueil/js/accueilService';
import { SynchronisationDto } from './synchronisationDto';
import { texteDuree, texteErreur } from './synchronisationRegles';

/** The popup's modes, each with its title. */
export type ModeSynchro = 'recup' | 'synchro' | 'synchroUnitaire' | 'transmission';

/** The element of the open first-level popup (the progress popup), never the hidden source's copy. */
function dansPopup<T extends Element = HTMLElement>(selector: string): T | null {
  return document.getElementById('popup-gen')?.querySelector<T>(selector) ?? null;
}

function finDeRun(): void {
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.alerteFermer').forEach((el) => (el.style.display = ''));
  document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.bar-loader').forEach((el) => (el.style.display = 'none'));
}

export const SynchronisationService = {
  /** When the run's popup opened (ms since the epoch). */
  startTime: 0,
  /** Whole seconds of the last run, set by its normal end. */
  elapsedTime: 0,
  /** A download failed: its error end first purges back what it half loaded. */
  doPurgeIfError: false,
  /** The run is a one-match load (its purge-back concerns that match only). */
  syncUnitaire: false,
  /** The match of the one-match load. */
  ma_no: null as unknown,

  /**
   * Opens the progress popup in its mode: the percentage at 0, the OK button hidden. The one-match
   * load and the demonstration retrieval keep the matches to load; every other run empties them.
   */
  ouvrirPopup(mode: ModeSynchro, matchName?: string): void {
    const source = document.getElementById('alert');
    if (!source) return;
    // Only the one-match load, whose title takes two lines, sets the container's height.
    if (mode === 'synchroUnitaire') source.style.height = '240px';
    Engine.addView(source, 'index:synchro', { mode, matchName });
    Engine.popup(source);
    SynchronisationService.startTime = Date.now();
    if (mode !== 'synchroUnitaire' && mode !== 'synchro') SynchronisationDto.nmMatch = '';
    SynchronisationService.setPourcent(0);
    document.getElementById('popup-gen')?.querySelectorAll<HTMLElement>('.alerteFermer').forEach((el) => (el.style.display = 'none'));
    Utils.log('Debut de la synchronistation !');
  },

  setPourcent(pourcent: number): void {
    SynchronisationDto.pourcent = pourcent;
    if (pourcent === 100) {
      const attente = dansPopup('#waitingMessageSynchro');
      if (attente) attente.textContent = '';
    }
    const zone = dansPopup('#pourcentSynchro');
    if (zone) zone.textContent = pourcent + '%';
  },

  /** Normal end: 100 % and the elapsed time, then the OK button. */
  end(): void {
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
    SynchronisationService.elapsedTime = Math.floor((Date.now() - SynchronisationService.startTime) / 1000);
    SynchronisationService.setPourcent(100);
    const zone = dansPopup('#pourcentSynchro');
    if (zone) zone.textContent += texteDuree(SynchronisationService.elapsedTime);
    finDeRun();
    Utils.log('Fin de la synchronistation !');
  },

  /** The end of a transmission: the same as `end`. */
  endTransmission(): void {
    SynchronisationService.end();
  },

  /** Error end, after the purge-back when a download failed. */
  showError(texte: string): void {
    if (!SynchronisationService.doPurgeIfError) {
      SynchronisationService.endWithError(texte);
      return;
    }
    const unitaire = SynchronisationService.syncUnitaire;
    // A failure inside the purge-back ends the run with its own text, without another purge-back.
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
    const purge = service('SynchronisationPurgeService');
    if (!unitaire) {
      purge.makePurge(() => SynchronisationService.endWithError(texte + '.\n' + Lang.synchronisation.matchsNonRecuperes));
      return;
    }
    AccueilService.matchsTraite = [];
    purge.makePurgeUnitary(() => SynchronisationService.endWithError(texte + '.\n' + Lang.synchronisation.infosNonRecuperees), SynchronisationService.ma_no);
  },

  /**
   * Stamps a side's line-up transmission date on the match row; for the user's own side (not the
   * opponent's), once that is written, the date of his last transmission too.
   */
  updateTransmissionDate(adversaire: boolean, visiteur: boolean, id: unknown): void {
    const maintenant = Utils.getDate();
    DataBase.update('MATCH', id, visiteur ? 'cv_sfl_dat_dern_trans_compo' : 'cr_sfl_dat_dern_trans_compo', maintenant, () => {
      if (!adversaire) DataBase.update('MATCH', id, 'dat_dern_trans', maintenant);
    });
  },

  /** Writes the error end into the popup: the text in place of the waiting text and the percentage. */
  endWithError(texte: string): void {
    const message = dansPopup('#messageSynchro');
    if (message) message.innerHTML = texteErreur(texte);
    Utils.log('Synchro terminée avec une erreur : ' + texte);
    finDeRun();
    SynchronisationService.doPurgeIfError = false;
    SynchronisationService.syncUnitaire = false;
  },
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    SynchronisationService: typeof SynchronisationService;
  }
}

registerService('SynchronisationService', SynchronisationService);
