// Project settings: start-up choices, module lists, deployment accounts and the user context.
import { compiled } from './settings';
import { Environnement } from './Environnement';

export interface ContexteUtilisateur {
  usr_ora: string;
  usr_password: string;
  usr_no: string | number;
  usr_nom: string;
  cl_no: string | number;
  data_syncro: string;
  usr_equipe: Record<string, unknown>[];
  [key: string]: unknown;
}

export function contexteInitial(): ContexteUtilisateur {
  return { usr_ora: '', usr_password: '', usr_no: '', usr_nom: '', cl_no: '', data_syncro: '-', usr_equipe: [] };
}

export const Project = {
  debug: Environnement.debug,
  url: Environnement.url,
  dbSiteWeb: false,
  testerCompatibiliteIndexedDb: false,
  cleI: compiled.cleI,
  mainPage: 'connexion',
  loginStore: compiled.loginStore,
  /** Upper-case SHA-1 of the store-review password; the clear text reaches debug builds only. */
  mdpStoreSha1: compiled.mdpStoreSha1,
  mdpStore: compiled.mdpStore,
  loginDebug: compiled.loginDebug,
  mdpDebug: compiled.mdpDebug,
  /**
   * The modules the first page needs, bundled with the engine (src/index.ts) and loaded before it
   * is drawn; every other module of `modules` loads once it is drawn.
   */
  modulesPremierePage: ['connexion/js/connexionController', 'evenementsGeneriques/js/evenementsGeneriquesController'],
  modules: [
    'accueil/js/accueilController',
    'connexion/js/connexionController',
    'evenementsGeneriques/js/evenementsGeneriquesController',
    'debug/js/debugController',
    'equipe/js/equipeController',
    'header/js/headerController',
    'synchronisation/js/synchronisationModule',
    'feuilleDeMatch/js/feuilleDeMatchController',
    'faitsDeMatch/js/faitsDeMatchController',
    'reserves/js/reservesController',
    'apresMatch/js/apresMatchController',
  ],
  modulesWeb: [
    'accueil/js/accueilController',
    'connexion/js/connexionController',
    'evenementsGeneriques/js/evenementsGeneriquesController',
    'feuilleDeMatch/js/feuilleDeMatchController',
    'equipe/js/equipeController',
    'header/js/headerController',
    'infosFacultatives/js/infosFacultativesController',
  ],
  contexteUtilisateur: contexteInitial(),

  getBuildVersion(): string {
    let v = Environnement.version;
    if (Environnement.revision.trim() !== '') v += '-' + Environnement.revision;
    if (Environnement.plateforme.trim() !== '') v += '-' + Environnement.plateforme;
    return v;
  },

  /** Store-review account (the signed-in login and password digest): compared on digests, never on a clear password. */
  isCompteValidation(login: string, mdp: string): boolean {
    return (
      Project.loginStore !== '' &&
      login.toUpperCase() === Project.loginStore.toUpperCase() &&
      mdp.toUpperCase() === Project.mdpStoreSha1.toUpperCase()
    );
  },
};
