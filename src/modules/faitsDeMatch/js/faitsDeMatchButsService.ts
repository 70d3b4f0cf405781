// The goals: the tab (registered here with its loader and its kind), a goal checked and stored,
// a stored goal opened for edit. A goal under edit is replaced by the next save of the tab.
import { Engine } from '../../../fwk/Engine';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { FaitsDeMatchOngletsService, viderZone } from './faitsDeMatchOngletsService';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { registerTypeEvenement, type TypeEvenement } from './faitsDeMatchTypes';
import { texteDe, type Evenement } from './historiqueRegles';
import { champsBut, erreurBut, joueurExpulse, type ButSaisi } from './butsRegles';
import type { CompositionsMatch } from './etatMatchRegles';

const champ = (id: string) => document.querySelector<HTMLInputElement | HTMLSelectElement>(`#butsContent [id="${id}"]`);
const valeur = (id: string) => champ(id)?.value ?? '';
/** The person placed in a zone: his id and the club of the list he was taken from. */
const personne = (zone: string) => {
  const img = document.querySelector<HTMLImageElement>(`#butsContent [id="${zone}"] img`);
  return img ? img.alt : null;
};
const badge = (zone: string) => document.getElementById('sanctionMaillotContainer_' + zone)?.textContent ?? '';

const compos = (): CompositionsMatch => stateHolder('CompositionsMatchDto');
const donnees = () => FeuilleDeMatchDto.data;

function vider(): void {
  for (const id of ['minuteButs', 'minuteButsPlus']) {
    const c = champ(id);
    if (c) c.value = '';
  }
  viderZone('butteur');
  viderZone('passeur');
}

/** "Valider": the goal checks in order (the first failing one shown), then the goal stored. */
async function valider(): Promise<void> {
  const header = service('HeaderController');
  const passeur = personne('passeur');
  const but: ButSaisi = {
    buteur: personne('butteur'),
    passeur,
    minute: valeur('minuteButs'),
    sup: champ('minuteButsPlus') ? valeur('minuteButsPlus') : null,
    typeBut: valeur('typeBut') || null,
    action: valeur('beforeBut') || null,
    maillotButeur: badge('butteur'),
    maillotPasseur: passeur === null ? null : badge('passeur'),
  };
  const ctx = { data: donnees(), match: FeuilleDeMatchDto.datasMatch, compositions: compos(), histo: FaitsDeMatchHistoriqueDto.histo, idButModifier: FaitsDeMatchHistoriqueDto.idButModifier };
  const erreur = erreurBut(but, ctx);
  if (erreur) return header.showError(erreur);
  header.showError('');
  const ligne = champsBut(but, { ...ctx.data, ma_no: FeuilleDeMatchDto.ma_no, cfm_no: FeuilleDeMatchDto.cfm_no }, ctx.match.ph_tps_sup === 'O');
  // The form is emptied only once the store has kept the goal.
  if (!(await FaitsDeMatchHistoService.insertHistorique(TYPE_BUT, ligne))) return;
  vider();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'BU');
}

/** Puts the person of that id, from the open team list, into a zone of the tab. */
function placer(zone: string, id: unknown): void {
  viderZone(zone);
  if (Utils.isBlank(id) || !document.getElementById(String(id))) return;
  const el = document.querySelector<HTMLElement>(`#butsContent [id="${zone}"]`);
  if (!el) return;
  FeuilleDeMatchDto.joueurSelection = String(id);
  FaitsDeMatchService.dropImageEvent(el);
}

/** The history's pencil on a goal (its team list is already open): the goal in the form. */
function modifier(evenement: Evenement): void {
  const minute = champ('minuteButs');
  if (minute) minute.value = texteDe(evenement.cfe_min);
  const plus = champ('minuteButsPlus');
  if (plus) plus.value = texteDe(evenement.cfe_min_sup);
  placer('butteur', texteDe(evenement.l1_li_no));
  placer('passeur', texteDe(evenement.l2_li_no));
  for (const [sel, nom] of [['typeBut', 'cfe_typ_but'], ['beforeBut', 'cfe_action']] as const) {
    const s = champ(sel);
    if (s instanceof HTMLSelectElement && texteDe(evenement[nom]) !== '') Engine.selectSetVal(s, texteDe(evenement[nom]));
  }
}

const TYPE_BUT: TypeEvenement = {
  onglet: 'buts',
  possede: (code) => code === 'BU',
  compteur: 'BU',
  idModifier: 'idButModifier',
  valider: () => sansAttendre(valider()),
  modifier,
  vider,
};

registerTypeEvenement(TYPE_BUT);

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    buts: 'faitsDeMatch';
  }
}

registerOnglet('buts', {
  ecran: 'faitsDeMatch',
  page: 'buts',
  cible: 'zone',
  chargeur: async () => {
    const typeBut = await referentiel('ZAQ_CFE_TYP_BUT');
    const beforeBut = await referentiel('ZAQ_CFE_ACTION');
    return {
      donnees: { typeBut, beforeBut, forcerVisualiser: false, ph_tps_sup: FeuilleDeMatchDto.datasMatch.ph_tps_sup },
      apresRendu: () => sansAttendre(FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'BU')),
    };
  },
});

/** The sent-off rule over the loaded history, for the kinds that check a scorer. */
const expulse = (licence: unknown, minute: string | null, sup: string | null) => joueurExpulse(licence, minute, sup, compos(), FaitsDeMatchHistoriqueDto.histo);

export const FaitsDeMatchButsService = { valider, modifier, joueurExpulse: expulse };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchButsService: typeof FaitsDeMatchButsService;
  }
}

registerService('FaitsDeMatchButsService', FaitsDeMatchButsService);
