// Catalogue section `accueil`: texts of the home screen.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const accueil = {
  hexagon1: '1',
  selectMatch: 'Sélectionnez le match',
  hexagon2: '2',
  etapeConstitution: "Sélectionnez l'étape de constitution de la feuille de match",
  dateLabel: 'Date',
  matchLabel: 'Match',
  etatLabel: 'Etat',
  actionLabel: 'Action',
  synchLabel: 'Transmission',
  sousTitreSynchLabel: "<br/><span class='sousTitreSynchronisation'>équipe adverse</span>",
  boutonPreparerEquipe: {
    mot1: 'préparer',
    mot2: 'votre équipe',
  },
  boutonRemplirFeuilleDeMatch: {
    mot1: 'Feuille',
    mot2: 'DE MATCH',
  },
  boutonInformationsComplementaires: {
    mot1: 'informations',
    mot2: 'facultatives',
  },
  tiret: ' - ',
  derniereTransmission: 'Dernière transmission : ',
  erreurSelectionRencontre: 'Veuillez Sélectionner une rencontre',
  erreurEtatMatch: "L'état du match ne permet pas cette action",
  erreurNiveauBatterie: 'Le niveau de la batterie est insuffisant',
  equipeRecevanteUniquement: 'Seul le club recevant peut accéder à la feuille de match',
  utilisateurVisiteurManquant: "Aucun utilisateur n'est reconnu pour le club visiteur de ce match",
  inactiveInfosFacultatives: "Veuillez transmettre la feuille de match avant d'accéder aux informations facultatives.",
  erreurDemo: 'Veuillez synchroniser une première fois la partie démonstration pour accéder aux matchs de démo',
  dateMatchDepassee: 'La date de ce match est dépassée : synchronisation impossible',
  rapportEnvoye: 'Votre rapport a été envoyé avec succès',
  erreur: 'Etat inconnu',
  erreurTransmissionWeb: "La transmission de la feuille de match n'est pas disponible en mode connecté",
};
