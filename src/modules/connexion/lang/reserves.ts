// Catalogue section `reserves`: texts of the before-match reserves.
// Texts are shown exactly as written: blanks, apostrophes and markup are significant.
export const reserves = {
  moins: '-',
  plus: '+',
  annuler: 'Annuler',
  ongletEquipeRecevante: 'équipe recevante',
  ongletEquipeVisiteur: 'équipe visiteuse',
  signatureReservesAv: "Réserves d'avant match",
  boutonDeverrouiller: 'Modifier',
  boutonSignature: 'Signature',
  alerteDeverrouillage: 'Attention ! Ce choix annule les signatures et relance la modification  de la Feuille en avant match. Voulez-vous confirmer ?',
  alerteSignatures: 'Des signatures d’avant match existent, elles seront supprimées et devront de nouveau être réalisées',
  RICV: 'Réserves sur installation',
  RACR: "Réserves autres sur l'équipe recevante",
  RACV: "Réserves autres sur l'équipe visiteuse",
  enteteDescriptionReservesAutres: 'Je soussigné(e) [NOM_F], [PRENOM_F], [LICENCE_F] [ROLE_F] du club [CLUB_F] @@@formule des réserves pour le motif suivant : @@@',
  enregistrer: 'Réserve enregistrée',
  confirmationRetourFeuilleDeMatch: "Attention vous n'avez pas signé vos réserves.",
  retour: 'Retour',
  feuilleDeMatch_minuscule: 'feuille de match',
  reservesTextPlaceholder: 'Saisissez ici le motif de la réserve dans la limite de 1024 caractères',
  erreurs: {
    signatures: {
      connaissance: 'Veuillez confirmer avoir pris connaissance des infos match.',
      signataire: 'Veuillez selectionner un signataire.',
      signatureVide: 'Veuillez signer.',
    },
  },
};
