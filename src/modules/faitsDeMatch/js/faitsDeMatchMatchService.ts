// The Match tab: its zones shown by the state boxes, the boxes' exclusion, the hidden fields
// emptied, the checks and the save. A save writes the tab's own columns only, with the removal of
// the goals a lowered score or a match not played drops, once the question naming them is
// confirmed; "Validé !" shows once the row is written.
import { Engine } from '../../../fwk/Engine';
import { Lang } from '../../../fwk/Lang';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { FeuilleDeMatchDto, type EcritureFeuille } from '../../feuille/js/feuilleDeMatchDto';
import { registerOnglet } from '../../feuille/js/onglets';
import { FaitsDeMatchOngletsService } from './faitsDeMatchOngletsService';
import { referentiel } from '../../../fwk/Demandes';
import { sansAttendre } from '../../../fwk/Async';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchLigneTempsService } from './faitsDeMatchLigneTempsService';
import {
  afficherMasquerElements as zonesMatch, griserCheckboxs as etatsCoches, isForcerMatchNonJoue, verifNbTitul, type CompositionsMatch, type EtatCoches, type ZonesMatch,
} from './etatMatchRegles';
import { CHAMPS_MATCH, COCHES, butsRetires, ecritureMatch, questionRetraitButs, verifChamps as verifierMatch, type SaisieMatch } from './matchOngletRegles';

const dans = (id: string) => document.querySelector<HTMLElement>(`#matchContent [id="${id}"]`);
const caseDe = (id: string) => dans(id) as HTMLInputElement | null;

const compos = (): CompositionsMatch => stateHolder('CompositionsMatchDto');
const donnees = () => FeuilleDeMatchDto.data;
const match = () => FeuilleDeMatchDto.datasMatch;
const ZONES = ['zoneMatchNonJoue', 'zoneMatchArrete', 'zoneResultats', 'zoneResultatFinal', 'zoneResultatProlongations', 'zoneResultatTirsAuBut',
  'zoneTempsDeJeu', 'zoneTempsDeJeuFinal', 'zoneTempsProlongations'] as const satisfies readonly (keyof ZonesMatch)[];

const force = () => isForcerMatchNonJoue(donnees(), match(), compos());

function cases(): EtatCoches {
  const c = (id: string) => !!caseDe(id)?.checked;
  return { chbxProlongations: c('chbxProlongations'), chbxTirsAuBut: c('chbxTirsAuBut'), chbxMatchNonJoue: c('chbxMatchNonJoue'), chbxMatchArrete: c('chbxMatchArrete') };
}

/** Shows the zones the boxes call for; unless `forcerVisualiser`, an absent team unticks and locks the three other boxes. */
function afficherMasquerElements(forcerVisualiser = false): void {
  const affichage = zonesMatch(cases(), donnees(), forcerVisualiser);
  for (const id of COCHES) {
    const c = caseDe(id);
    if (!c) continue;
    c.checked = affichage.coches[id];
    if (affichage.troisVerrouillees !== null && id !== 'chbxMatchNonJoue') c.disabled = affichage.troisVerrouillees;
  }
  for (const z of ZONES) {
    const el = dans(z);
    if (el) el.style.display = affichage.zones[z] ? '' : 'none';
  }
}

/** The exclusion between the four boxes (all locked when the match must be recorded as not played). */
function griserCheckboxs(): void {
  const etats = etatsCoches(cases(), force());
  for (const id of COCHES) {
    const c = caseDe(id);
    if (c) c.disabled = etats[id];
  }
}

/** A field inside a zone the boxes hide. */
const cache = (el: HTMLElement) => ZONES.some((z) => {
  const zone = dans(z);
  return zone !== null && zone.style.display === 'none' && zone.contains(el);
});

/** Empties the fields of hidden zones: choices back to blank, texts emptied unless "0". */
function viderChamps(): void {
  document.querySelectorAll<HTMLElement>('#matchContent select, #matchContent input[type="text"], #matchContent textarea').forEach((el) => {
    if (!cache(el)) return;
    if (el instanceof HTMLSelectElement) el.value = 'null';
    else if ((el as HTMLInputElement).value !== '0') (el as HTMLInputElement).value = '';
  });
}

/** The tab as typed: each field by its column's name, choices by value ("null" for the blank one). */
function formulaire(): SaisieMatch {
  const f: SaisieMatch = {};
  for (const c of CHAMPS_MATCH) {
    const el = dans(c) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null;
    if (el) f[c] = el.value;
  }
  return f;
}

/**
 * "Valider": the checks, then, for a lowered score or a match not played, a question naming the
 * goals it removes (that team's, or all of the sheet's) before they go; then the save.
 */
async function verifChamps(): Promise<void> {
  const header = service('HeaderController');
  const coches = cases();
  const { erreur, valeurs } = verifierMatch(formulaire(), coches, donnees(), match());
  if (erreur) return header.showError(erreur);
  // The previous score is the stored one, never what a box or a field already changed.
  const stocke = await FeuilleDeMatchDto.lire();
  const buts = butsRetires(stocke, valeurs, FaitsDeMatchHistoriqueDto.histo, compos(), match(), coches.chbxMatchNonJoue);
  const sauver = () => sansAttendre(enregistrer(ecritureMatch(valeurs, coches), buts.map((b) => b.id)));
  const question = questionRetraitButs(buts);
  if (question === null) return sauver();
  Engine.confirm(question, sauver);
}

/**
 * Writes the tab's columns and removes the goals in one transaction; once written: "Validé !", the
 * frame, the history reloaded.
 */
async function enregistrer(ecriture: EcritureFeuille, ids: unknown[]): Promise<void> {
  const header = service('HeaderController');
  try {
    await FeuilleDeMatchDto.ecrire(ecriture, ids.length > 0 ? [{ table: 'MATCH_FEUILLE_EVENEMENT', supprimer: ids }] : []);
  } catch {
    return header.showError(Lang.faitsDeMatch.erreurs.enregistrementMatch);
  }
  header.showError('');
  Engine.alert(Lang.faitsDeMatch.valide);
  FaitsDeMatchService.refreshCadre('match');
  await FaitsDeMatchHistoService.findHistorique();
  FaitsDeMatchLigneTempsService.refreshTimeline();
  await FaitsDeMatchOngletsService.afficherCompteur(FeuilleDeMatchDto.cfm_no, 'BU');
}

/** A reason choice: its text emptied unless "autre", and open only for the entry labelled "Autre". */
function changerMotif(select: HTMLSelectElement): void {
  const zone = dans(select.getAttribute('data-textarea') ?? '') as HTMLTextAreaElement | null;
  if (!zone) return;
  if (select.value !== 'autre') zone.value = '';
  zone.disabled = select.selectedOptions[0]?.textContent?.trim() !== Lang.faitsDeMatch.selectMotifAutre;
}

declare module '../../feuille/js/onglets' {
  interface OngletMap {
    match: 'faitsDeMatch';
  }
}

registerOnglet('match', {
  ecran: 'faitsDeMatch',
  page: 'match',
  cible: 'zone',
  chargeur: async () => {
    const motifNonJoue = await referentiel('ZAQ_MOTIF_NON_JOUE');
    const motifArret = await referentiel('ZAQ_MOTIF_ARRET');
    return {
      donnees: { matchFeuille: FeuilleDeMatchDto.data, match: FeuilleDeMatchDto.datasMatch, motifNonJoue, motifArret, edit: true, forcerNonJoue: force() },
      apresRendu: () => {
        afficherMasquerElements(!verifNbTitul(donnees(), match(), compos()));
        griserCheckboxs();
        Engine.selectCreate(document.querySelectorAll('#matchContent .matchSelectScore, #matchContent .motifSelect'), { search: false });
      },
    };
  },
});

export const FaitsDeMatchMatchService = { afficherMasquerElements, griserCheckboxs, viderChamps, verifChamps, changerMotif };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchMatchService: typeof FaitsDeMatchMatchService;
  }
}

registerService('FaitsDeMatchMatchService', FaitsDeMatchMatchService);
