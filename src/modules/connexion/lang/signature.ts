// Catalogue section `signature`: texts of the signing of the before-match reserves.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const signature = {
  eRecevante: 'Equipe Recevante',
  eVisiteur: 'Equipe Visiteuse',
  plus: '+',
  connexion: 'Identification',
  valider: 'valider',
  signatureER: 'Signature équipe <br /><b>recevante</b>',
  signatureA: 'Signature <br /><b>arbitre</b>',
  signatureEV: 'Signature équipe <br /><b>visiteuse</b>',
};
