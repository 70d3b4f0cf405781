import { describe, expect, it } from 'vitest';
import { Lang, LangRoot } from '../../../src/fwk/Lang';

// Texts whose exact characters matter on screen: typographic vs straight
// apostrophes, leading/trailing and doubled blanks, inline markup, placeholders,
// and near twins that differ between sections.
const L = Lang;
const cases: [string, string, string][] = [
  // root
  ['tabletteUniquement', L.tabletteUniquement, "L'application n'est pas compatible avec votre appareil. Merci d'utiliser une tablette."],
  ['confirmQuitter', L.confirmQuitter, "Etes-vous sûre de vouloir quitter l'application ?"],
  ['patienter', L.patienter, 'Veuillez Patienter :'],
  // connexion
  ['connexion.labelBienvenue', L.connexion.labelBienvenue, 'Bienvenue sur votre application<br><b>ZEVAZID AZ IDUDI</b>'],
  ['connexion.erreurNiveauBatterie', L.connexion.erreurNiveauBatterie, 'Le niveau de batterie est insuffisant'],
  ['connexion.messageMiseAJourBloquante', L.connexion.messageMiseAJourBloquante, "La version de l'application n'est pas à jour. Veuillez la mettre à jour avant de vous connecter."],
  // accueil
  ['accueil.sousTitreSynchLabel', L.accueil.sousTitreSynchLabel, "<br/><span class='sousTitreSynchronisation'>équipe adverse</span>"],
  ['accueil.tiret', L.accueil.tiret, ' - '],
  ['accueil.derniereTransmission', L.accueil.derniereTransmission, 'Dernière transmission : '],
  ['accueil.erreurNiveauBatterie', L.accueil.erreurNiveauBatterie, 'Le niveau de la batterie est insuffisant'],
  ['accueil.boutonRemplirFeuilleDeMatch.mot2', L.accueil.boutonRemplirFeuilleDeMatch.mot2, 'DE MATCH'],
  // header
  ['header.duree', L.header.duree, 'Durée : '],
  ['header.confirmMatchNonCloture', L.header.confirmMatchNonCloture, "Vous n'avez pas encore clôturé le match. Souhaitez-vous tout de même retourner à l'écran d'accueil ?"],
  // synchronisation
  ['synchronisation.confirmMatchNonCloture', L.synchronisation.confirmMatchNonCloture, "Des matchs n'ont pas encore été clôturés.<br>Souhaitez-vous tout de même poursuivre l'opération ?"],
  ['synchronisation.erreurTransmissionEquipeType', L.synchronisation.erreurTransmissionEquipeType, 'Erreur lors de la transmission des équipe types'],
  // equipe
  ['equipe.clubGroupement', L.equipe.clubGroupement, 'Club Groupement : '],
  ['equipe.licence', L.equipe.licence, 'Licence '],
  ['equipe.dirigeantResponsableVide', L.equipe.dirigeantResponsableVide, 'Attention il n’y a pas de Dirigeant Responsable, le capitaine doit être majeur le jour du match'],
  ['equipe.staffFonctionNonAttribue', L.equipe.staffFonctionNonAttribue, 'Un ou plusieurs membres de l’encadrement n’ont pas de fonction attribuée'],
  ['equipe.infoCompoPerdue', L.equipe.infoCompoPerdue, 'la composition à l’écran sera perdue'],
  ['equipe.individuDejaPresent', L.equipe.individuDejaPresent, "Cet individu est déjà présent dans la composition de l'équipe"],
  ['equipe.popupAjoutLicencie.in_nom_limit', L.equipe.popupAjoutLicencie.in_nom_limit, "Le nom de l'individu ne doit pas excéder 20 caractères"],
  ['equipe.staffFonctions.m', L.equipe.staffFonctions.m, 'Corps Médical'],
  // infosFacultatives, signature
  ['infosFacultatives.but', L.infosFacultatives.but, 'But : '],
  ['signature.signatureER', L.signature.signatureER, 'Signature équipe <br /><b>recevante</b>'],
  ['signature.signatureA', L.signature.signatureA, 'Signature <br /><b>arbitre</b>'],
  // apresMatch
  ['apresMatch.boutonEnvoyerFeuilleDeMatch2', L.apresMatch.boutonEnvoyerFeuilleDeMatch2, '</br>la feuille de match'],
  ['apresMatch.signatureEquipeVisiteur', L.apresMatch.signatureEquipeVisiteur, 'Signature <br/> équipe visiteuse'],
  ['apresMatch.reservesTech', L.apresMatch.reservesTech, 'Réserves techniques'],
  ['apresMatch.alerteDeverrouillage', L.apresMatch.alerteDeverrouillage, 'Attention ! Ce choix annule les signatures et relance la modification des faits du match de la Feuille. Voulez-vous confirmer ?'],
  ['apresMatch.erreurs.signatures.connaissance', L.apresMatch.erreurs.signatures.connaissance, 'Veuillez confirmer avoir pris connaissance de toutes les infos match.'],
  // reserves
  ['reserves.alerteDeverrouillage', L.reserves.alerteDeverrouillage, 'Attention ! Ce choix annule les signatures et relance la modification  de la Feuille en avant match. Voulez-vous confirmer ?'],
  ['reserves.alerteSignatures', L.reserves.alerteSignatures, 'Des signatures d’avant match existent, elles seront supprimées et devront de nouveau être réalisées'],
  ['reserves.enteteDescriptionReservesAutres', L.reserves.enteteDescriptionReservesAutres, 'Je soussigné(e) [NOM_F], [PRENOM_F], [LICENCE_F] [ROLE_F] du club [CLUB_F] @@@formule des réserves pour le motif suivant : @@@'],
  ['reserves.RACR', L.reserves.RACR, "Réserves autres sur l'équipe recevante"],
  ['reserves.erreurs.signatures.connaissance', L.reserves.erreurs.signatures.connaissance, 'Veuillez confirmer avoir pris connaissance des infos match.'],
  // feuilleDeMatch
  ['feuilleDeMatch.alerteDeverrouillage', L.feuilleDeMatch.alerteDeverrouillage, 'Attention ! Ce choix annule les signatures et relance la modification  de la Feuille en avant match. Voulez-vous confirmer ?'],
  ['feuilleDeMatch.alerteSuppressionSignaturesAvantMatch', L.feuilleDeMatch.alerteSuppressionSignaturesAvantMatch, 'Des signatures d’avant match existent (Feuille de match ou Réserves), elles seront supprimées et devront de nouveau être réalisées '],
  ['feuilleDeMatch.alerteSuppressionArbitreAssistant', L.feuilleDeMatch.alerteSuppressionArbitreAssistant, "Attention ! La suppression d'un arbitre assistant entraine l’invalidation des infos match."],
  ['feuilleDeMatch.alerteSuppressionArbitreCentre', L.feuilleDeMatch.alerteSuppressionArbitreCentre, 'Attention ! La suppression de l’arbitre central entraine l’invalidation des infos match et la suppression du mot de passe arbitre.'],
  ['feuilleDeMatch.clubGroupement', L.feuilleDeMatch.clubGroupement, 'Club groupement : '],
  ['feuilleDeMatch.tirsAuBut', L.feuilleDeMatch.tirsAuBut, 'Tirs au but'],
  ['feuilleDeMatch.signatureArbitreAssistant', L.feuilleDeMatch.signatureArbitreAssistant, 'Signature <br/> arbitre assistant'],
  ['feuilleDeMatch.erreurs.erreurValidationDoublonMaillot', L.feuilleDeMatch.erreurs.erreurValidationDoublonMaillot, 'Numéro de maillot non unique: '],
  ['feuilleDeMatch.erreurs.erreurValidationNombreTitulaire', L.feuilleDeMatch.erreurs.erreurValidationNombreTitulaire, 'Pas assez de joueurs titulaires: '],
  ['feuilleDeMatch.erreurs.infosMatch.cfm_te_loca_limit', L.feuilleDeMatch.erreurs.infosMatch.cfm_te_loca_limit, 'Le lieu du match de ne doit pas excéder 25 caractères'],
  ['feuilleDeMatch.erreurs.infosMatch.formatDate', L.feuilleDeMatch.erreurs.infosMatch.formatDate, 'Format date non accepté, veuillez saisir : dd/mm/aaaa'],
  ['feuilleDeMatch.erreurs.signatures.connaissance', L.feuilleDeMatch.erreurs.signatures.connaissance, 'Veuillez confirmer avoir pris connaissance de toutes les infos match.'],
  ['feuilleDeMatch.remplirAutoInfosArbitre.no_licence3', L.feuilleDeMatch.remplirAutoInfosArbitre.no_licence3, '3456789012'],
  // faitsDeMatch
  ['faitsDeMatch.tirsAuBut', L.faitsDeMatch.tirsAuBut, 'Tirs au But'],
  ['faitsDeMatch.uniteMinute', L.faitsDeMatch.uniteMinute, "'"],
  ['faitsDeMatch.tempsPeriode', L.faitsDeMatch.tempsPeriode, 'période : '],
  ['faitsDeMatch.infosComplementaires', L.faitsDeMatch.infosComplementaires, 'Informations Complémentaires '],
  ['faitsDeMatch.sortie', L.faitsDeMatch.sortie, 'Sortie :'],
  ['faitsDeMatch.deuxieme.sup', L.faitsDeMatch.deuxieme.sup, 'ème'],
  ['faitsDeMatch.erreurs.cfe_lib_securite_limit', L.faitsDeMatch.erreurs.cfe_lib_securite_limit, 'Le détail des événnements de sécurité ne peut excéder 50 caractères'],
  ['faitsDeMatch.erreurs.remplacant.entreeOuSortieUniquement.part3', L.faitsDeMatch.erreurs.remplacant.entreeOuSortieUniquement.part3, '« Entrée ou sortie sans remplacement »'],
  ['faitsDeMatch.erreurs.infos.recetteInfoMax', L.faitsDeMatch.erreurs.infos.recetteInfoMax, 'Veuillez saisir une recette inférieure à 99 999 999 999'],
  ['faitsDeMatch.erreurs.signatures.connaissance', L.faitsDeMatch.erreurs.signatures.connaissance, 'Veuillez confirmer avoir pris connaissance des infos match.'],
];

describe('Lang texts', () => {
  it.each(cases)('%s', (_key, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('Lang structure', () => {
  const sectionNames = [
    'connexion', 'accueil', 'apresMatch', 'equipe', 'faitsDeMatch', 'feuilleDeMatch',
    'header', 'infosFacultatives', 'reserves', 'signature', 'synchronisation',
  ];

  it('holds the root texts and the eleven sections, each a non-empty tree of strings', () => {
    for (const k of Object.keys(LangRoot)) expect(Lang[k as keyof typeof LangRoot]).toBe(LangRoot[k as keyof typeof LangRoot]);
    const leaves = (node: unknown): unknown[] =>
      node !== null && typeof node === 'object' ? Object.values(node).flatMap(leaves) : [node];
    for (const name of sectionNames) {
      const section = (Lang as Record<string, unknown>)[name];
      expect(section, name).toBeTypeOf('object');
      const values = leaves(section);
      expect(values.length, name).toBeGreaterThan(0);
      for (const v of values) expect(v, name).toBeTypeOf('string');
    }
  });
});
