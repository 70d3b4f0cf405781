// Injuries: the tab (registered here with its loader and its kind), the body map narrowing the
// places, the description and exit fields following their controls, an injury checked and
// stored, a stored one opened for edit. The checks and the row stored are the injury rules'.
import { Engine } from '../../../fwk/Engine';
import type { HandlerMap } from '../../../fwk/MainController';
import { registerService, service } from '../../../fwk/stateHolders';
import { FeuilleDeMatchDto } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { FaitsDeMatchOngletsService, viderZone } from './faitsDeMatchOngletsService';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import { FaitsDeMatchListesDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { registerTypeEvenement, type TypeEvenement } from './faitsDeMatchTypes';
import { texteDe, type Evenement } from './historiqueRegles';
import { LISTES_LIEUX, blessureAStocker, descriptionOuverte, erreurBlessure, lieuxOfferts, zoneApresTap, type Lieux, type SaisieBlessure, type ZoneCorps } from './blessuresRegles';
import type { DonneesFeuille } from '../../feuille/js/feuilleRegles';

/**
 * Looks only inside the injuries tab and gives null while that tab is not drawn, which is why
 * callers test the result.
 */
const champ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.querySelector<T>(`#blessuresContent [id="${id}"]`);
const lieux = (): Lieux => FaitsDeMatchListesDto.listes;

/** The seven place lists, read together the first time they are needed. */
async function chargerReferentiels(): Promise<void> {
  const listes = FaitsDeMatchListesDto.listes;
  // One missing list is enough to have all of them read again; once every list is held, later
  // calls return without any request.
  if (LISTES_LIEUX.every((l) => listes[l])) return;
  // Each list is stored as soon as it arrives, so a failed read leaves the earlier ones in place
  // and the next call starts over.
  for (const l of LISTES_LIEUX) listes[l] = await referentiel(l);
}

/**
 * The selected body zone is kept nowhere but in the page, as the class set by surligner; null
 * means no zone is highlighted.
 */
const zoneActive = (): ZoneCorps | null => (champ('corps')?.querySelector('.partieCorpsActif')?.id as ZoneCorps | undefined) ?? null;

/**
 * At most one zone stays highlighted: every other part loses both classes, and null clears them
 * all since no element's id equals it.
 */
function surligner(zone: ZoneCorps | null): void {
  champ('corps')?.querySelectorAll('.partieCorps').forEach((z) => {
    const actif = z.id === zone;
    z.classList.toggle('partieCorpsActif', actif);
    z.classList.toggle(z.id + 'Affichage', actif);
  });
}

/** The description opens only for the place "other"; otherwise it is emptied and closed. */
function activerDesactiverChampAutre(): void {
  const autre = champ('autreBlessure');
  if (!autre) return;
  const ouvert = descriptionOuverte(champ<HTMLSelectElement>('localisationsBlessures')?.value);
  autre.disabled = !ouvert;
  if (!ouvert) autre.value = '';
}

/** The minute fields follow "Sortie sur blessure", emptied either way. */
function activerDesactiveSortieSurBlessure(): void {
  const coche = champ('chbxSortieSurBlessure')?.checked === true;
  for (const id of ['minuteBlessures', 'minuteBlessuresPlus']) {
    const c = champ(id);
    if (!c) continue;
    c.disabled = !coche;
    // Runs on every call, so a caller restoring a stored minute must write it after this function,
    // as modifier does.
    c.value = '';
  }
}

/** Draws the highlighted zone's places (every place when none), the first selected. */
async function showBlessure(): Promise<void> {
  await chargerReferentiels();
  // The tab may have been replaced during the wait for the lists, so the select is looked up only
  // now.
  if (!champ('localisationsBlessures')) return;
  Engine.addView(champ<HTMLSelectElement>('localisationsBlessures') as HTMLElement, 'blessures:afficherListeBlessures', { lieux: lieuxOfferts(zoneActive(), lieux()) });
  const liste = champ<HTMLSelectElement>('localisationsBlessures');
  // An index of -1 leaves nothing selected when the list has no option.
  if (liste) liste.selectedIndex = liste.options.length > 0 ? 0 : -1;
  // A selection made from code raises no change event, so the description field is brought in line
  // by hand.
  activerDesactiverChampAutre();
}

function vider(): void {
  viderZone('blesse');
  const box = champ('chbxSortieSurBlessure');
  if (box) box.checked = false;
  activerDesactiveSortieSurBlessure();
  // The highlight goes before the list is redrawn, because showBlessure reads the zone from the
  // page: with none left, every place is offered again.
  surligner(null);
  sansAttendre(showBlessure());
}

/** "Valider": the first refusal shown, else the injury stored; the form is emptied once stored. */
async function valider(): Promise<void> {
  const header = service('HeaderController');
  const img = champ<HTMLImageElement>('blesse')?.querySelector('img');
  const plus = champ('minuteBlessuresPlus');
  // The player's identifier is carried by the alt of the image dropped in the zone. An absent
  // extra-minute field gives undefined, while one left empty gives an empty string; an empty place
  // becomes null.
  const saisie: SaisieBlessure = {
    blesse: img ? { id: img.alt, badge: document.getElementById('sanctionMaillotContainer_blesse')?.textContent ?? '' } : null,
    sortie: champ('chbxSortieSurBlessure')?.checked === true,
    minute: champ('minuteBlessures')?.value ?? '',
    minuteSup: plus ? plus.value : undefined,
    lieu: champ<HTMLSelectElement>('localisationsBlessures')?.value || null,
    description: champ('autreBlessure')?.value ?? '',
  };
  // The match and sheet numbers come last so that they win over any held in the sheet's data.
  const feuille: DonneesFeuille = { ...FeuilleDeMatchDto.data, ma_no: FeuilleDeMatchDto.ma_no, cfm_no: FeuilleDeMatchDto.cfm_no };
  const ctx = { feuille, match: FeuilleDeMatchDto.datasMatch };
  header.showError('');
  const erreur = erreurBlessure(saisie, ctx);
  if (erreur) return header.showError(erreur);
  // A falsy answer ends here with the form untouched, so the entry can be submitted again.
  if (!(await FaitsDeMatchHistoService.insertHistorique(TYPE_BLESSURE, blessureAStocker(saisie, ctx)))) return;
  vider();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'BL');
}

/** The history's pencil: the injured player, the exit, the place and description. */
function modifier(evenement: Evenement): void {
  surligner(null);
  viderZone('blesse');
  const zone = champ('blesse');
  // The player is placed only if his entry is present in the page; otherwise the zone stays empty.
  // Selecting him and then dropping repeats the two steps of a tap on a person and a tap on a
  // zone.
  if (zone && document.getElementById(texteDe(evenement.l1_li_no))) {
    FeuilleDeMatchDto.joueurSelection = texteDe(evenement.l1_li_no);
    FaitsDeMatchService.dropImageEvent(zone);
  }
  const box = champ('chbxSortieSurBlessure');
  // The exit box is not read from a field of its own: a stored minute means the player went off.
  // With 37 stored, the box is ticked, the next call opens and empties the minute fields, and only
  // then is 37 written.
  if (box) box.checked = texteDe(evenement.cfe_min) !== '';
  activerDesactiveSortieSurBlessure();
  const minute = champ('minuteBlessures');
  if (minute && box?.checked) minute.value = texteDe(evenement.cfe_min);
  const plus = champ('minuteBlessuresPlus');
  if (plus && box?.checked) plus.value = texteDe(evenement.cfe_min_sup);
  // The stored place waits for the redraw, which selects the first option and would overwrite it.
  // The description follows, and the last call keeps it only if the restored place is the one that
  // opens that field.
  sansAttendre(showBlessure().then(() => {
    const liste = champ<HTMLSelectElement>('localisationsBlessures');
    if (liste) liste.value = texteDe(evenement.cfe_cod_bless);
    const autre = champ('autreBlessure');
    if (autre) autre.value = texteDe(evenement.cfe_lib);
    activerDesactiverChampAutre();
  }));
}

const gestionnaires: HandlerMap = {
  '{name} #blessuresContent .partieCorps {click}': (el) => {
    // The new highlight is set first, since the redraw narrows the places by the zone it finds in
    // the page.
    surligner(zoneApresTap(zoneActive(), el.id as ZoneCorps));
    sansAttendre(showBlessure());
  },
  '{name} #blessuresContent #chbxSortieSurBlessure {change}': () => activerDesactiveSortieSurBlessure(),
  '{name} #blessuresContent #localisationsBlessures {change}': () => activerDesactiverChampAutre(),
};

/**
 * What the screen knows of injuries: the controller finds this entry by its tab to run "Valider",
 * and merges its handlers with its own.
 */
const TYPE_BLESSURE: TypeEvenement = {
  onglet: 'blessures',
  possede: (code) => code === 'BL',
  compteur: 'BL',
  idModifier: 'idBlessureModifier',
  valider: () => sansAttendre(valider()),
  modifier,
  vider,
  gestionnaires,
};

// Runs when the module loads, which the controller's eager import brings about before its handlers
// are gathered.
registerTypeEvenement(TYPE_BLESSURE);

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    blessures: 'faitsDeMatch';
  }
}

registerOnglet('blessures', {
  ecran: 'faitsDeMatch',
  page: 'blessures',
  cible: 'zone',
  // The lists are loaded before the page is drawn, but the places and the counter wait for
  // apresRendu because showBlessure needs the select to exist.
  chargeur: async () => {
    await chargerReferentiels();
    return {
      donnees: { ph_tps_sup: FeuilleDeMatchDto.datasMatch.ph_tps_sup },
      apresRendu: () => {
        sansAttendre(showBlessure());
        sansAttendre(FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'BL'));
      },
    };
  },
});

export const FaitsDeMatchBlessureService = { valider, modifier, showBlessure, chargerReferentiels, activerDesactiverChampAutre, activerDesactiveSortieSurBlessure };

/**
 * Adds the name to the service map's type, so that looking the service up by name is checked at
 * compile time.
 */
declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchBlessureService: typeof FaitsDeMatchBlessureService;
  }
}

registerService('FaitsDeMatchBlessureService', FaitsDeMatchBlessureService);
