/*
 * Guards the wording and the loading of the text catalogue. A table of dotted keys pins exact
 * strings, then a structural pass checks that the sections contain nothing but text. The last
 * block works on freshly loaded copies of the module, where sections other than the sign-in one
 * throw until chargerCatalogue has finished. The earlier blocks read the shared Lang directly, so
 * its sections must be loaded before these tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Lang, LangRoot } from '../../../src/fwk/Lang';

// Texts whose exact characters matter on screen: typographic vs straight
// apostrophes, leading/trailing and doubled blanks, inline markup, placeholders,
// and near twins that differ between sections.
const cases: [string, string][] = [
  // root
  ['tabletteUniquement', "L'application n'est pas compatible avec votre appareil. Merci d'utiliser une tablette."],
  ['confirmQuitter', "Etes-vous sûre de vouloir quitter l'application ?"],
  ['patienter', 'Veuillez Patienter :'],
  // connexion
  ['connexion.labelBienvenue', 'Bienvenue sur votre application<br><b>ZEVAZID AZ IDUDI</b>'],
  ['connexion.erreurNiveauBatterie', 'Le niveau de batterie est insuffisant'],
  ['connexion.messageMiseAJourBloquante', "La version de l'application n'est pas à jour. Veuillez la mettre à jour avant de vous connecter."],
  // accueil
  ['accueil.sousTitreSynchLabel', "<br/><span class='sousTitreSynchronisation'>équipe adverse</span>"],
  ['accueil.tiret', ' - '],
  ['accueil.derniereTransmission', 'Dernière transmission : '],
  ['accueil.erreurNiveauBatterie', 'Le niveau de la batterie est insuffisant'],
  ['accueil.boutonRemplirFeuilleDeMatch.mot2', 'DE MATCH'],
  // header
  ['header.duree', 'Durée : '],
  ['header.confirmMatchNonCloture', "Vous n'avez pas encore clôturé le match. Souhaitez-vous tout de même retourner à l'écran d'accueil ?"],
  // synchronisation
  ['synchronisation.confirmMatchNonCloture', "Des matchs n'ont pas encore été clôturés.<br>Souhaitez-vous tout de même poursuivre l'opération ?"],
  ['synchronisation.erreurTransmissionEquipeType', 'Erreur lors de la transmission des équipe types'],
  // equipe
  ['equipe.clubGroupement', 'Club Groupement : '],
  ['equipe.licence', 'Licence '],
  ['equipe.dirigeantResponsableVide', 'Attention il n’y a pas de Dirigeant Responsable, le capitaine doit être majeur le jour du match'],
  ['equipe.staffFonctionNonAttribue', 'Un ou plusieurs membres de l’encadrement n’ont pas de fonction attribuée'],
  ['equipe.infoCompoPerdue', 'la composition à l’écran sera perdue'],
  ['equipe.individuDejaPresent', "Cet individu est déjà présent dans la composition de l'équipe"],
  ['equipe.popupAjoutLicencie.in_nom_limit', "Le nom de l'individu ne doit pas excéder 20 caractères"],
  ['equipe.staffFonctions.m', 'Corps Médical'],
  // infosFacultatives, signature
  ['infosFacultatives.but', 'But : '],
  ['signature.signatureER', 'Signature équipe <br /><b>recevante</b>'],
  ['signature.signatureA', 'Signature <br /><b>arbitre</b>'],
  // apresMatch
  ['apresMatch.boutonEnvoyerFeuilleDeMatch2', '</br>la feuille de match'],
  ['apresMatch.signatureEquipeVisiteur', 'Signature <br/> équipe visiteuse'],
  ['apresMatch.reservesTech', 'Réserves techniques'],
  ['apresMatch.alerteDeverrouillage', 'Attention ! Ce choix annule les signatures et relance la modification des faits du match de la Feuille. Voulez-vous confirmer ?'],
  ['apresMatch.erreurs.signatures.connaissance', 'Veuillez confirmer avoir pris connaissance de toutes les infos match.'],
  // reserves
  ['reserves.alerteDeverrouillage', 'Attention ! Ce choix annule les signatures et relance la modification  de la Feuille en avant match. Voulez-vous confirmer ?'],
  ['reserves.alerteSignatures', 'Des signatures d’avant match existent, elles seront supprimées et devront de nouveau être réalisées'],
  ['reserves.enteteDescriptionReservesAutres', 'Je soussigné(e) [NOM_F], [PRENOM_F], [LICENCE_F] [ROLE_F] du club [CLUB_F] @@@formule des réserves pour le motif suivant : @@@'],
  ['reserves.RACR', "Réserves autres sur l'équipe recevante"],
  ['reserves.erreurs.signatures.connaissance', 'Veuillez confirmer avoir pris connaissance des infos match.'],
  // feuilleDeMatch
  ['feuilleDeMatch.alerteDeverrouillage', 'Attention ! Ce choix annule les signatures et relance la modification  de la Feuille en avant match. Voulez-vous confirmer ?'],
  ['feuilleDeMatch.alerteSuppressionSignaturesAvantMatch', 'Des signatures d’avant match existent (Feuille de match ou Réserves), elles seront supprimées et devront de nouveau être réalisées '],
  ['feuilleDeMatch.alerteSuppressionArbitreAssistant', "Attention ! La suppression d'un arbitre assistant entraine l’invalidation des infos match."],
  ['feuilleDeMatch.alerteSuppressionArbitreCentre', 'Attention ! La suppression de l’arbitre central entraine l’invalidation des infos match et la suppression du mot de passe arbitre.'],
  ['feuilleDeMatch.clubGroupement', 'Club groupement : '],
  ['feuilleDeMatch.tirsAuBut', 'Tirs au but'],
  ['feuilleDeMatch.signatureArbitreAssistant', 'Signature <br/> arbitre assistant'],
  ['feuilleDeMatch.erreurs.erreurValidationDoublonMaillot', 'Numéro de maillot non unique: '],
  ['feuilleDeMatch.erreurs.erreurValidationNombreTitulaire', 'Pas assez de joueurs titulaires: '],
  ['feuilleDeMatch.erreurs.infosMatch.cfm_te_loca_limit', 'Le lieu du match de ne doit pas excéder 25 caractères'],
  ['feuilleDeMatch.erreurs.infosMatch.formatDate', 'Format date non accepté, veuillez saisir : dd/mm/aaaa'],
  ['feuilleDeMatch.erreurs.signatures.connaissance', 'Veuillez confirmer avoir pris connaissance de toutes les infos match.'],
  ['feuilleDeMatch.remplirAutoInfosArbitre.no_licence3', '3456789012'],
  // faitsDeMatch
  ['faitsDeMatch.tirsAuBut', 'Tirs au But'],
  ['faitsDeMatch.uniteMinute', "'"],
  ['faitsDeMatch.tempsPeriode', 'période : '],
  ['faitsDeMatch.infosComplementaires', 'Informations Complémentaires '],
  ['faitsDeMatch.sortie', 'Sortie :'],
  ['faitsDeMatch.deuxieme.sup', 'ème'],
  ['faitsDeMatch.erreurs.cfe_lib_securite_limit', 'Le détail des événnements de sécurité ne peut excéder 50 caractères'],
  ['faitsDeMatch.erreurs.remplacant.entreeOuSortieUniquement.part3', '« Entrée ou sortie sans remplacement »'],
  ['faitsDeMatch.erreurs.infos.recetteInfoMax', 'Veuillez saisir une recette inférieure à 99 999 999 999'],
  ['faitsDeMatch.erreurs.signatures.connaissance', 'Veuillez confirmer avoir pris connaissance des infos match.'],
];

// Keys are paths into the nested catalogue: "equipe.staffFonctions.m" is read as Lang, then
// equipe, then staffFonctions, then m. The walk goes on with undefined once a step is missing, so
// a renamed branch gives a readable mismatch instead of a type error. A section that is not loaded
// still throws.
describe('Lang texts', () => {
  // A key that no longer exists reads as undefined and fails like a changed text.
  const at = (path: string): unknown =>
    path.split('.').reduce<unknown>((node, k) => (node as Record<string, unknown> | undefined)?.[k], Lang);

  // Only the key is used as the test's title, so a failure names the text to look at.
  it.each(cases)('%s', (key, expected) => {
    // Strict equality on purpose: a lost trailing blank, a doubled space or a straight apostrophe
    // in place of a curly one counts as a change.
    expect(at(key)).toBe(expected);
  });
});

/**
 * Shared by the structure and loading tests. A section added to the catalogue is checked by them
 * only once its name is listed here.
 */
const sectionNames = [
  'connexion', 'accueil', 'apresMatch', 'equipe', 'faitsDeMatch', 'feuilleDeMatch',
  'header', 'infosFacultatives', 'reserves', 'signature', 'synchronisation',
];

describe('Lang structure', () => {

  it('holds the root texts and the eleven sections, each a non-empty tree of strings', () => {
    // The root texts must be reachable on Lang under the same keys and with the identical value,
    // so code may read them from either object.
    for (const k of Object.keys(LangRoot)) expect(Lang[k as keyof typeof LangRoot]).toBe(LangRoot[k as keyof typeof LangRoot]);
    // Flattens a section to its end values: { a: 'x', b: { c: 'y' } } gives ['x', 'y']. Arrays are
    // walked like objects. A null is returned as a value, so it fails the string check below
    // instead of breaking the walk.
    const leaves = (node: unknown): unknown[] =>
      node !== null && typeof node === 'object' ? Object.values(node).flatMap(leaves) : [node];
    for (const name of sectionNames) {
      const section = (Lang as Record<string, unknown>)[name];
      // The section's name is passed as the message, because the loop runs all sections in one
      // test and a bare failure would not say which one is wrong.
      expect(section, name).toBeTypeOf('object');
      const values = leaves(section);
      // Needed before the loop on the values: an empty section would give no value to check and
      // pass without a word.
      expect(values.length, name).toBeGreaterThan(0);
      for (const v of values) expect(v, name).toBeTypeOf('string');
    }
  });
});

describe('Lang sections loaded after the first page', () => {
  // A catalogue as the first page has it: the module loaded afresh, its other sections not asked for yet.
  const fresh = async () => {
    // Clears the module cache so that the next import runs the module again, with its loading
    // state back at the start. The Lang imported at the top is another instance and keeps its
    // sections.
    vi.resetModules();
    return import('../../../src/fwk/Lang');
  };

  it('reads the root texts and the sign-in section at once, every other section only once loaded, an error before', async () => {
    const { Lang: lang, chargerCatalogue } = await fresh();
    expect(lang.confirmOK).toBe('OK');
    expect(lang.connexion.boutonConnexion).toBe('Connexion');
    // The sign-in section is left out because it can be read at once; the ten others must refuse.
    for (const name of sectionNames.filter((n) => n !== 'connexion')) {
      // Reading the property is itself what throws, so the read sits inside a function. The
      // message names the section, which tells a caller what was used too early, where undefined
      // would only fail further on.
      expect(() => (lang as Record<string, unknown>)[name], name).toThrow(`la section « ${name} » n'est pas encore chargée`);
    }
    await chargerCatalogue();
    expect(lang.accueil.selectMatch).toBe('Sélectionnez le match');
    // Compared by content, not identity: the two catalogues come from separate loads of the module
    // and share no objects.
    expect(lang.faitsDeMatch.erreurs).toEqual(Lang.faitsDeMatch.erreurs);
  });

  it('tries a failed load again at the next call', async () => {
    // Set with doMock, which applies from this point to later imports and is not moved to the top
    // of the file. The fresh import below still succeeds, so this module is fetched by
    // chargerCatalogue and not by the catalogue module itself.
    vi.doMock('../../../src/modules/connexion/lang', () => {
      throw new Error('réseau coupé');
    });
    const { Lang: lang, chargerCatalogue } = await fresh();
    await expect(chargerCatalogue()).rejects.toThrow();
    // A failed load does not leave the catalogue half open: the header still refuses to be read.
    expect(() => lang.header).toThrow();
    // The failure has to be lifted before the second call, which uses the same catalogue instance.
    // That call must start a new load; a remembered rejected promise would block the texts until
    // the page is reloaded.
    vi.doUnmock('../../../src/modules/connexion/lang');
    await chargerCatalogue();
    expect(lang.header.duree).toBe('Durée : ');
  });
});
