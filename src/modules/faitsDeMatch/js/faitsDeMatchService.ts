// The match-events frame and its event zones: the header score, the right tab strip, the time
// line's band and the button row as the Match tab's state says; the preload of the other tabs;
// a selected person put into an event zone; both line-ups loaded on opening.
import { Engine } from '../../../fwk/Engine';
import { registerService, service, stateHolder } from '../../../fwk/stateHolders';
import { Utils } from '../../../fwk/Utils';
import { sansAttendre } from '../../../fwk/Async';
import { PHOTO_PERSONNE, photoSure } from '../../equipe/js/licenceAffichage';
import { FeuilleDeMatchDto, type MatchFeuille, type NumeroLu } from '../../feuille/js/feuilleDeMatchDto';
import { changeOnglet } from '../../feuille/js/ongletsService';
import { ligneBoutons, ongletsDroite } from './faitsDeMatchRegles';
import { personneListee } from './faitsDeMatchOngletsService';
import { colonnesLigneTemps, ligneTempsVisible } from './ligneTempsRegles';

const vrai = (v: unknown) => v === true || v === 'true';

/** Redraws the frame beside the tabs: header score, right strip (with `selected`), time line band, buttons. */
function refreshCadre(selected?: string): void {
  const d = FeuilleDeMatchDto.data;
  const match = FeuilleDeMatchDto.datasMatch;
  if (vrai(d.fdmValidee) && !vrai(d.chbxMatchNonJoue)) service('HeaderController').showScore(FeuilleDeMatchDto);
  Engine.addView('enteteOnglets', 'faitsDeMatch:onglets', { onglets: ongletsDroite(d, match, selected ?? null) });
  const temps = d;
  Engine.addView('ligneDeTempsContent', 'faitsDeMatch:ligneTemps', { visible: ligneTempsVisible(temps), colonnes: colonnesLigneTemps(temps, match) });
  Engine.deleteScroll('equipeRecevanteContent');
  Engine.deleteScroll('equipeVisiteurContent');
  Engine.initScrolls();
  refreshLigneBoutons();
}

function refreshLigneBoutons(): void {
  Engine.addView('ligneBoutons', 'faitsDeMatch:ligneBoutons', ligneBoutons(FeuilleDeMatchDto.data));
}

/** Builds in advance, hidden, the tabs the opening did not open (a disabled one is skipped). */
function prechargerOnglets(): void {
  for (const id of ['discipline', 'equipeVisiteur', 'rempl', 'buts', 'blessures', 'infos', 'histo']) {
    const data = id === 'equipeVisiteur' ? { page: 'faitsDeMatch' } : {};
    sansAttendre(changeOnglet(document.getElementById(id), data, true));
  }
}

/** The club of the team list open on the left. */
function getSelectedClub(): unknown {
  const tab = document.querySelector('#ongletsEquipes .selected');
  return tab?.id === 'equipeRecevante' ? FeuilleDeMatchDto.datasMatch.cr_cl_no : FeuilleDeMatchDto.datasMatch.cv_cl_no;
}

/** Fills (white for a starter, gold otherwise) or empties a zone's shirt badge; `suffixe` is "_" and the zone. */
function afficherMaillotSanction(afficher: boolean, suffixe: string, maillot: unknown, role: unknown): void {
  const holder = document.getElementById('sanctionMaillotContainer' + suffixe);
  if (!holder) return;
  holder.replaceChildren();
  if (!afficher) return;
  const box = document.createElement('span');
  box.className = role === 'T' ? 'boxFondBlanc' : 'boxFondDore';
  box.textContent = Utils.isBlank(maillot) ? '' : String(maillot);
  holder.appendChild(box);
}

/** Puts the selected person into the zone: photo (id and club on it), names, badge; then drops the selection. */
function dropImageEvent(zone: HTMLElement): void {
  const id = FeuilleDeMatchDto.joueurSelection;
  const personne = personneListee(id);
  if (!personne || id === null) return;
  const valeur = (nom: string) => personne[nom] ?? '';
  const img = document.createElement('img');
  img.width = 43;
  img.height = 43;
  img.src = photoSure(valeur('in_photo'), PHOTO_PERSONNE);
  img.alt = id;
  img.setAttribute('data-id', String(getSelectedClub() ?? ''));
  zone.replaceChildren(img);
  const texte = (cible: string, v: string) => {
    const el = document.getElementById(cible + zone.id);
    if (el) el.textContent = v;
  };
  texte('prenom_', valeur('in_prenom'));
  texte('nom_', valeur('in_nom'));
  afficherMaillotSanction(true, '_' + zone.id, valeur('cfi_maillot'), valeur('cfi_role'));
  document.querySelectorAll('.waitingForTarget').forEach((e) => e.classList.remove('waitingForTarget'));
  FeuilleDeMatchDto.joueurSelection = null;
}

/** Both line-ups of the match, once its sheet is loaded (`FeuilleDeMatchDto.charger`). */
async function chargerCompositions(match: MatchFeuille): Promise<void> {
  const feuille = service('FeuilleDeMatchService');
  const compos = stateHolder('CompositionsMatchDto');
  const lire = (cl: NumeroLu) => feuille.getJoueursFromCompo(match.ma_no, cl);
  compos.equipeRecevante = await lire(match.cr_cl_no);
  compos.equipeVisiteur = await lire(match.cv_cl_no);
}

export const FaitsDeMatchService = {
  refreshCadre,
  refreshLigneBoutons,
  prechargerOnglets,
  getSelectedClub,
  afficherMaillotSanction,
  dropImageEvent,
  chargerCompositions,
};

declare module '../../../fwk/stateHolders' {
  interface ServiceMap {
    FaitsDeMatchService: typeof FaitsDeMatchService;
  }
}

registerService('FaitsDeMatchService', FaitsDeMatchService);
