// Sign-in page templates.
import { html } from '../../fwk/templates';
import { Project } from '../technique/Project';

export default {
  connexion: () => html`<div class="connexionPage"><h1>Feuille de match</h1><p class="version">version ${Project.getBuildVersion()}</p></div>`,
};
