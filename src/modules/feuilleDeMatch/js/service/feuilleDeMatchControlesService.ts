// The sheet's licence controls: the licence card paged through both line-ups before the
// before-match signatures, and the photo board of one team once the sheet is locked. Nothing is
// written: the cards page through the line-up lists the sheet shows, each item's card read from
// the line-up entry at its position.
import { Engine } from '../../../../fwk/Engine';
import { sansAttendre } from '../../../../fwk/Async';
import { referentiel } from '../../../../fwk/Demandes';
import { registerService, stateHolder } from '../../../../fwk/stateHolders';
import { Utils } from '../../../../fwk/Utils';
import { elementPopup } from '../feuilleDeMatchDom';
import { texteLicence, type Entree } from '../feuilleDeMatchRegles';
import { casesTrombinoscope, indexCirculaire } from '../feuilleDeMatchSignaturesRegles';
import type { Blasons, CoteControle } from '../../controles.tpl';

/** A licence card: the fields an item holds, and the label of the licence's state. */
export type Carte = Record<string, string>;

/** The fields a card reads from a line-up entry. */
const CHAMPS_CARTE = [
  'li_no', 'in_no', 'in_nom', 'in_prenom', 'sc_lib', 'li_di_fonc', 'in_dat_nais', 'ic_cachet_lib', 'in_photo', 'sa_lib', 'cl_nom', 'li_cl_grpt', 'li_dat_enr',
  'in_nat', 'cg_nom', 'li_certif_medic_abs', 'li_etat', 'cq_cl_info', 'li_natu_deman', 'cl_cod', 'li_certif_medic', 'li_statut',
];

/** The line-up items of a team's zone on the sheet, in their order (none while the zone shows no line-up). */
function itemsDe(cote: CoteControle): HTMLElement[] {
  const zone = document.querySelector(`.feuilleDeMatchPage [id="${cote}"]`);
  return zone ? Array.from(zone.querySelectorAll<HTMLElement>('.ligneJoueur')) : [];
}

/** The line-up entry a drawn item stands for: the side's entry at the item's position (the sheet's order). */
function entreeDe(item: HTMLElement | undefined, cote: CoteControle): Entree | null {
  return item ? (entrees(cote)[Number.parseInt(item.dataset.position ?? '', 10)] ?? null) : null;
}

/** The licence fields of a card, as texts. */
function champsDe(entree: Entree): Carte {
  // Read by name: `li_certif_medic_abs` is no licence column, only a service record may hold it.
  const licence: Readonly<Record<string, unknown>> = entree.infosJoueur ?? {};
  return Object.fromEntries(CHAMPS_CARTE.map((champ) => [champ, texteLicence(licence[champ])]));
}

function blasons(): Blasons {
  const m = stateHolder('MatchDto').match ?? {};
  return { cr_cl_blason: m.cr_cl_blason, cv_cl_blason: m.cv_cl_blason };
}

function entrees(cote: CoteControle): Entree[] {
  const compos = stateHolder('CompositionsMatchDto');
  const liste = cote === 'equipeRecevante' ? compos.equipeRecevante : compos.equipeVisiteur;
  return Array.isArray(liste) ? liste : [];
}

export const FeuilleDeMatchControlesService = {
  controleLicence_avantSignature(index: number, cote: CoteControle): void {
    const items = itemsDe(cote);
    const i = indexCirculaire(index, items.length);
    sansAttendre(FeuilleDeMatchControlesService.afficherLicence(entreeDe(items[i], cote), i, cote, true, 'controleLicences', 'feuilleDeMatch:popupControles_avantSignature', false, false));
  },

  changerLicence_avantSignature(index: number, cote: CoteControle): void {
    const cible = elementPopup('corpsControles');
    if (!cible) return;
    const items = itemsDe(cote);
    const i = indexCirculaire(index, items.length);
    sansAttendre(FeuilleDeMatchControlesService.afficherLicence(entreeDe(items[i], cote), i, cote, false, cible, 'feuilleDeMatch:popupControles_avantSignature', false, true));
  },

  afficherTrombinoscope(): void {
    Engine.addView('trombinoscopeEquipe', 'feuilleDeMatch:popupControlesGlobale', { equipe: 'equipeRecevante', cases: casesTrombinoscope(entrees('equipeRecevante')), blasons: blasons() });
    Engine.popup('trombinoscopeEquipe');
  },

  switchEquipeTrombinoscope(cote: CoteControle): void {
    const cible = elementPopup('corpsTrombinoscope');
    if (cible) Engine.addView(cible, 'feuilleDeMatch:popupControlesGlobale', { equipe: cote, cases: casesTrombinoscope(entrees(cote)), blasons: blasons(), redessin: true });
  },

  /** The card of a board cell's entry, over the board. */
  changerLicence(index: number, cote: CoteControle): void {
    const items = itemsDe(cote);
    const i = indexCirculaire(index, items.length);
    sansAttendre(FeuilleDeMatchControlesService.afficherLicence(entreeDe(items[i], cote), i, cote, true, 'controleLicences', 'feuilleDeMatch:licencePopup', true, false));
  },

  /** Builds the card record with its state label, draws it, and opens it as a popup when asked. */
  async afficherLicence(entree: Entree | null, index: number, cote: CoteControle, enPopup: boolean, cible: HTMLElement | string, modele: 'feuilleDeMatch:popupControles_avantSignature' | 'feuilleDeMatch:licencePopup', second: boolean, redessin: boolean): Promise<void> {
    const etats = await referentiel('ZAQ_LI_ETAT');
    let carte: Carte | null = null;
    if (entree) {
      const champs = champsDe(entree);
      const etat = etats.find((r) => Utils.isNotBlank(r.ref_cod) && String(r.ref_cod) === champs.li_etat);
      carte = { ...champs, libelleEtat: etat ? String(etat.ref_libelle ?? '') : '' };
    }
    Engine.addView(cible, modele, { carte, position: index, equipe: cote, blasons: blasons(), redessin });
    if (enPopup) Engine.popup(cible, second);
  },
};

declare module '../../../../fwk/stateHolders' {
  interface ServiceMap {
    FeuilleDeMatchControlesService: typeof FeuilleDeMatchControlesService;
  }
}

registerService('FeuilleDeMatchControlesService', FeuilleDeMatchControlesService);
