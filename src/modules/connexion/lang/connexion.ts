// Catalogue section `connexion`: texts of the sign-in page and club identification on the sheet and later screens.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const connexion = {
  labelBienvenue: 'Bienvenue sur votre application<br><b>ZEVAZID AZ IDUDI</b>',
  boutonConnexion: 'Connexion',
  loginVide: 'Vous devez préciser un identifiant',
  mdpVide: 'Vous devez préciser un mot de passe',
  identifiantInvalide: 'Identifiant non reconnu',
  connexionImpossible: 'Mot de passe incorrect',
  nonHabilite: 'Utilisateur non habilité',
  erreurNiveauBatterie: 'Le niveau de batterie est insuffisant',
  boutonValiderCgu: 'Valider les CGU',
  messageMiseAJourBloquante: "La version de l'application n'est pas à jour. Veuillez la mettre à jour avant de vous connecter.",
  identifiant: 'Identifiant',
  motDePasse: 'Mot de passe',
  dump: 'DUMP',
  version: 'version ',
  erreurStockageCles: "Les clés de la tablette n'ont pas pu être enregistrées. Veuillez réessayer.",
  erreurAuthentification: 'Utilisateur et/ou Mot de passe invalide. Veuillez vous connecter à internet',
};
