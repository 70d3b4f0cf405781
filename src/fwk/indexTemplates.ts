// Shared popup templates of the main page.
import { html, raw, registerTemplates, type DonneesGabarits } from './templates';
import type { LangType } from './Lang';

/**
 * Builds the markup of the ready-made dialogs: a heading, a popupContenu body and, except for the
 * bare progress message, a popupBoutons row. The renderer calls an entry with its data and the
 * Lang texts, then puts the resulting string into a source element that popup copies into the
 * visible box. Handlers find the buttons by their ids, so those ids must stay in step with the
 * bindInBox calls.
 */
const heading = (title: unknown) => html`<div class="popupHeading"><span class="popupLogo"></span><span class="popupTitre">${title}</span></div>`;

/**
 * alert sets hideOk when it is given a nonzero delay, so a box that closes itself has no OK
 * button.
 */
type Texte = { data: { texte: string; hideOk?: boolean; deuxiemePopup?: boolean } };

const SYNCHRO_TITLES: Record<string, keyof LangType> = {
  recup: 'msgRecuperation',
  synchro: 'msgSynchronisation',
  synchroUnitaire: 'msgSynchronisationUnitaire',
  transmission: 'msgTransmission',
};

/**
 * The keys are the ids given to addView. The popupContenu class matters too: agrandirAuTexte
 * measures that element to enlarge an alert.
 */
export const indexTemplates = {
  'index:alert': ({ data }: Texte, lang: LangType) => html`${heading(lang.alerte)}
<div class="popupContenu">${raw(data.texte)}</div>
<div class="popupBoutons">${data.hideOk ? '' : html`<a href="#" id="alerteOk" class="button primary alerteFermer">${lang.confirmOK}</a>`}</div>`,

  'index:messagePopup': ({ data }: Texte) => html`<div class="popupHeading"><span class="popupLogo"></span><span class="popupTitre">${raw(data.texte)}</span></div>
<div class="popupContenu"><div class="bar-loader"><span></span></div></div>`,

  'index:confirm': ({ data, libellesBoutons }: Texte & { libellesBoutons: { confirmOK: string; confirmKO: string } }, lang: LangType) => html`${heading(lang.alerte)}
<div class="popupContenu">${data.texte}</div>
<div class="popupBoutons"><a href="#" id="confirmKo" class="button secondary" data-for="${String(!!data.deuxiemePopup)}">${libellesBoutons.confirmKO}</a><a href="#" id="confirmOk" class="button primary" data-for="${String(!!data.deuxiemePopup)}">${libellesBoutons.confirmOK}</a></div>`,

  'index:synchro': ({ mode, matchName }: { mode: string; matchName?: string | undefined }, lang: LangType) => {
    // A mode missing from the table gets the general synchronisation title.
    const key = SYNCHRO_TITLES[mode] ?? 'msgSynchronisation';
    // With mode synchroUnitaire and matchName "Nord-SUD", a second line "nord-sud" follows the
    // title; an empty or undefined name adds nothing.
    const title = String(lang[key]) + (mode === 'synchroUnitaire' && matchName ? '\n' + matchName.toLowerCase() : '');
    // The OK link is rendered hidden, and bouton copies its id and inline style onto the span
    // replacing it.
    return html`${heading(title)}
<div class="popupContenu"><div id="messageSynchro"><span id="waitingMessageSynchro">${lang.patienter}</span> <span id="pourcentSynchro"></span></div><div class="bar-loader"><span></span></div></div>
<div class="popupBoutons"><a href="#" id="boutonOkSynchronisation" class="button primary alerteFermer" style="display:none">${lang.confirmOK}</a></div>`;
  },

  'index:conflit': ({ data }: Texte, lang: LangType) => html`${heading(lang.conflit)}
<div class="popupContenu">${data.texte}</div>
<div class="popupBoutons"><a href="#" id="confirmConflitKo" class="button secondary alerteFermer">${lang.confirmConflitKo}</a><a href="#" id="confirmConflitOk" class="button primary">${lang.confirmConflitOk}</a></div>`,

  'index:warningConfirmPopup': ({ data }: Texte, lang: LangType) => html`${heading(lang.attention)}
<div class="popupContenu">${raw(data.texte)}</div>
<div class="popupBoutons"><a href="#" id="warningConfirmPopupCancel" class="button secondary alerteFermer">${lang.confirmConflitKo}</a><a href="#" id="warningConfirmPopupOk" class="button primary">${lang.confirmConflitOk}</a></div>`,
};

/**
 * Declaration merging lets addView check each template's data at compile time.
 */
declare module './templates' {
  interface TemplateMap extends DonneesGabarits<typeof indexTemplates> {}
}

// Runs when the module loads, so it must be imported before any of these ids is drawn.
registerTemplates(indexTemplates);
