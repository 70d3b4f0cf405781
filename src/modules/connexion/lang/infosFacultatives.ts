// Catalogue section `infosFacultatives`: texts of the optional information of a played match.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const infosFacultatives = {
  headerTitre: 'Informations Facultatives',
  ongletTactique: 'Tactique',
  ongletButeurs: 'Buteurs',
  ongletOrganisation: 'Organisation',
  effectifsDuMatch: 'Effectifs du match',
  chargementInfos: 'Chargement des infos',
  tactiqueEnAttente: '4 4 2',
  boutonValider: 'VALIDER',
  modifier: 'Modifier',
  supprimer: 'Supprimer',
  but: 'But : ',
  messageOk: 'Informations transmises !',
  erreurRecette: 'La recette doit être un nombre',
  erreurSpectateur: 'Le nombre de spectateurs doit être un nombre',
};
