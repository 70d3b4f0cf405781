// Catalogue section `synchronisation`: texts of the synchronisation runs.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const synchronisation = {
  erreurTransmissionEquipeType: 'Erreur lors de la transmission des équipe types',
  erreurTransmissionCompositionConflit: 'Erreur lors de la gestion des conflits des compositions',
  erreurTransmissionComposition: 'Erreur lors de la transmission des compositions',
  erreurTransmissionFeuilleDeMatch: 'Erreur lors de la transmission des feuilles de match',
  erreurTransmissionHistoFeuilleDeMatch: 'Erreur lors de la transmission des historiques des feuilles de match',
  erreurTransmissionInfosComplementaires: 'Erreur lors de la transmission des infos complémentaire',
  erreurDemandeZaqRef: 'Erreur lors de la récupération du référentiel',
  erreurDemandeDemo: 'Erreur lors de la récupération des données de démo',
  erreurDemandeMatch: 'Erreur lors de la récupération des matchs',
  erreurDemandeLicence: 'Erreur lors de la récupération des licences',
  erreurDemandeGroupe: 'Erreur lors de la récupération des groupes',
  erreurDemandeUtilisateur: 'Erreur lors de la récupération des utilisateurs',
  erreurDemandeEquipeType: 'Erreur lors de la récupération des équipes types',
  erreurDemandeFeuilleDeMatch: 'Erreur lors de la récupération des feuilles de match',
  erreurDemandeDatePurge: 'Erreur lors de la récupération de la date de la purge',
  erreurpasDeMatch: 'Pas de match retourné',
  erreurMiseAjour: 'Mise à jour obligatoire',
  confirmMatchNonCloture: "Des matchs n'ont pas encore été clôturés.<br>Souhaitez-vous tout de même poursuivre l'opération ?",
};
