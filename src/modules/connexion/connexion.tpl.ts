// Sign-in page templates: the page, and the terms-of-use popup.
import { html, raw, sanitize } from '../../fwk/templates';
import type { LangType } from '../../fwk/Lang';
import { Environnement } from '../technique/Environnement';
import { Project } from '../technique/Project';

type Rec = Record<string, any>;

export default {
  connexion: (_data: unknown, lang: LangType) => html`<div id="popupCgu" class="popup dont-close" style="width: 900px; height: 550px"></div>
<div class="connexionPage">
<div class="logo-krv" role="img" aria-label="KRV"><span>KRV</span></div>
<div class="title">${raw(lang.connexion.labelBienvenue)}</div>
<div class="formConnexion">
<input type="text" id="login" placeholder="Identifiant" autocomplete="username" autocapitalize="characters" spellcheck="false" />
<input type="password" id="mdp" placeholder="Mot de passe" autocomplete="current-password" />
<div id="errorConnexion"></div>
<div class="ligneBouton"><a href="#" id="connexion" class="button primary">${lang.connexion.boutonConnexion}</a><span class="ajax-loader" aria-hidden="true"></span></div>
${Environnement.debug ? html`<a href="#" id="restoreDumpDemo" class="button small">DUMP</a>` : ''}
</div>
<div id="version">version ${Project.getBuildVersion()}</div>
</div>
<div id="fond-ballon"></div>`,

  // The terms come from the service: they go through the sanitiser, which keeps their formatting.
  'connexion:popupCgu': ({ data }: { data: Rec }, lang: LangType) => html`<div id="cguContentValidation" class="divScrollable"><div id="texteCgu">${raw(sanitize(data?.cgu))}</div></div>
<input type="hidden" id="cgu_no" value="${data?.cgu_no}" />
<div class="scroll-indicator" aria-hidden="true"></div>
<div class="popupBoutons"><a href="#" id="validerCgu" class="button disabled_button">${lang.connexion.boutonValiderCgu}</a></div>`,
};
