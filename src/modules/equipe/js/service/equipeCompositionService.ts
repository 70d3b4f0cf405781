// The line-up service of team preparation: the page's edit members (EquipeCompositionEdition)
// with reading the line-up into rows and checking them, showing a stored line-up again, saving it
// (then back to the sheet when it came from there), and the club's standard teams.
import type { DonneesMatch, NumeroLu } from '../../../feuille/js/feuilleDeMatchDto';
import { Engine } from '../../../../fwk/Engine';
import { Stockage, type Remplacement } from '../../../../fwk/Stockage';
import { sansAttendre } from '../../../../fwk/Async';
import { referentiel } from '../../../../fwk/Demandes';
import { Lang } from '../../../../fwk/Lang';
import { hasStateHolder, registerService, service, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { Project } from '../../../technique/Project';
import type { Compo, Licencie } from '../compoModele';
import { EquipeDto } from '../equipeDto';
import { depuisFeuille, entierOuNull } from '../equipeRegles';
import { EquipeCompositionEdition } from './equipeCompositionEdition';
import { contexte, EquipeDragAndDropService, nbTitulaires } from './equipeDragAndDropService';
import { showTactique } from '../placementRegles';
import { EquipeLicenceService } from './equipeLicenceService';
import { listeErreursVide, verifierComposition, type LigneCompo, type LigneRegles, type ListeErreurs } from '../equipeCompoRegles';
import { fluxComposition, lireComposition } from '../equipeCompoLignes';
import { licenceDe, placerLignes, placesDeCompo, type LignePlacee } from '../equipeCompoAffichage';
import { fluxEquipeType, lignesEquipeType, remapperEquipeType, tactiqueEquipeTypeVide, type CleEquipeType } from '../equipeTypeRegles';


const L = () => Lang.equipe;
const header = () => service('HeaderController');
const matchDto = (): DonneesMatch => (hasStateHolder('MatchDto') ? stateHolder('MatchDto').match ?? {} : {});
const estDemonstration = () => hasStateHolder('AccueilDto') && stateHolder('AccueilDto').isDemonstration === true;

/** The tactic number of a row or an argument: 0 when blank or not a number. */
/** A line-up entry of the after-match screen: the stored line-up row and the person's licence row. */
export interface EntreeApresMatch {
  infosCompo: Readonly<Record<string, unknown>>;
  infosJoueur?: Readonly<Record<string, unknown>>;
}

/** A licence row as placement reads it, every field a text. */
function licencieDe(l: Readonly<Record<string, unknown>>): Licencie {
  const t = (v: unknown) => (Utils.isBlank(v) ? '' : String(v));
  return { li_no: t(l.li_no), in_no: t(l.in_no), in_nom: t(l.in_nom), in_prenom: t(l.in_prenom), in_photo: Utils.isBlank(l.in_photo) ? null : String(l.in_photo), in_maillot: t(l.in_maillot), tl_uti_typ_lic: t(l.tl_uti_typ_lic) };
}

function tactiqueDe(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The checked rows stored for the club (see `enregistrerComposition`). */
async function enregistrerLignes(lignes: LigneCompo[], erreurs: ListeErreurs, afficherMessages: boolean, transmission: boolean): Promise<boolean> {
  if (lignes.length === 0) erreurs.erreursBloquantes = [L().joueurSurLeTerrain];
  const feuille = depuisFeuille(Engine.filAriane);
  if (afficherMessages) {
    if (feuille) header().showDistinctError(erreurs.erreursBloquantes, []);
    else header().showDistinctError(erreurs.erreursBloquantes, erreurs.erreursNonBloquantes, true);
  }
  const data = EquipeDto.data;
  const clNo = EquipeDto.utilisateur?.cl_no;
  if (!Engine.dbActif) {
    if (lignes.length === 0) return false;
    await Stockage.insert('MATCH_FEUILLE_COMPO', fluxComposition(lignes, { ma_no: data.ma_no, cfm_no: data.cfm_no, cl_no: clNo, tq_no: EquipeDto.compo.tactique }));
    Engine.alert(L().messageCompoEnregistree);
    if (transmission) EquipeCompositionService.activerTransmission();
    return true;
  }
  const remplacement: Remplacement<'MATCH_FEUILLE_COMPO'> = { table: 'MATCH_FEUILLE_COMPO', condition: { ma_no: data.ma_no, cfm_no: data.cfm_no, cfi_cl_no: clNo }, lignes };
  await Stockage.remplacer([remplacement]);
  if (lignes.length === 0) return false;
  await EquipeCompositionService.leverStatut(data.ma_no);
  if (transmission) EquipeCompositionService.activerTransmission();
  if (feuille && erreurs.erreursBloquantes.length === 0) EquipeCompositionService.redirectionVersFeuilleDeMatch();
  else Engine.alert(L().messageCompoEnregistree);
  return true;
}

export const EquipeCompositionService = {
  // The page's edit members (selection, popups, hand-entered staff).
  ...EquipeCompositionEdition,

  /** Draws the pitch of a layout, what stood on it dropped (a caller places it again); the tactic select shows it. */
  showTactique(numero: number): void {
    EquipeDragAndDropService.appliquer({ compo: showTactique(EquipeDto.compo, numero, nbTitulaires()) });
    EquipeCompositionService.accorderSelectTactique(numero);
  },

  // --- line-up rows, rules, saves and standard teams ---------------------------------------------

  /** The line-up becomes the one on screen and the page shows it, with the tactic select on its layout. */
  afficher(compo: Compo): void {
    EquipeDragAndDropService.appliquer({ compo });
    EquipeCompositionService.accorderSelectTactique(compo.tactique);
  },

  /**
   * The tactic select shows the layout on the pitch; the entry "Sans tactique" is added when the
   * layout without tactic is drawn and the select lacks it.
   */
  accorderSelectTactique(numero: number): void {
    const select = typeof document === 'undefined' ? null : (document.getElementById('selectStrats') as HTMLSelectElement | null);
    if (!select) return;
    const valeur = String(numero);
    if (![...select.options].some((o) => o.value === valeur) && numero === 0) {
      const option = document.createElement('option');
      option.value = '0';
      option.textContent = L().tactiqueSansPositionnement;
      select.insertBefore(option, select.firstChild);
    }
    select.value = valeur;
  },

  /**
   * Applies the line-up rules to the rows with the match of `EquipeDto` `data` (futsal also from
   * the chosen match), filling the list, which the promise gives.
   */
  async testErreurCompo(erreurs: ListeErreurs, lignes: LigneRegles[]): Promise<ListeErreurs> {
    const refs = await referentiel('ZAQ_LC_COD');
    const data = EquipeDto.data;
    const futsal = data.tl_cod === 'FS' || matchDto().tl_cod === 'FS';
    const categorieAdulte = Utils.isNotBlank(data.lc_cod) && refs.some((r) => String(r.ref_cod) === String(data.lc_cod));
    verifierComposition(lignes, { ...data, futsal, categorieAdulte }, erreurs);
    return erreurs;
  },

  /** The line-up on screen as rows (hand-entered persons left out on request), with the rules' messages. */
  async getComposition(ignorerSaisies: boolean): Promise<{ lignes: LigneCompo[]; erreurs: ListeErreurs }> {
    const lignes = EquipeCompositionService.lignesEcran(ignorerSaisies);
    return { lignes, erreurs: await EquipeCompositionService.testErreurCompo(listeErreursVide(), lignes) };
  },

  /** The line-up on screen as rows (hand-entered persons left out on request). */
  lignesEcran(ignorerSaisies: boolean): LigneCompo[] {
    const compo = EquipeDto.compo;
    const parId = new Map(EquipeLicenceService.licences.map((l) => [entierOuNull(l.li_no) ?? 'null', l as Record<string, unknown>]));
    return lireComposition(placesDeCompo(compo), (alt) => licenceDe(compo, parId.get(alt), alt), {
      ma_no: EquipeDto.data.ma_no,
      cfm_no: EquipeDto.data.cfm_no,
      cl_no: EquipeDto.utilisateur?.cl_no,
      usr_no: EquipeDto.utilisateur?.usr_no,
      // The layout drawn on the pitch: the tactic select always shows it.
      tq_no: String(compo.tactique),
      dat_modif: Utils.getDate(),
    }, ignorerSaisies);
  },

  /**
   * Team-preparation mode: clears the line-up, draws the tactic (the first row's, or the
   * argument for an empty list) and places the rows. After-match mode (the flag
   * exactly true): the entries' line-up rows on the tactic given (0 when absent), an empty list
   * leaving the pitch as it is.
   */
  showCompositionOnScreen(
    lignes: readonly LignePlacee[] | readonly EntreeApresMatch[],
    apresMatch: boolean,
    remplacantsAyantJoue: unknown,
    tactique: unknown,
  ): void {
    if (apresMatch === true) {
      const entrees = lignes as readonly EntreeApresMatch[];
      // Stored line-up rows: every field placing reads is a text or null.
      const rows = entrees.map((e) => e.infosCompo as LignePlacee);
      EquipeDto.remplacantsAyantJoue = Array.isArray(remplacantsAyantJoue) ? remplacantsAyantJoue.filter((n): n is number => typeof n === 'number') : [];
      // The entries' licence rows join the squad list (in place of the same licence): the cards' names and photos.
      const venues = entrees.map((e) => licencieDe(e.infosJoueur ?? {})).filter((l) => l.li_no !== '' && l.in_no !== '');
      const numeros = new Set(venues.map((l) => l.li_no));
      EquipeDto.effectif = [...EquipeDto.effectif.filter((l) => !numeros.has(l.li_no)), ...venues];
      if (rows.length > 0) EquipeCompositionService.afficher(placerLignes(EquipeDto.compo, contexte(), rows, tactiqueDe(tactique)));
      return;
    }
    const rows = lignes as readonly LignePlacee[];
    const numero = rows.length === 0 ? tactiqueDe(tactique) : tactiqueDe(rows[0].tq_no);
    EquipeCompositionService.afficher(placerLignes(EquipeDto.compo, contexte(), rows, numero));
  },

  /** The club's stored line-up of the match on screen; without one, the phase's default layout. */
  async chargerComposition(maNo: NumeroLu, cfmNo: NumeroLu, clNo: NumeroLu): Promise<void> {
    const rows = (await Stockage.find('MATCH_FEUILLE_COMPO', { ma_no: maNo, cfm_no: cfmNo, cfi_cl_no: clNo })) as unknown as LignePlacee[];
    const data = EquipeDto.data;
    const defaut = data.ph_tactiq === 'O' && Number.parseInt(String(data.ph_nb_titul), 10) === 11 ? 1 : 0;
    EquipeCompositionService.showCompositionOnScreen(rows, false, null, defaut);
  },

  /** A tactic change: the line-up read back and laid out on the new layout, nobody dropped. */
  changerTactique(numero: unknown): void {
    const tq = String(tactiqueDe(numero));
    const lignes = EquipeCompositionService.lignesEcran(false);
    EquipeCompositionService.showCompositionOnScreen(lignes.map((l) => ({ ...l, tq_no: tq })), false, null, tq);
  },

  /**
   * Saves the line-up on screen for the club: shows the rule messages, replaces the club's stored
   * rows in one transaction, raises the match's status to 2, then goes back to the sheet or says
   * "Composition enregistrée". With `transmission`, the transmit button is enabled once the save
   * has completed; the promise gives whether it has (an empty pitch stores nothing but removals).
   */
  async enregistrerComposition(afficherMessages = true, transmission = false): Promise<boolean> {
    const { lignes, erreurs } = await EquipeCompositionService.getComposition(false);
    return enregistrerLignes(lignes, erreurs, afficherMessages, transmission);
  },

  /**
   * Once a save has completed: the header's transmit button is enabled, unless in the
   * demonstration mode or on a page reached from the sheet.
   */
  activerTransmission(): void {
    if (estDemonstration() || depuisFeuille(Engine.filAriane)) return;
    header().setTransmissionButton();
    header().showSynchroButton();
  },

  /** The validate button: the line-up saved with its messages, the transmit button enabled once stored. */
  validerCompo(): void {
    sansAttendre(EquipeCompositionService.enregistrerComposition(true, true));
  },

  /** The save button of standard teams: the chosen one saved, the transmit button enabled once stored. */
  sauvegarderEquipeType(): void {
    sansAttendre(EquipeCompositionService.enregistrerEquipeType(EquipeCompositionService.numeroSelectionne(), true));
  },

  /** The match's sheet status goes from 1 to 2 ("Non jouée et préparée"); it is never lowered. */
  async leverStatut(maNo: NumeroLu): Promise<void> {
    const match = await Stockage.findOne('MATCH', { ma_no: maNo });
    const statut = Number.parseInt(String(match?.cfm_statut ?? ''), 10);
    if (match && (Number.isNaN(statut) || statut < 2)) await Stockage.update('MATCH', match.id, { cfm_statut: '2' });
  },

  /** Back to the sheet with the club of the line-up and the chosen match. */
  redirectionVersFeuilleDeMatch(): void {
    const h = header();
    const match = matchDto();
    if (h.headerDatas) {
      const premiere = Project.contexteUtilisateur.usr_equipe[0];
      h.headerDatas.visiteur = estDemonstration() ? false : String(match.cr_cl_no) !== String(premiere?.cl_no);
    }
    Engine.gotoPage('feuilleDeMatch', { utilisateur: EquipeDto.utilisateur, match });
  },

  /** The standard-team number chosen, or null (with the message) when the club may keep none. */
  numeroEquipeType(numero: unknown): string | null {
    const max = Number.parseInt(String(EquipeDto.data.cl_nb_maxi_eqp_typ ?? ''), 10);
    if (Number.isNaN(max) || max <= 0 || Utils.isBlank(numero) || Utils.isNull(numero)) {
      Engine.alert(L().popupAlertEquipeType.aucuneDisponible);
      return null;
    }
    return String(numero);
  },

  /** The standard-team select's number. */
  numeroSelectionne(): string {
    if (typeof document === 'undefined') return '';
    return (document.getElementById('selectEquipeType') as HTMLSelectElement | null)?.value ?? '';
  },

  /**
   * Saves the line-up on screen, without hand-entered persons, as standard team n: both tables
   * replaced in one transaction, then "Equipe Type n enregistrée". With `transmission`, the transmit
   * button is enabled once it is stored; the promise gives whether it is (false when refused).
   */
  async enregistrerEquipeType(numero: unknown = EquipeCompositionService.numeroSelectionne(), transmission = false): Promise<boolean> {
    const n = EquipeCompositionService.numeroEquipeType(numero);
    if (n === null) return false;
    const lignes = EquipeCompositionService.lignesEcran(true);
    const data = EquipeDto.data;
    const cle: CleEquipeType = { cei_no: n, eq_cod: data.cl_eq_cod, lc_cod: data.lc_cod, cl_no: EquipeDto.utilisateur?.cl_no, sa_no: data.sa_no };
    const tq = EquipeDto.compo.tactique;
    if (!Engine.dbActif) {
      await Stockage.insert('EQUIPE_TYPE', fluxEquipeType(lignes, cle, tq));
      Engine.alert(L().popupAlertEquipeType.enregistrementWeb);
      if (transmission) EquipeCompositionService.activerTransmission();
      return true;
    }
    const placeholders = Number.parseInt(String(data.ph_nb_titul ?? ''), 10);
    const { equipe, membres } = lignesEquipeType(lignes, cle, tq, Number.isNaN(placeholders) ? 11 : placeholders);
    const condition = { cei_no: cle.cei_no, eq_cod: cle.eq_cod, lc_cod: cle.lc_cod, cl_no: cle.cl_no };
    await Stockage.remplacer([
      { table: 'EQUIPE_TYPE_INDIVIDU', condition, lignes: membres },
      { table: 'EQUIPE_TYPE', condition, lignes: [equipe] },
    ]);
    const p = L().popupAlertEquipeType;
    Engine.alert(p.msg1 + ' ' + n + ' ' + p.msg2);
    if (transmission) EquipeCompositionService.activerTransmission();
    return true;
  },

  /** The load button: refused when the club may keep no standard team, else confirmed, then the chosen one shown. */
  chargerEquipeTypeSelectionnee(): void {
    const n = EquipeCompositionService.numeroEquipeType(EquipeCompositionService.numeroSelectionne());
    if (n === null) return;
    Engine.confirm(L().infoCompoPerdue, () =>
      sansAttendre(EquipeCompositionService.chargerEquipeType(n, EquipeDto.data.cl_eq_cod, EquipeDto.data.lc_cod, EquipeDto.utilisateur?.cl_no)),
    );
  },

  /** Shows standard team n, each member on the licence his person holds today; nothing is stored. */
  async chargerEquipeType(numero: unknown, eqCod: NumeroLu, lcCod: NumeroLu, clNo: NumeroLu): Promise<void> {
    const n = EquipeCompositionService.numeroEquipeType(numero);
    if (n === null) return;
    const lues = await Stockage.find('EQUIPE_TYPE_INDIVIDU', { cei_no: n, eq_cod: eqCod, lc_cod: lcCod, cl_no: clNo });
    const data = EquipeDto.data;
    const vide = tactiqueEquipeTypeVide(data.ph_tactiq, data.ph_nb_titul, EquipeDto.tactiques.numeroSelection);
    const effectif = EquipeDto.effectif.map((l) => ({ li_no: l.li_no, in_no: l.in_no, tl_uti_typ_lic: l.tl_uti_typ_lic }));
    const membres = remapperEquipeType(lues, effectif) as unknown as LignePlacee[];
    EquipeCompositionService.showCompositionOnScreen(membres, false, null, vide);
    const p = L().popupAlertEquipeType;
    Engine.alert(p.msg1 + ' ' + n + ' ' + p.msg3);
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    EquipeCompositionService: typeof EquipeCompositionService;
  }
}

registerService('EquipeCompositionService', EquipeCompositionService);
