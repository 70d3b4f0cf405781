// Substitutions, entries and exits: the tab (registered here with its loader and its kind), the
// slots' box rule, an event checked and stored, a stored one opened for edit. The checks and the
// row stored are the substitution rules'.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { sansAttendre } from '../../../fwk/Async';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { FaitsDeMatchOngletsService, viderZone } from './faitsDeMatchOngletsService';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { registerTypeEvenement, type TypeEvenement } from './faitsDeMatchTypes';
import { texteDe, type Evenement } from './historiqueRegles';
import { joueursSurTerrain, refusRemplacement, remplacementAStocker, type PersonnePlacee, type SaisieRemplacement } from './remplacementRegles';
import type { CompositionsMatch } from './etatMatchRegles';
import type { DonneesFeuille } from '../../feuille/js/feuilleRegles';

const SLOTS = ['remplacant1', 'remplacant2'] as const;
const champ = (id: string) => document.querySelector<HTMLInputElement>(`#remplContent [id="${id}"]`);
const compos = (): CompositionsMatch => stateHolder('CompositionsMatchDto');
const boite = () => champ('chbxEntreeSortieSansRempl');

function placee(slot: string): PersonnePlacee | null {
  const img = document.querySelector<HTMLImageElement>(`#remplContent [id="${slot}"] img`);
  return img ? { id: img.alt, badge: document.getElementById('sanctionMaillotContainer_' + slot)?.textContent ?? '' } : null;
}

function contexte() {
  const feuille: DonneesFeuille = { ...FeuilleDeMatchDto.data, ma_no: FeuilleDeMatchDto.ma_no, cfm_no: FeuilleDeMatchDto.cfm_no };
  // The limits come from the chosen match's row: the records home and the sheet hand the screen hold only the columns they read.
  const phase = stateHolder('MatchDto').match;
  return { feuille, match: FeuilleDeMatchDto.datasMatch, phase, compos: compos(), histo: FaitsDeMatchHistoriqueDto.histo, idEnEdition: FaitsDeMatchHistoriqueDto.idRemplacementModifier };
}

function vider(): void {
  for (const id of ['remplacementMinute', 'remplacementMinutePlus']) {
    const c = champ(id);
    if (c) c.value = '';
  }
  const b = boite();
  if (b) b.checked = false;
  for (const s of SLOTS) viderZone(s);
}

/** "Valider": the alert of two players with the box ticked, else the first refusal, else the event stored. */
async function valider(): Promise<void> {
  const header = service('HeaderController');
  const plus = champ('remplacementMinutePlus');
  const saisie: SaisieRemplacement = {
    minute: champ('remplacementMinute')?.value ?? '',
    minuteSup: plus ? plus.value : undefined,
    sortant: placee('remplacant1'),
    entrant: placee('remplacant2'),
    sansRemplacement: boite()?.checked === true,
  };
  const ctx = contexte();
  const refus = refusRemplacement(saisie, ctx);
  if (refus && 'alerte' in refus) return Engine.alert(refus.alerte);
  if (refus) return header.showError(refus.erreur);
  header.showError('');
  if (!(await FaitsDeMatchHistoService.insertHistorique(TYPE_REMPLACEMENT, remplacementAStocker(saisie, ctx)))) return;
  vider();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'ES');
}

/** With the box ticked, a slot takes nobody while the other one holds a player. */
function accepteDepot(zone: HTMLElement): boolean {
  if (boite()?.checked !== true) return true;
  const autre = zone.id === 'remplacant1' ? 'remplacant2' : zone.id === 'remplacant2' ? 'remplacant1' : null;
  if (!autre || !placee(autre)) return true;
  const t = Lang.faitsDeMatch.erreurs.remplacant.entreeOuSortieUniquement;
  Engine.alert([t.part1, t.part2, t.part3].join('<br/>'), 260);
  return false;
}

/** The players of a team on the pitch before the event under entry. */
const comptageNbJoueurs = (liste: unknown) => joueursSurTerrain(liste, FaitsDeMatchHistoriqueDto.histo, FaitsDeMatchHistoriqueDto.idRemplacementModifier);

/** The history's pencil: the event in the form (its side's list already open). */
function modifier(evenement: Evenement): void {
  const minute = champ('remplacementMinute');
  if (minute) minute.value = texteDe(evenement.cfe_min);
  const plus = champ('remplacementMinutePlus');
  if (plus) plus.value = texteDe(evenement.cfe_min_sup);
  const b = boite();
  if (b) b.checked = Utils.isBlank(texteDe(evenement.l1_li_no)) || Utils.isBlank(texteDe(evenement.l2_li_no));
  for (const [slot, nom] of [['remplacant1', 'l1_li_no'], ['remplacant2', 'l2_li_no']] as const) {
    viderZone(slot);
    const idJoueur = texteDe(evenement[nom]);
    const zone = document.querySelector<HTMLElement>(`#remplContent [id="${slot}"]`);
    if (zone && idJoueur !== '' && document.getElementById(idJoueur)) {
      FeuilleDeMatchDto.joueurSelection = idJoueur;
      FaitsDeMatchService.dropImageEvent(zone);
    }
  }
}

const TYPE_REMPLACEMENT: TypeEvenement = {
  onglet: 'rempl',
  possede: (code) => code === 'ES' || code === 'EJ' || code === 'SJ',
  compteur: 'ES',
  idModifier: 'idRemplacementModifier',
  valider: () => sansAttendre(valider()),
  modifier,
  vider,
  accepteDepot,
};

registerTypeEvenement(TYPE_REMPLACEMENT);

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    rempl: 'faitsDeMatch';
  }
}

registerOnglet('rempl', {
  ecran: 'faitsDeMatch',
  page: 'rempl',
  cible: 'zone',
  chargeur: async () => ({
    donnees: { ph_tps_sup: FeuilleDeMatchDto.datasMatch.ph_tps_sup },
    apresRendu: () => sansAttendre(FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'ES')),
  }),
});

export const FaitsDeMatchRemplacantService = { valider, modifier, comptageNbJoueurs };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchRemplacantService: typeof FaitsDeMatchRemplacantService;
  }
}

registerService('FaitsDeMatchRemplacantService', FaitsDeMatchRemplacantService);
