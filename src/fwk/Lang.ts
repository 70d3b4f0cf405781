// The French message catalogue: root texts and one section per module. The root texts and the
// sign-in page's section come with the engine; the other sections load once the sign-in page is
// drawn (`chargerCatalogue`), before any other module's code runs. Reading a section that is not in
// yet is an error, never an empty text.
import type { Sections, sections } from '../modules/connexion/lang';
import { connexion } from '../modules/connexion/lang/connexion';
import { SECTIONS_DIFFEREES, type SectionDifferee } from '../modules/connexion/lang/sectionsDifferees';

export const LangRoot = {
  tabletteUniquement: "L'application n'est pas compatible avec votre appareil. Merci d'utiliser une tablette.",
  alerte: 'Alerte',
  confirmOK: 'OK',
  confirmKO: 'Annuler',
  attention: 'Attention',
  conflit: 'Conflit',
  confirmConflitOk: 'Oui',
  confirmConflitKo: 'Non',
  confirmQuitter: "Etes-vous sûre de vouloir quitter l'application ?",
  erreurConnectionInternet: 'Veuillez vous connecter à Internet.',
  msgSynchronisation: 'Synchronisation',
  msgTransmission: 'Transmission en cours',
  msgRecuperation: 'Récupération des rencontres',
  msgSynchronisationUnitaire: 'Synchronisation du match',
  patienter: 'Veuillez Patienter :',
  securisationSignature: 'Sécurisation signature',
  inconnu: 'Inconnu',
  erreurInitBd: 'Erreur initialisation de la BD : ',
  erreurOuvertureBd: "la base de données locale n'a pas pu être ouverte. Libérez de l'espace sur l'appareil ou autorisez le stockage pour ce site, puis relancez l'application.",
  detailTechnique: 'Détail technique : ',
  erreurBdOuverteAilleurs: "L'application est déjà ouverte dans un autre onglet ou une autre fenêtre de ce navigateur. Fermez-la, puis relancez l'application ici.",
  navigateurIncompatible: "Votre navigateur n'est pas compatible! Merci d'utiliser Firefox ou Chrome.",
  echecChargementPage: "Le chargement de la page « {page} » a échoué. Veuillez relancer l'application.",
  erreurSI: 'Erreur retournée par le SI de la KRV',
  erreurCode3: 'Utilisateur et/ou Mot de passe invalide et/ou Mot de passe expiré',
  erreurHttp: "Une erreur s'est produit : ",
  cleEchangeInvalide: "Clé d'échange invalide",
  cleInitialeInvalide: 'Clé initiale invalide',
  chiffrementIndisponible: "Le chiffrement n'a pas pu être chargé. Veuillez relancer l'application.",
  fermer: 'Fermer',
  catalogueIndisponible: "Les textes de l'application n'ont pas pu être chargés. Veuillez relancer l'application.",
};

export type LangType = typeof LangRoot & Sections;
const chargees: Partial<typeof sections> = {};

function catalogue(): LangType {
  const lang = { ...LangRoot, connexion } as LangType;
  for (const nom of Object.keys(SECTIONS_DIFFEREES) as SectionDifferee[]) {
    Object.defineProperty(lang, nom, {
      enumerable: true,
      get() {
        const section = chargees[nom];
        if (!section) throw new Error(`Catalogue : la section « ${nom} » n'est pas encore chargée`);
        return section;
      },
    });
  }
  return lang;
}

export const Lang: LangType = catalogue();

let chargement: Promise<void> | null = null;

/** Loads the sections of the other modules, once; a failed load is tried again at the next call. */
export function chargerCatalogue(): Promise<void> {
  chargement ??= import('../modules/connexion/lang').then(
    (m) => {
      Object.assign(chargees, m.sections);
    },
    (e: unknown) => {
      chargement = null;
      throw e;
    },
  );
  return chargement;
}

