// The French message catalogue: root texts and one section per module.
import { sections } from '../modules/connexion/lang';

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
};

export const Lang = { ...LangRoot, ...sections };
export type LangType = typeof Lang;
