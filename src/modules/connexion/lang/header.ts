// Catalogue section `header`: texts of the header bar.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const header = {
  equipeTitre: 'Préparer votre équipe',
  feuilleDeMatchTitre: 'Remplir la feuille de match',
  faitsDeMatchTitre: 'Saisir les faits du match',
  reservesTitre: 'Saisir les réserves',
  utilisateur: 'Utilisateur',
  recupererRencontres: 'Récupérer les rencontres',
  synchroniser: 'Synchroniser',
  transmettre: 'Transmettre',
  derniereRecup: 'Dernière récup',
  afficherErreurs: 'Afficher les erreurs',
  plus: '+',
  duree: 'Durée : ',
  minutes: "'",
  tab: 'TAB',
  deconnexion: 'Souhaitez-vous vous déconnecter ?',
  cguIndisponible: "Les CGU ne sont pas disponibles. Veuillez synchroniser l'application.",
  confirmMatchNonCloture: "Vous n'avez pas encore clôturé le match. Souhaitez-vous tout de même retourner à l'écran d'accueil ?",
};
