// Home service: builds, sorts and renders the user's match list, loads the status labels, and
// prepares what the next screen needs (user record, header record).
import { Engine } from '../../../fwk/Engine';
import { referentiel } from '../../../fwk/Demandes';
import { Stockage, type Condition } from '../../../fwk/Stockage';
import type { Ligne, Numero } from '../../../fwk/schema/tables';
import { Lang } from '../../../fwk/Lang';
import { Utils } from '../../../fwk/Utils';
import { registerService, service } from '../../../fwk/stateHolders';
import { Project } from '../../technique/Project';
import { AccueilDto } from './accueilDto';
import type { NumeroLu, UtilisateurEcran } from '../../feuille/js/feuilleDeMatchDto';
import {
  checkDateHeureMatchPassee,
  checkDateMatch,
  checkDateMatchInfoFacultatives,
  construireHeaderDatas,
  equipesDistinctes,
  trierMatchs,
  valeursLigne,
  type ValeursLigne,
} from './accueilRegles';

/** The context of the club user who opens a later screen for one of his teams. */
export type ContexteClub = UtilisateurEcran;

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    AccueilService: typeof AccueilService;
  }
}

/** Shown when the online match list cannot be read. */
export const MSG_ECHEC_LECTURE = Lang.accueil.echecLecture;

export const AccueilService = {
  /** Match numbers already placed in the list being built. */
  matchsTraite: [] as (Numero | null | undefined)[],
  /** The waiting message's box, while the home screen shows it. */
  boiteAttente: null as HTMLElement | null,

  /**
   * "N": the user's non-demonstration matches, given by the promise once rendered (not rendered
   * with `afficher` false: a purge reads them before removing them, and the list is drawn again
   * once its run ends); any other value: the demonstration matches, rendered, the promise giving
   * none. A failed read has shown the storage's own alert when the promise rejects.
   */
  async getMatchUtilisateur(demo: string, afficher = true): Promise<Ligne<'MATCH'>[]> {
    if (demo !== 'N') {
      await AccueilService.afficherMatchs(await Stockage.find('MATCH', { ma_demo: 'O' }));
      return [];
    }
    AccueilService.matchsTraite = [];
    const equipes = equipesDistinctes(Project.contexteUtilisateur.usr_equipe);
    const list: Ligne<'MATCH'>[] = [];
    const passes: Condition<'MATCH'>[] = [
      ...equipes.map((e) => ({ cr_eq_cod: e.eq_no, cr_cl_no: e.cl_no, ma_demo: 'N' })),
      ...equipes.map((e) => ({ cv_eq_cod: e.eq_no, cv_cl_no: e.cl_no, ma_demo: 'N' })),
    ];
    for (const condition of passes) AccueilService.ajouterNonTraites(await Stockage.find('MATCH', condition), list);
    if (afficher) await AccueilService.afficherMatchs(list);
    return list;
  },

  /** The non-demonstration rows of one match not yet listed, appended to `list`, which the promise gives. */
  async getMatchUnitary(maNo: Numero | null, list: Ligne<'MATCH'>[]): Promise<Ligne<'MATCH'>[]> {
    AccueilService.ajouterNonTraites(await Stockage.find('MATCH', { ma_no: maNo, ma_demo: 'N' }), list);
    return list;
  },

  ajouterNonTraites(rows: readonly Ligne<'MATCH'>[], list: Ligne<'MATCH'>[]): void {
    for (const row of rows) {
      if (Utils.containsInArray(row.ma_no, AccueilService.matchsTraite)) continue;
      list.push(row);
      AccueilService.matchsTraite.push(row.ma_no);
    }
  },

  /**
   * Closes the home's waiting message, and only it: a popup the user opened over it meanwhile
   * (the header's information, say) stays. Without a recorded waiting box the first level closes.
   */
  fermerAttente(): void {
    const attente = AccueilService.boiteAttente;
    AccueilService.boiteAttente = null;
    const box = document.getElementById('popup-gen');
    if (attente === null || box === attente) Engine.fermerPopup(false);
  },

  /** Sorts the list in place and renders it into the home table once the labels are known. */
  async afficherMatchs(list: Ligne<'MATCH'>[]): Promise<void> {
    trierMatchs(list);
    // The waiting message closes as the rendering starts, before the labels have answered.
    if (!AccueilDto.isSynchronizing) AccueilService.fermerAttente();
    await AccueilService.chargerLibellesReferentiel();
    const target = document.getElementById('matchList');
    if (!target) return;
    AccueilDto.rencontres = [...list];
    Engine.addView(target, 'accueil:afficherRencontres', {
      rencontres: list,
      libelles: AccueilDto.libellesEtatMatch,
      modeWeb: !Engine.dbActif,
      utilisateurClNo: Project.contexteUtilisateur.cl_no,
      demonstration: AccueilDto.isDemonstration,
    });
  },

  /**
   * The columns, as texts, of the home row that holds the element (the row itself or one of its
   * buttons), looked up in the list on display; null outside a row. The synchronisation's load
   * button reads its match here.
   */
  valeursLigne(element: Element): ValeursLigne | null {
    const ligne = element.closest<HTMLElement>('#matchList .ligneBody');
    const row = ligne ? AccueilDto.rencontres[Number.parseInt(ligne.dataset.ligne ?? '', 10)] : undefined;
    return row ? valeursLigne(row) : null;
  },

  /** Fills the status labels once (a later row of a code wins). */
  async chargerLibellesReferentiel(): Promise<void> {
    if (Object.keys(AccueilDto.libellesEtatMatch).length > 0) return;
    const libelles: Record<number, string> = {};
    for (const r of await referentiel('ZAQ_CFM_STATUT')) {
      const code = Utils.parseInt(r.ref_cod);
      if (typeof code === 'number') libelles[code] = r.ref_libelle as string;
    }
    AccueilDto.libellesEtatMatch = libelles;
  },

  /**
   * Says that the list could not be read. It replaces the waiting message when that is still
   * open; over another popup (a storage alert, the progress popup) it takes the second level.
   */
  signalerEchecLecture(): void {
    const box = document.getElementById('popup-gen');
    const surAttente = box !== null && box === AccueilService.boiteAttente;
    AccueilService.boiteAttente = null;
    Engine.alert(MSG_ECHEC_LECTURE, undefined, box !== null && !surAttente);
  },

  /** The user record for a team code, or null when it is not one of the user's teams. */
  preparerContexte(codeEquipe: NumeroLu): ContexteClub | null {
    const ctx = Project.contexteUtilisateur;
    const record: ContexteClub = {
      cl_no: ctx.cl_no,
      usr_no: ctx.usr_no,
      usr_nom: ctx.usr_nom,
      // The signed-in account's fields as the sign-in kept them: texts or numbers.
      usr_nom_conx: ctx.usr_nom_conx as NumeroLu,
      usr_ora: ctx.usr_ora,
      usr_password: ctx.usr_password,
    };
    const equipes = ctx.usr_equipe ?? [];
    if (AccueilDto.isDemonstration) {
      if (equipes.length === 0) return null;
      record.cl_no = codeEquipe;
      record.lc_cod = equipes[0].lc_cod as NumeroLu;
      return record;
    }
    const code = Utils.parseInt(codeEquipe);
    const equipe = equipes.find((e) => Utils.parseInt(e.eq_no) === code);
    if (!equipe) return null;
    record.lc_cod = equipe.lc_cod as NumeroLu;
    return record;
  },

  /** Replaces the header record with the chosen row's: the header controller holds it. */
  setHeaderDatas(row: ValeursLigne, visiteur: boolean): void {
    service('HeaderController').headerDatas = construireHeaderDatas(row, visiteur);
  },

  checkDateMatch,
  checkDateHeureMatchPassee,
  checkDateMatchInfoFacultatives,

  /** The warning popup; each continuation closes it. */
  afficherWarningConfirmPopup(message: string, ok: () => void, cancel: () => void, second?: boolean): void {
    const source = document.getElementById('warningConfirmPopup');
    if (!source) return;
    Engine.addView(source, 'index:warningConfirmPopup', { data: { texte: message } });
    const box = Engine.popup(source, !!second);
    const bind = (id: string, action: () => void) =>
      box?.querySelector<HTMLElement>('#' + id)?.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        action();
      });
    bind('warningConfirmPopupOk', ok);
    bind('warningConfirmPopupCancel', cancel);
  },
};

registerService('AccueilService', AccueilService);
