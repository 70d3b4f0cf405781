// Sign-in page templates: the page, and the terms-of-use popup.
import { html, raw, sanitize, type DonneesGabarits } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';

/** The terms the service offers at sign-in ("D003"): their number and their text (markup). */
export type CguAffichees = { cgu_no?: unknown; cgu?: unknown; [champ: string]: unknown };

/** What the sign-in page is drawn with. */
export interface ConnexionPageData {
  debug: boolean;
  version: string;
}

export default {
  connexion: ({ debug, version }: ConnexionPageData, lang: LangType) => html`<div id="popupCgu" class="popup dont-close" style="width: 900px; height: 550px"></div>
<div class="connexionPage">
<div class="logo-krv" role="img" aria-label="KRV"><span>KRV</span></div>
<div class="title">${raw(lang.connexion.labelBienvenue)}</div>
<div class="formConnexion">
<input type="text" id="login" placeholder="${lang.connexion.identifiant}" autocomplete="username" autocapitalize="characters" spellcheck="false" />
<input type="password" id="mdp" placeholder="${lang.connexion.motDePasse}" autocomplete="current-password" />
<div id="errorConnexion"></div>
<div class="ligneBouton"><a href="#" id="connexion" class="button primary">${lang.connexion.boutonConnexion}</a><span class="ajax-loader" aria-hidden="true"></span></div>
${debug ? html`<a href="#" id="restoreDumpDemo" class="button small">${lang.connexion.dump}</a>` : ''}
</div>
<div id="version">${lang.connexion.version}${version}</div>
</div>
<div id="fond-ballon"></div>`,

  // The terms come from the service: they go through the sanitiser, which keeps their formatting.
  'connexion:popupCgu': ({ data }: { data: CguAffichees }, lang: LangType) => html`<div id="cguContentValidation" class="divScrollable"><div id="texteCgu">${raw(sanitize(data?.cgu))}</div></div>
<input type="hidden" id="cgu_no" value="${data?.cgu_no}" />
<div class="scroll-indicator" aria-hidden="true"></div>
<div class="popupBoutons"><a href="#" id="validerCgu" class="button disabled_button">${lang.connexion.boutonValiderCgu}</a></div>`,
};

declare module '../../fwk/templates' {
  interface TemplateMap extends DonneesGabarits<typeof import('./connexion.tpl').default> {}
}
