// The after-match observations and technical reserves: each popup's text and report box, the
// signatures of its phase through the sheet's signing flow (the first one stores the text it
// signs), the general VALIDER (the assistant's signature required for the technical reserves),
// and the referee's unlock by his password. The
// phase on display is read from the open popup, never from another field of the page.
import { Engine } from '../../../fwk/Engine';
import type { HandlerMap } from '../../../fwk/MainController';
import { Lang } from '../../../fwk/Lang';
import { service } from '../../../fwk/stateHolders';
import { sansAttendre } from '../../../fwk/Async';
import { FeuilleDeMatchDto, convertirFeuille, refusMotDePasseArbitre } from '../../feuille/js/feuilleDeMatchDto';
import { ouvrirLoginArbitre } from '../../feuille/js/popupLoginArbitre';
import { FaitsDeMatchService } from './faitsDeMatchService';
import { changementsDeverrouillage, changementsValidation, ecritureAvecSignature, erreurValidation, insererTexte, phasePopupDe, texteModifiable, type AbsencesPopup, type PhasePopup } from './observationsRegles';

const PREMIER = '#popup-gen';
const SUPERIEUR = '#popup-gen-superieure';
const SOURCES: Record<PhasePopup, string> = { obs_apm: 'popupObservations', tech_apm: 'popupReservesTech' };
/** The pad: narrower with the four columns of the technical reserves. */
const PADS: Record<PhasePopup, { largeur: number; hauteur: number }> = { obs_apm: { largeur: 230, hauteur: 150 }, tech_apm: { largeur: 186, hauteur: 150 } };

const dansPopup = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`${PREMIER} ${sel}`);

/** The phase of the popup on display (its hidden code), or null. */
const phaseAffichee = (): PhasePopup | null => phasePopupDe(dansPopup<HTMLInputElement>('.codeSignat')?.value);
const signature = (phase: PhasePopup) => service('FeuilleDeMatchSignaturePhaseService').phase(phase, { pad: PADS[phase] });

function erreur(message: string): void {
  const el = dansPopup('#errorValidation');
  if (el) el.textContent = message;
}

const zoneTexte = () => dansPopup<HTMLTextAreaElement>('.reservesApresMatchInput');

/** Freezes or reopens the text: editable only while none of the phase's signatures is stored. */
function rendreModifiable(phase: PhasePopup, modifiable: boolean): void {
  const zone = zoneTexte();
  if (!zone) return;
  zone.disabled = !modifiable;
  if (modifiable) zone.placeholder = phase === 'tech_apm' ? Lang.faitsDeMatch.saisieReservesTechniques : Lang.faitsDeMatch.saisieObsApresMatch;
  else zone.removeAttribute('placeholder');
}

/** The text area's height follows its lines. */
function ajusterHauteur(): void {
  const zone = zoneTexte();
  if (zone) zone.style.height = Math.max(80, 15 * zone.value.split('\n').length + 15) + 'px';
}

/** Opens a popup on the stored row: its text, its report box, its signature columns. */
async function ouvrir(phase: PhasePopup): Promise<void> {
  const ligne = convertirFeuille(await FeuilleDeMatchDto.relire());
  const texte = phase === 'tech_apm' ? ligne.cfm_res_tech_apm : ligne.cfm_obs_apm;
  const source = SOURCES[phase];
  Engine.addView(source, 'faitsDeMatch:popupApresMatch', { phase, texte, rapportArbitre: ligne.cfm_rapp_arb === 'O', modifiable: texteModifiable(phase, ligne) });
  const zone = document.querySelector<HTMLElement>(`#${source} #divSignatures`);
  if (zone) await signature(phase).dessiner(zone, { boutonValider: true, boutonModifier: true });
  Engine.popup(source);
  ajusterHauteur();
}

const absences = (): AbsencesPopup => ({
  rec: dansPopup<HTMLInputElement>('#absenceEquipeRecevante')?.checked === true,
  vis: dansPopup<HTMLInputElement>('#absenceEquipeVisiteur')?.checked === true,
});

/** The general VALIDER: the text's limit, every required signature, then the text, report box and absences stored. */
async function valider(): Promise<void> {
  const phase = phaseAffichee();
  if (!phase) return;
  erreur('');
  const texte = zoneTexte()?.value ?? '';
  const rapport = dansPopup<HTMLInputElement>('#cfm_rapp_arb')?.checked === true;
  const ligne = (await FeuilleDeMatchDto.lire()) ?? {};
  const refus = erreurValidation(phase, texte, ligne, absences());
  if (refus) return erreur(refus);
  const absents = await signature(phase).valider();
  if (!absents) return;
  try {
    await FeuilleDeMatchDto.ecrire({ ...absents, ...changementsValidation(phase, texte, rapport, absences()) });
  } catch {
    return erreur(Lang.faitsDeMatch.erreurs.enregistrementEvenement);
  }
  FaitsDeMatchService.refreshLigneBoutons();
  Engine.fermerPopup(false);
}

/**
 * "Valider" of a validate block: the first signature of the phase stores the text on display and
 * the report box with it, in the one write of the signature; from then on the text is frozen.
 */
async function signerValidation(phase: PhasePopup, bouton: HTMLElement): Promise<void> {
  erreur('');
  const texte = zoneTexte()?.value ?? '';
  const rapport = dansPopup<HTMLInputElement>('#cfm_rapp_arb')?.checked === true;
  let ecriture: ReturnType<typeof ecritureAvecSignature>;
  try {
    ecriture = ecritureAvecSignature(phase, (await FeuilleDeMatchDto.lire()) ?? {}, texte, rapport);
  } catch {
    return erreur(Lang.faitsDeMatch.erreurs.enregistrementSignature);
  }
  if ('refus' in ecriture) return erreur(ecriture.refus);
  let ok: boolean;
  try {
    ok = await signature(phase).validerSignature(bouton, ecriture.avec);
  } catch {
    return erreur(Lang.faitsDeMatch.erreurs.enregistrementSignature);
  }
  if (!ok) return;
  rendreModifiable(phase, false);
  // The text went in with the first signature: the button's count says so at once.
  FaitsDeMatchService.refreshLigneBoutons();
}

/** "MODIFIER": the referee's per-match password asked on the second level. */
function demanderDeverrouillage(): void {
  ouvrirLoginArbitre({ verrou: true }, true);
}

/**
 * The referee's password typed over an open popup: compared in code with the open sheet's row as
 * stored; accepted, every signature of the popup's phase is emptied and its text reopens. False
 * when no after-match popup is open (the caller's own lock then applies).
 */
async function validerDeverrouillage(): Promise<boolean> {
  const phase = phaseAffichee();
  if (!phase || !document.querySelector(SUPERIEUR)) return false;
  const message = (t: string) => {
    const el = document.querySelector(`${SUPERIEUR} #errorConnexion`);
    if (el) el.textContent = t;
  };
  const saisi = document.querySelector<HTMLInputElement>(`${SUPERIEUR} #mdp`)?.value ?? '';
  if (saisi === '') {
    message(Lang.connexion.mdpVide);
    return true;
  }
  const refus = refusMotDePasseArbitre(saisi, (await FeuilleDeMatchDto.lire())?.cfm_mdp);
  if (refus) {
    message(refus);
    return true;
  }
  Engine.fermerPopup(true);
  // The open sheet's data loses the signatures only once the store has emptied them.
  try {
    await FeuilleDeMatchDto.ecrire(changementsDeverrouillage(phase));
  } catch {
    erreur(Lang.faitsDeMatch.erreurs.enregistrementEvenement);
    return true;
  }
  const zone = dansPopup<HTMLElement>('#divSignatures');
  if (zone) await signature(phase).dessiner(zone, { boutonValider: true, boutonModifier: true });
  rendreModifiable(phase, true);
  return true;
}

/** Typing or pasting: the text stops at 1024 characters, what does not fit is cut, never refused whole. */
function limiter(ev: Event): void {
  const zone = ev.target as HTMLTextAreaElement;
  const e = ev as InputEvent;
  const insere = e.inputType === 'insertLineBreak' ? '\n' : e.data ?? (ev instanceof InputEvent ? e.dataTransfer?.getData('text/plain') : undefined);
  if (insere === undefined || insere === null) return;
  ev.preventDefault();
  const { texte, curseur } = insererTexte(zone.value, zone.selectionStart, zone.selectionEnd, insere);
  zone.value = texte;
  zone.setSelectionRange(curseur, curseur);
  ajusterHauteur();
}

function coller(ev: ClipboardEvent): void {
  const zone = ev.target as HTMLTextAreaElement;
  const insere = ev.clipboardData?.getData('text/plain');
  if (insere === undefined) return;
  ev.preventDefault();
  const { texte, curseur } = insererTexte(zone.value, zone.selectionStart, zone.selectionEnd, insere);
  zone.value = texte;
  zone.setSelectionRange(curseur, curseur);
  ajusterHauteur();
}

const coteClub = (id: string | null) => (id === 'connexionEquipeRecevante' ? 'EquipeRecevante' : 'EquipeVisiteur');

/** The handlers of both popups, the screen's own. */
export const gestionnairesApresMatch: HandlerMap = {
  '{name} #observationsApresMatch {click}': (el, ev) => {
    ev.preventDefault();
    if (!el.classList.contains('disabled_button')) sansAttendre(ouvrir('obs_apm'));
  },
  '{name} #reservesTechniques {click}': (el, ev) => {
    ev.preventDefault();
    if (!el.classList.contains('disabled_button')) sansAttendre(ouvrir('tech_apm'));
  },
  '{name} #popup-gen .connexionSignature {click}': (el, ev) => {
    ev.preventDefault();
    const phase = phaseAffichee();
    if (phase && !el.classList.contains('disabled_button')) sansAttendre(signature(phase).identifierClub(coteClub(el.id)));
  },
  '{name} #valider-connexion-signatures {click}': (el) => {
    const phase = phaseAffichee();
    if (phase) sansAttendre(signature(phase).validerIdentification(coteClub(el.getAttribute('data-id'))));
  },
  '{name} #popup-gen .signerArbitre {click}': (_el, ev) => {
    ev.preventDefault();
    const phase = phaseAffichee();
    if (phase) sansAttendre(signature(phase).signerArbitre('Arbitre'));
  },
  '{name} #popup-gen .signerArbitreAssistant {click}': (_el, ev) => {
    ev.preventDefault();
    if (phaseAffichee() === 'tech_apm') sansAttendre(signature('tech_apm').signerArbitre('ArbitreAssistant'));
  },
  '{name} #popup-gen .validerSignatures {click}': (el, ev) => {
    ev.preventDefault();
    const phase = phaseAffichee();
    if (!phase) return;
    sansAttendre(signerValidation(phase, el));
  },
  '{name} #popup-gen .absenceEquipeCheckbox {change}': (el) => {
    const cote = el.getAttribute('data-id');
    const phase = phaseAffichee();
    if (phase && (cote === 'EquipeRecevante' || cote === 'EquipeVisiteur')) signature(phase).absence(cote, (el as HTMLInputElement).checked);
  },
  '{name} #popup-gen #validerSignaturesGenerale {click}': (_el, ev) => {
    ev.preventDefault();
    sansAttendre(valider());
  },
  '{name} #popup-gen #modifierSignaturesGenerale {click}': (_el, ev) => {
    ev.preventDefault();
    if (phaseAffichee()) demanderDeverrouillage();
  },
  '{name} #popup-gen .reservesApresMatchInput {beforeinput}': (_el, ev) => limiter(ev),
  '{name} #popup-gen .reservesApresMatchInput {paste}': (_el, ev) => coller(ev as ClipboardEvent),
};

export const FaitsDeMatchApresMatchService = { ouvrir, valider, validerDeverrouillage };
