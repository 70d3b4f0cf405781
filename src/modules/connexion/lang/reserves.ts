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
  // ---- the reserve entry: type choice, wording, saving ----
  titrePoserReserve: 'Poser une Réserve',
  titreDescription: 'Description',
  titreReserves: 'Reserves',
  typeReserve: 'Type de réserve',
  poserReserve: 'Poser réserve',
  modifierReserve: 'Modifier',
  confirmationAnnulerReserve: 'Confirmer ?',
  roleCapitaine: 'Capitaine',
  roleDirigeantResponsable: 'Dirigeant responsable',
  /** Shown once the reserve signatures already stored were cleared by a posted or cancelled reserve. */
  signaturesReservesSupprimees: 'Les réserves ont changé : les signatures des réserves ont été supprimées et devront de nouveau être réalisées.',
  // ---- end of the reserve entry ----
  erreurs: {
    // ---- refusals of a reserve's saving ----
    typeReserve: 'Veuillez sélectionner un type de réserve',
    description: 'Veuillez renseigner une description',
    joueur: 'Veuillez sélectionner un joueur',
    descriptionNonModifiee: "La description n'a pas été complètement modifiée. Remplacez les '...' restants",
    /** A reserve whose club is unknown would be sent without ever being listed. */
    clubInconnu: "Le club visé par la réserve est inconnu : la réserve ne peut pas être enregistrée.",
    // ---- end of the refusals ----
    signatures: {
      connaissance: 'Veuillez confirmer avoir pris connaissance des infos match.',
      signataire: 'Veuillez selectionner un signataire.',
      signatureVide: 'Veuillez signer.',
    },
  },
};
