// The Match tab: its zones shown by the state boxes, the boxes' exclusion, the hidden fields
// emptied, the checks and the save. A save writes the tab's own columns only, once a lowered
// score's goals are confirmed for removal; "Validé !" shows once the row is written.
import { Engine } from '../../../fwk/Engine';
import type { Row } from '../../../fwk/DataBase';
import { Lang } from '../../../fwk/Lang';
import { Stockage } from '../../../fwk/Stockage';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { FeuilleDeMatchDto } from './feuilleDeMatchDto';
import { registerOnglet } from './faitsDeMatchOnglets';
import { FaitsDeMatchOngletsService, referentiel } from './faitsDeMatchOngletsService';
import { FaitsDeMatchHistoriqueDto } from './faitsDeMatchHistoriqueDto';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { FaitsDeMatchHistoService } from './faitsDeMatchHistoService';
import { FaitsDeMatchLigneTempsService } from './faitsDeMatchLigneTempsService';
import {
  CASES, ZONES, butsASupprimer, ecritureMatch, griserCheckboxs as etatsCases, isForcerMatchNonJoue, verifNbTitul, verifierMatch, zonesAffichees,
  type Cases, type Compos, type FormulaireMatch,
} from './faitsDeMatchEcranRegles';

const dans = (id: string) => document.querySelector<HTMLElement>(`#matchContent [id="${id}"]`);
const caseDe = (id: string) => dans(id) as HTMLInputElement | null;

function compos(): Compos {
  const c = stateHolder('CompositionsMatchDto');
  const liste = (l: unknown) => (Array.isArray(l) ? l : []);
  return { equipeRecevante: liste(c.equipeRecevante), equipeVisiteur: liste(c.equipeVisiteur) };
}

const force = () => isForcerMatchNonJoue(FeuilleDeMatchDto.datasMatch, FeuilleDeMatchDto.data, compos());

function cases(): Cases {
  const c = (id: string) => !!caseDe(id)?.checked;
  return { chbxProlongations: c('chbxProlongations'), chbxTirsAuBut: c('chbxTirsAuBut'), chbxMatchNonJoue: c('chbxMatchNonJoue'), chbxMatchArrete: c('chbxMatchArrete') };
}

/** Shows the zones the boxes call for; unless `forcerVisualiser`, an absent team unticks and locks the three other boxes. */
function afficherMasquerElements(forcerVisualiser = false): void {
  const d = FeuilleDeMatchDto.data;
  if (!forcerVisualiser) {
    const absent = d.cr_forf === 'O' || d.cv_forf === 'O';
    for (const id of ['chbxMatchArrete', 'chbxTirsAuBut', 'chbxProlongations']) {
      const c = caseDe(id);
      if (!c) continue;
      if (absent) c.checked = false;
      c.disabled = absent;
    }
  }
  const montrees = zonesAffichees(cases());
  for (const z of ZONES) {
    const el = dans(z);
    if (el) el.style.display = montrees.includes(z) ? '' : 'none';
  }
}

/** The exclusion between the four boxes (all locked when the match must be recorded as not played). */
function griserCheckboxs(): void {
  const etats = etatsCases(force(), cases());
  for (const id of CASES) {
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

/** The tab as typed: each choice's value (null for the blank one), each text as it is, the boxes. */
function formulaire(): FormulaireMatch {
  const f: FormulaireMatch = {};
  document.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('#matchContent select[name], #matchContent input[type="text"][name], #matchContent textarea[name]').forEach((el) => {
    f[el.name] = el instanceof HTMLSelectElement && (el.value === 'null' || el.value === '') ? null : el.value;
  });
  Object.assign(f, cases());
  return f;
}

const vrai = (v: unknown) => v === true || v === 'true';

/** "Valider": the checks, then, for a lowered score, "Confirmer ?" before that team's goals go; then the save. */
async function verifChamps(): Promise<void> {
  const header = service('HeaderController');
  const f = formulaire();
  const erreur = verifierMatch(f, FeuilleDeMatchDto.datasMatch, FeuilleDeMatchDto.data);
  if (erreur) return header.showError(erreur);
  // The previous score is the stored one, never what a box or a field already changed.
  const stocke = await FeuilleDeMatchDto.lire();
  const aSupprimer = butsASupprimer(FaitsDeMatchHistoriqueDto.histo, { cr: stocke?.cr_nb_but, cv: stocke?.cv_nb_but }, { cr: f.cr_nb_but, cv: f.cv_nb_but }, compos(), FeuilleDeMatchDto.datasMatch);
  const ids = [...aSupprimer.recevant, ...aSupprimer.visiteur].map((b) => b.id);
  if (ids.length === 0 || f.chbxMatchNonJoue) return void enregistrer(f, []);
  Engine.confirm(Lang.faitsDeMatch.confirmerBaisseScore, () => void enregistrer(f, ids));
}

/** Writes the tab's columns; once written: "Validé !", the frame, the goals removed, the history reloaded. */
async function enregistrer(f: FormulaireMatch, ids: unknown[]): Promise<void> {
  const header = service('HeaderController');
  try {
    await FeuilleDeMatchDto.ecrire(ecritureMatch(f, FeuilleDeMatchDto.datasMatch));
  } catch {
    return header.showError(Lang.faitsDeMatch.erreurs.enregistrementMatch);
  }
  header.showError('');
  Engine.alert(Lang.faitsDeMatch.valide);
  FaitsDeMatchService.refreshCadre('match');
  if (!vrai(FeuilleDeMatchDto.data.chbxMatchNonJoue) && ids.length > 0) await Stockage.ecrireLot([{ table: 'MATCH_FEUILLE_EVENEMENT', supprimer: ids }]);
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

registerOnglet('match', {
  ecran: 'faitsDeMatch',
  page: 'match',
  cible: 'zone',
  chargeur: (livrer) => {
    void (async () => {
      const motifNonJoue: Row[] = await referentiel('ZAQ_MOTIF_NON_JOUE');
      const motifArret: Row[] = await referentiel('ZAQ_MOTIF_ARRET');
      livrer({ matchFeuille: FeuilleDeMatchDto.data, match: FeuilleDeMatchDto.datasMatch, motifNonJoue, motifArret, edit: true, forcerNonJoue: force() }, () => {
        afficherMasquerElements(!verifNbTitul(FeuilleDeMatchDto.datasMatch, FeuilleDeMatchDto.data, compos()));
        griserCheckboxs();
        Engine.selectCreate(document.querySelectorAll('#matchContent .matchSelectScore, #matchContent .motifSelect'), { search: false });
      });
    })();
  },
});

export const FaitsDeMatchMatchService = { afficherMasquerElements, griserCheckboxs, viderChamps, verifChamps, changerMotif, formulaire };

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchMatchService: typeof FaitsDeMatchMatchService;
  }
}

registerService('FaitsDeMatchMatchService', FaitsDeMatchMatchService);
