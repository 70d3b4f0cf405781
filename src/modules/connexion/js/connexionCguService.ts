// Terms of use and version check at sign-in ("D003"): lets the user in, keeps him on the sign-in
// page when the application must be updated, or shows the terms he must read and accept.
// "D003" takes every failure itself: a service that cannot be reached, or that refuses for any
// reason other than an out-of-date version, lets the user through (no connection notice, no label).
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import type { Numero } from '../../../fwk/schema/tables';
import { sansAttendre } from '../../../fwk/Async';
import { demande, type Failure, type ServiceAnswer, type TransportError } from '../../../fwk/Demandes';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { isUnreachable } from '../../../fwk/ajax';
import { registerService } from '../../../fwk/stateHolders';
import { esc } from '../../../fwk/templates';
import { scrollRegistry } from '../../../lib/scrolls';
import { Environnement } from '../../technique/Environnement';
import { Project } from '../../technique/Project';
import { ConnexionCookieService } from './connexionCookieService';

import type { CguAffichees } from '../connexion.tpl';

/** Days an online acceptance is remembered by this browser. */
export const DUREE_COOKIE_CGU = 364;
const HAUTEUR_ALERTE_VERSION = 235;
/** The touch-scroll area exists 50 ms after the popup opens; bind its end event after that. */
const DELAI_SCROLL_TACTILE = 300;
/** Rounding of fractional scroll offsets on zoomed screens. */
const TOLERANCE_PX = 1;

const modeWeb = () => !Engine.dbActif;
const texte = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
/** The fields of an answer's data; none when it is not a record. */
const champs = (data: unknown): CguAffichees => (data !== null && typeof data === 'object' ? (data as CguAffichees) : {});

/** Stops watching the terms popup of the last online validation. */
let arreterSurveillance: () => void = () => undefined;
/** An online acceptance ("T004") is out: one press, one acceptance. */
let acceptationEnCours = false;

function boitePopup(): HTMLElement | null {
  return document.getElementById('popup-gen');
}

/** Whole text seen: the area stands at its end, or the text fits in it. */
function finDuTexteVisible(area: HTMLElement): boolean {
  if (area.clientHeight <= 0) return false;
  return area.scrollTop + area.clientHeight >= area.scrollHeight - TOLERANCE_PX;
}

/**
 * Online, the acceptance is the request "T004" made by the online back-end, which calls back on
 * success only; a failure shows the envelope's message on the first level, which replaces the
 * terms popup. Once that message is closed, the popup comes back so that the user can try again.
 */
function garderPopupSiEchec(box: HTMLElement, data: CguAffichees): () => void {
  const main = document.getElementById('mainContent');
  if (!main || typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(() => {
    if (box.isConnected || boitePopup()) return;
    observer.disconnect();
    // The acceptance failed and its message was closed: the user may press again.
    acceptationEnCours = false;
    ConnexionCguService.afficherCgu(data, true);
  });
  observer.observe(main, { childList: true });
  return () => observer.disconnect();
}

export const ConnexionCguService = {
  /** The answer data of the terms on show, for the validation and for showing them again. */
  cguAffichees: null as CguAffichees | null,

  async verifCgu(): Promise<void> {
    const body = {
      login: Engine.login,
      mdp: Engine.mdp,
      mode_web: modeWeb() ? 'Y' : 'N',
      version: modeWeb() ? '' : Environnement.version,
    };
    const reponse = await ConnexionCguService.getD003(body);
    if ('passer' in reponse) {
      if (reponse.passer) Engine.gotoPage('accueil');
      return;
    }
    if (await ConnexionCguService.areCguValidees(reponse.data)) Engine.gotoPage('accueil');
    else ConnexionCguService.afficherCgu(champs(reponse.data));
  },

  /**
   * Sends "D003": the answer's data, or what its failure leaves: the user let through, or stopped
   * under the alert it has shown (`passer` false).
   */
  async getD003(body: Record<string, unknown>): Promise<{ data: unknown } | { passer: boolean }> {
    try {
      return { data: await demande('D003', body, { notice: false, erreursAppelant: true, echec: true }) };
    } catch (e) {
      const failed = e as Failure;
      return { passer: 'status' in failed ? ConnexionCguService.errorCgu(failed as TransportError) : ConnexionCguService.messageKoCgu(failed) };
    }
  },

  /** Whether the user has accepted the terms the answer offers. */
  async areCguValidees(data: unknown): Promise<boolean> {
    if (champs(data).data === 'OK') return true;
    // Numbers are compared as texts: the service may send a number, the row keeps its text.
    const offert = texte(champs(data).cgu_no);
    const usrNo = Project.contexteUtilisateur.usr_no;
    if (Engine.dbActif) {
      const rows = await Stockage.find('CGU', { usr_no: usrNo });
      return offert !== null && rows.some((r) => texte(r.cgu_no) === offert);
    }
    return offert !== null && ConnexionCookieService.readCookie(usrNo) === offert;
  },

  /** Opens the terms popup; `dejaLues`: the user already read them to their end. */
  afficherCgu(data: CguAffichees, dejaLues = false): void {
    ConnexionCguService.cguAffichees = data;
    Engine.addView('popupCgu', 'connexion:popupCgu', { data });
    const box = Engine.popup('popupCgu');
    if (!box) return;
    if (dejaLues) {
      ConnexionCguService.enableValidateButton();
      return;
    }
    const area = box.querySelector<HTMLElement>('#cguContentValidation');
    if (!area) return;
    const verifier = () => {
      if (finDuTexteVisible(area)) ConnexionCguService.enableValidateButton();
    };
    // The touch-scroll component scrolls the area natively, so its scroll events serve on
    // every device; on a touch device its end-of-scroll event is heard as well.
    area.addEventListener('scroll', verifier, { passive: true });
    // Terms short enough to be seen whole raise no scroll event.
    verifier();
    if (Engine.isNativeMobile()) {
      setTimeout(() => {
        const touch = (scrollRegistry.get('cguContentValidation') as { scroll?: { on?: unknown; y: number; maxScrollY: number } | null } | undefined)?.scroll;
        if (touch && typeof touch.on === 'function') {
          (touch.on as (type: string, listener: () => void) => void)('scrollEnd', () => {
            if (touch.y <= touch.maxScrollY) ConnexionCguService.enableValidateButton();
          });
        }
        verifier();
      }, DELAI_SCROLL_TACTILE);
    }
  },

  enableValidateButton(): void {
    const box = boitePopup();
    const button = box?.querySelector<HTMLElement>('#validerCgu');
    if (button) {
      button.classList.remove('disabled_button');
      button.classList.add('button_jaune');
    }
    box?.querySelectorAll<HTMLElement>('.scroll-indicator').forEach((el) => (el.style.display = 'none'));
  },

  /**
   * Records the acceptance; true once the user may go on, false for a press while an online
   * acceptance is out. Online, a refused acceptance never settles: the popup comes back instead.
   */
  async validerCgu(cguNo: Numero | null): Promise<boolean> {
    const usrNo = Project.contexteUtilisateur.usr_no;
    const row = { cgu_no: String(cguNo ?? ''), usr_no: String(usrNo ?? ''), cgu_dat: Utils.getDate(), cgu_version: '' };
    if (Engine.dbActif) {
      // Recorded locally; the synchronisation reports it later.
      sansAttendre(Stockage.insert('CGU', row));
      return true;
    }
    if (acceptationEnCours) return false;
    acceptationEnCours = true;
    arreterSurveillance();
    const box = boitePopup();
    const data = ConnexionCguService.cguAffichees ?? { cgu_no: row.cgu_no };
    arreterSurveillance = box ? garderPopupSiEchec(box, data) : () => undefined;
    await Stockage.insert('CGU', row);
    acceptationEnCours = false;
    arreterSurveillance();
    arreterSurveillance = () => undefined;
    ConnexionCookieService.createCookie(usrNo, row.cgu_no, DUREE_COOKIE_CGU);
    return true;
  },

  /** A "KO" answer lets the user through, but for an out-of-date version, which it says (false). */
  messageKoCgu(answer: ServiceAnswer): boolean {
    const code = answer.code_erreur;
    if (code !== 4 && code !== '4') return true;
    Engine.alert(Lang.connexion.messageMiseAJourBloquante, HAUTEUR_ALERTE_VERSION);
    return false;
  },

  /** A service out of reach lets the user through; any other HTTP failure is said (false). */
  errorCgu(error: TransportError): boolean {
    if (isUnreachable(error.status)) return true;
    Engine.alert(Lang.erreurHttp + esc(error.status) + ' ' + esc(error.statusText));
    return false;
  },

};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    ConnexionCguService: typeof ConnexionCguService;
  }
}

registerService('ConnexionCguService', ConnexionCguService);
