// The event store of the open sheet: a kind's row inserted (an edit replaces its row in one
// transaction), the sheet's events loaded and completed with their persons' names, the history
// list drawn, a loaded event handed to its kind for edit, an event deleted. The state changes only
// once the store has answered.
import { Engine } from '../../../fwk/Engine';
import { Stockage } from '../../../fwk/Stockage';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Lang } from '../../../fwk/Lang';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchLigneTempsService } from './faitsDeMatchLigneTempsService';
import { FaitsDeMatchOngletsService, abandonnerSelection, compteurDuCode, getHisto } from './faitsDeMatchOngletsService';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import { registerOnglet } from '../../feuille/js/onglets';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { typeDuCode, type TypeEvenement } from './faitsDeMatchTypes';
import { chargerHisto, estRecevantCompositions, lignesHistorique, type EstRecevant, type Evenement, type TypeIncident } from './historiqueRegles';
import { evenementVide, type EvenementSaisi } from './evenementsRegles';
import type { CompositionsMatch } from './etatMatchRegles';

const TABLE = 'MATCH_FEUILLE_EVENEMENT';

const compos = (): CompositionsMatch => stateHolder('CompositionsMatchDto');

/**
 * Loads the sheet's events (every load replaces `histo` whole) and draws the list unless told not
 * to; `apresMatch` takes each person's side from the stored line-ups.
 */
async function findHistorique(forcerVisualiser = false, nePasAfficher = false, apresMatch = false): Promise<Evenement[]> {
  const { histo, lus } = chargerHisto(await Stockage.find(TABLE, { cfm_no: FeuilleDeMatchDto.cfm_no }), compos());
  FaitsDeMatchHistoriqueDto.histo = histo.map((e) => ({ ...e }));
  if (!nePasAfficher) await showHistorique(forcerVisualiser, apresMatch);
  return lus.map((e) => ({ ...e }));
}

/**
 * Draws the loaded events into the page's history list, if it has one. A person is home when the
 * events screen's home team list holds him (drawn for a validated line-up only), or, on the
 * after-match screen, which draws no team list, when the home line-up holds him.
 */
async function showHistorique(forcerVisualiser = false, apresMatch = false): Promise<void> {
  const incidents: TypeIncident[] = (await referentiel('ZAQ_FSI_TYP')).map((r) => ({ ref_cod: r.ref_cod, ref_libelle: r.ref_libelle }));
  if (!document.getElementById('histoListe')) return;
  const domicile: EstRecevant = apresMatch
    ? estRecevantCompositions(compos())
    : (n) => document.getElementById('divequipeRecevanteContent')?.querySelector(`li[id="${CSS.escape(String(n).trim())}"]`) != null;
  Engine.addView('histoListe', 'histo:ongletContenu', { histos: lignesHistorique(FaitsDeMatchHistoriqueDto.histo, incidents, domicile), forcerVisualiser });
}

/**
 * Stores the row a kind's rule made: a new row, or, for the kind's event under edit, the new row
 * and the old one removed in one transaction (the edit mark cleared only then). True once stored
 * and reloaded; false when the store refused it (nothing changed: the caller keeps its form).
 */
function insertHistorique(type: TypeEvenement, ligne: EvenementSaisi): Promise<boolean> {
  return insererEvenements([ligne], type);
}

/**
 * Stores events entered together (the two cards of one entry) in one transaction, with the
 * removal of the kind's event under edit: all are stored or none is, so a retry after a refusal
 * stores them once. Each row has every column of an event, empty but the sheet's numbers,
 * completed with its own. True once stored and reloaded; false when the store refused them.
 */
async function insererEvenements(evenements: readonly EvenementSaisi[], type?: TypeEvenement): Promise<boolean> {
  const vide = evenementVide({ ma_no: FeuilleDeMatchDto.ma_no, cfm_no: FeuilleDeMatchDto.cfm_no });
  const lignes: EvenementSaisi[] = evenements.map((e) => ({ ...vide, ...e }));
  const ancien = type ? FaitsDeMatchHistoriqueDto[type.idModifier] : null;
  try {
    if (ancien === null && lignes.length === 1) await Stockage.insert(TABLE, lignes[0]);
    else await Stockage.ecrireLot([...(ancien !== null ? [{ table: TABLE, supprimer: [ancien] }] : []), { table: TABLE, inserer: lignes }]);
  } catch {
    service('HeaderController').showError(Lang.faitsDeMatch.erreurs.enregistrementEvenement);
    return false;
  }
  if (type) marquerModification(type, null);
  await findHistorique();
  FaitsDeMatchLigneTempsService.refreshTimeline();
  return true;
}

/** Sets or ends a kind's edit: its edit id, and the tab's mark that an edit is in progress. */
function marquerModification(type: TypeEvenement, id: number | null): void {
  FaitsDeMatchHistoriqueDto[type.idModifier] = id;
  const marque = document.getElementById('modification_' + type.onglet);
  if (marque) marque.style.display = id === null ? 'none' : '';
}

/**
 * The history's pencil: the loaded event of that id goes to its kind, once its person's team list
 * and the kind's tab are open and the kind's edit is marked; an unknown id does nothing.
 */
function modifierEvenement(id: unknown): void {
  const evenement = getHisto(id);
  const type = evenement ? typeDuCode(evenement.cfe_typ) : undefined;
  if (!evenement || !type) return;
  FaitsDeMatchOngletsService.changerOngletHisto(evenement.id);
  abandonnerSelection();
  const tab = document.getElementById(type.onglet);
  if (tab && !tab.classList.contains('selected')) sansAttendre(changeOnglet(tab));
  marquerModification(type, Number(evenement.id));
  type.modifier(evenement);
}

/** Deletes an event; the history, the time line and the kind's counter follow. An edit of it ends. */
async function supprimer(id: unknown, type: unknown): Promise<void> {
  await Stockage.delete(TABLE, id);
  const kind = typeDuCode(type);
  if (kind && String(FaitsDeMatchHistoriqueDto[kind.idModifier]) === String(id)) marquerModification(kind, null);
  await findHistorique();
  FaitsDeMatchLigneTempsService.refreshTimeline();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, compteurDuCode(type));
}

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    histo: 'faitsDeMatch';
  }
}

registerOnglet('histo', { ecran: 'faitsDeMatch', page: 'histo', cible: 'zone', chargeur: async () => ({ donnees: {}, apresRendu: () => sansAttendre(showHistorique()) }) });

export const FaitsDeMatchHistoService = { insertHistorique, insererEvenements, findHistorique, showHistorique, getHisto, modifierEvenement, supprimer, marquerModification };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchHistoService: typeof FaitsDeMatchHistoService;
  }
}

registerService('FaitsDeMatchHistoService', FaitsDeMatchHistoService);
