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
};

export const Lang = { ...LangRoot, ...sections };
export type LangType = typeof Lang;
