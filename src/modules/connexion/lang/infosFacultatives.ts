// Catalogue section `infosFacultatives`: texts of the optional information of a played match.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const infosFacultatives = {
  headerTitre: 'Informations Facultatives',
  ongletTactique: 'Tactique',
  ongletButeurs: 'Buteurs',
  ongletOrganisation: 'Organisation',
  effectifsDuMatch: 'Effectifs du match',
  but: 'But : ',
  messageOk: 'Informations transmises !',
  erreurRecette: 'La recette doit être un nombre',
  erreurSpectateur: 'Le nombre de spectateurs doit être un nombre',
};
