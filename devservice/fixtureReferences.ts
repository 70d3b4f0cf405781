// The reference lists of the development service's data set (rows of ZAQ_REF as "D004" answers them), by family.

type Row = { ref_typ: string; ref_cod: string; ref_libelle: string; ref_sort: number };

/** One list: [code, label] in rank order, or [code, label, rank] where the rank is not the position. */
function list(ref_typ: string, entries: ([string, string] | [string, string, number])[]): Row[] {
  // The rank falls back to the position only when it is absent, since ?? lets a given 0 through
  // where || would not. An explicit rank doesn't move its neighbours: in ZAQ_MOTIF_ARRET, AR1 and
  // AR2 get 1 and 2 from their positions, and AR0 gets its own 99 instead of 3. Inserting an entry
  // in the middle of a list without ranks therefore shifts the ref_sort of each one after it.
  // Codes are not checked for duplicates.
  return entries.map(([ref_cod, ref_libelle, rank], i) => ({ ref_typ, ref_cod, ref_libelle, ref_sort: rank ?? i + 1 }));
}

/**
 * These codes are the text form of the numbers in CODE in handlers.ts, which the handlers pass to
 * ko(). Nothing links the two, so a code added on one side has to be added by hand on the other.
 * The rank is the position and not the code: '-1' gets 1, '4' gets 4, but '6' gets 5 and '8' gets
 * 7. Labels go out unchanged, trailing spaces included.
 */
const ERRORS = list('ZAQ_COD_ERR', [
  ['-1', 'Code demande ou code transmission non valide.'],
  ['1', 'Erreur pendant le traitement de la demande ou transmission. '],
  ['3', 'Utilisateur et/ou Mot de passe invalide.'],
  ['4', 'Mise à jour obligatoire.'],
  ['6', "Paramètre manquant dans l'appel du Web Service."],
  ['7', "Clé d'échange invalide."],
  ['8', "Utilisateur n'est pas habilité à gérer la Parvello. "],
]);

/**
 * T002 writes '5' as cfm_statut on both the match and its stored sheet once a sheet is received,
 * so that code has to keep the meaning "Jouée" here. Codes are text, and in this list each one
 * equals its rank.
 */
const STATUSES = list('ZAQ_CFM_STATUT', [
  ['1', 'Non jouée et non préparée'], ['2', 'Non jouée et préparée'], ['3', 'En cours'], ['4', 'Feuille de match à envoyer'],
  ['5', 'Jouée'], ['6', 'Validée'], ['7', 'Données à charger'],
]);

/**
 * Each call to list() starts counting again, so SEM, A and ABCDE all have rank 1. In the flattened
 * array ref_sort orders rows only within one ref_typ. The ZAQ_SEL_PERSONNE codes are themselves
 * the runs of letters: four groups of five and a last one of six cover the alphabet once, without
 * overlap.
 */
const LICENCES = [
  ...list('ZAQ_LC_COD', [['SEM', 'Seniors masculins'], ['SEF', 'Seniors féminines'], ['VET', 'Vétérans']]),
  ...list('ZAQ_LI_ETAT', [
    ['A', 'Validée'], ['E', 'Non éditée'], ['L', 'Non validée'], ['P', 'Incomplète'], ['R', 'Renouvelée'],
    ['D', 'Départ'], ['O', 'Opposition'], ['M', 'Mutée'], ['N', 'Inactive'], ['S', 'Supprimée'],
  ]),
  ...list('ZAQ_SEL_PERSONNE', [['ABCDE', 'A-B-C-D-E'], ['FGHIJ', 'F-G-H-I-J'], ['KLMNO', 'K-L-M-N-O'], ['PQRST', 'P-Q-R-S-T'], ['UVWXYZ', 'U-V-W-X-Y-Z']]),
];

// Officials: kinds, the statuses of each kind packed in one row (codes and labels joined by "_"), posts, documents.
const OFFICIALS = [
  ...list('ZAQ_MMF_TYP', [['A', 'Arbitre'], ['D', 'Délégué'], ['M', 'Médecin']]),
  ...list('ZAQ_MMF_TYP_A', [['O_B_C', 'Officiel_Bénévole_Club']]),
  ...list('ZAQ_MMF_TYP_D', [['O_B', 'Officiel_Bénévole']]),
  ...list('ZAQ_MMF_TYP_M', [['O_B', 'Officiel_Bénévole']]),
  ...list('ZAQ_PO_COD_A', [
    ['AC', 'Arbitre centre'], ['A1', 'Arbitre assistant 1'], ['A2', 'Arbitre assistant 2'], ['AR', 'Arbitre remplaçant'],
    ['S1', 'Arbitre assistant supplémentaire 1'], ['S2', 'Arbitre assistant supplémentaire 2'],
  ]),
  ...list('ZAQ_PO_COD_D', [['DP', 'Délégué principal'], ['D1', 'Délégué adjoint 1'], ['D2', 'Délégué adjoint 2'], ['D3', 'Délégué adjoint 3'], ['DA', 'Délégué accompagnateur']]),
  ...list('ZAQ_PO_COD_M', [['MP', 'Médecin principal'], ['M1', 'Médecin adjoint 1'], ['M2', 'Médecin adjoint 2']]),
  ...list('ZAQ_TYP_PIECE', [['IN', 'Numéro de licence'], ['CI', "Carte nationale d'identité"], ['PA', 'Passeport'], ['PC', 'Permis de conduire']]),
];

// Match events: reasons of a match not played or stopped ("Autre" last), cards, goals, incidents.
const EVENTS = [
  ...list('ZAQ_MOTIF_NON_JOUE', [
    ['NJ1', "Absence de l'équipe visiteuse"], ['NJ2', "Absence de l'équipe recevante"], ['NJ3', 'Nombre de joueur insuffisant'],
    ['NJ4', 'Terrain impraticable'], ['NJ5', 'Terrain non-conforme'], ['NJ0', 'Autre', 99],
  ]),
  ...list('ZAQ_MOTIF_ARRET', [['AR1', 'Terrain impraticable'], ['AR2', 'Terrain non-conforme'], ['AR0', 'Autre', 99]]),
  ...list('ZAQ_MOTIF_J', [
    ['J1', 'Comportement antisportif'], ['J2', 'Désapprobation en paroles ou en actes'], ['J3', 'Enfreindre avec persistance les Lois du Jeu'],
    ['J4', 'Retarder la reprise du jeu'],
    ['J5', "Ne pas respecter la distance requise lors d'un coup de pied de coin, d'un coup franc ou d'une rentrée de touche"],
    ['J6', "Pénétrer ou revenir sur le terrain de jeu sans l'autorisation de l'arbitre"],
    ['J7', "Quitter délibérément le terrain de jeu sans l'autorisation de l'arbitre"],
  ]),
  ...list('ZAQ_MOTIF_R', [
    ['R1', 'Etre coupable de faute grossière'], ['R2', 'Adopter un comportement violent'], ['R3', 'Cracher sur un adversaire ou une autre personne'],
    ['R4', 'Empêcher un adversaire de marquer un but en touchant le ballon de la main ou annihiler de la main une occasion de but manifeste'],
    ['R5', "Anéantir une occasion de but d'un adversaire se dirigeant vers le but"],
    ['R6', 'Tenir des propos ou faire des gestes blessants, injurieux ou, et, grossiers'],
  ]),
  ...list('ZAQ_MOTIF_V', [['V1', 'Plaisir'], ['V2', 'Respect'], ['V3', 'Engagement'], ['V4', 'Tolérance'], ['V5', 'Sportivité']]),
  // Staff reasons: the first letter of the code still gives the card's colour.
  ...list('ZAQ_MOTIF_S_J', [['JS1', 'Comportement antisportif'], ['JS2', 'Désapprobation en paroles ou en actes'], ['JS3', 'Sortie de la zone technique']]),
  ...list('ZAQ_MOTIF_S_R', [['RS1', 'Propos ou gestes injurieux'], ['RS2', 'Comportement violent']]),
  // The service's own labels, trailing commas included.
  ...list('ZAQ_CFE_TYP_BUT', [['PI', 'Du pied,'], ['TE', 'De la tête'], ['PY', 'Pénalty,'], ['CD', 'Corner direct'], ['CFD', 'Coup franc direct'], ['CSC', 'Contre son camp']]),
  ...list('ZAQ_CFE_ACTION', [['PA', 'Passe'], ['CE', 'Centre'], ['CF', 'Coup franc'], ['AI', 'Action individuelle']]),
  ...list('ZAQ_FSI_TYP', [['FU', 'Fumigènes'], ['LA', 'Lasers'], ['OB', 'Objets'], ['BA', 'Banderoles'], ['FB', 'Feu de bengales'], ['FS', 'Feu secondaire']]),
];

// Injury locations, one list per zone of the body; codes are unique across the seven lists.
const INJURIES = [
  ...list('ZAQ_CFE_COD_BLESS_AU', [['AU', 'Autre']]),
  ...list('ZAQ_CFE_COD_BLESS_TETE', [['FAC', 'Face'], ['CRA', 'Crâne']]),
  ...list('ZAQ_CFE_COD_BLESS_MS_G', [['EPG', 'Epaule gauche', 7], ['BG', 'Bras gauche', 8], ['CG', 'Coude gauche', 9], ['AVG', 'Avant-bras gauche', 10], ['PGG', 'Poignet gauche', 11], ['MDG', 'Main et doigts gauche', 12]]),
  ...list('ZAQ_CFE_COD_BLESS_TRONC', [['DOS', 'Dos'], ['ABD', 'Abdomen'], ['THO', 'Thorax'], ['BAS', 'Bassin'], ['HAN', 'Hanche']]),
  ...list('ZAQ_CFE_COD_BLESS_MS_D', [['EPD', 'Epaule droite'], ['BD', 'Bras droit'], ['CD', 'Coude droit'], ['AVD', 'Avant-bras droit'], ['PGD', 'Poignet droit'], ['MDD', 'Main et doigts droite']]),
  ...list('ZAQ_CFE_COD_BLESS_MIH', [['CUG', 'Cuisse gauche', 1], ['JAG', 'Jambe gauche', 3], ['CUD', 'Cuisse droite', 6], ['JAD', 'Jambe droite', 8]]),
  ...list('ZAQ_CFE_COD_BLESS_MIB', [['GEG', 'Genou gauche', 2], ['CHG', 'Cheville gauche', 4], ['PDG', 'Pied gauche', 5], ['GED', 'Genou droit', 7], ['CHD', 'Cheville droite', 9], ['PDD', 'Pied droit', 10]]),
];

/**
 * Opening of the reserve text for R1 and R2. The bracketed markers stay as they are in the rows,
 * as nothing here replaces them. Those ending in _F belong to the person signing, while [NOM],
 * [PRENOM] and [CLUB] in the later parts belong to the player concerned, so the two sets must stay
 * distinct.
 */
const SIGNATORY_DE = 'Je soussigné(e) [NOM_F], [PRENOM_F], [LICENCE_F] [ROLE_F] de [CLUB_F]';
/**
 * Opening for R3 to R10. It differs from the one above only before [CLUB_F], so a change to the
 * shared wording has to be made in both.
 */
const SIGNATORY_DU = 'Je soussigné(e) [NOM_F], [PRENOM_F], [LICENCE_F] [ROLE_F] du club [CLUB_F]';
/** Why each reserve is made, with the target's gender: [code, men's reason, women's reason]. */
const REASONS: [string, string, string][] = [
  ['R1', 'la licence de [NOM] [PRENOM] a été enregistrée moins de quatre jours francs avant le jour du match.', 'la licence de [NOM] [PRENOM] a été enregistrée moins de quatre jours francs avant le jour du match.'],
  ['R2', "le match est rejoué et [NOM] [PRENOM] n'était pas licencié au club [CLUB] à la date du premier match.", "le match est rejoué et [NOM] [PRENOM] n'était pas licenciée au club [CLUB] à la date du premier match."],
  ['R3', '[NOM] [PRENOM] est suspendu le jour du match.', '[NOM] [PRENOM] est suspendue le jour du match.'],
  ['R4', 'plus de six joueurs mutés sont inscrits sur la feuille de match.', 'plus de six joueuses mutées sont inscrites sur la feuille de match.'],
  ['R5', 'plus de deux joueurs mutés hors période sont inscrits sur la feuille de match.', 'plus de deux joueuses mutées hors période sont inscrites sur la feuille de match.'],
  ['R6', '[NOM] [PRENOM] participe à plus d\'un match le même jour ou au cours de deux jours consécutifs.', '[NOM] [PRENOM] participe à plus d\'un match le même jour ou au cours de deux jours consécutifs.'],
  ['R7', 'la licence présentée par [NOM] [PRENOM] a été enregistrée après le 31 janvier.', 'la licence présentée par [NOM] [PRENOM] a été enregistrée après le 31 janvier.'],
  ['R8', "[NOM] [PRENOM] joue dans une équipe d'une catégorie d'âge inférieure à celle de sa licence.", "[NOM] [PRENOM] joue dans une équipe d'une catégorie d'âge inférieure à celle de sa licence."],
  ['R9', "[NOM] [PRENOM] appartient à une catégorie d'âge inférieure autre que celle du match et n'est pas autorisé à surclassement.", "[NOM] [PRENOM] appartient à une catégorie d'âge inférieure autre que celle du match et n'est pas autorisée à surclassement."],
  ['R10', 'motif : "..." (à compléter).', 'motif : "..." (à compléter).'],
];

/**
 * Builds one label of the ZAQ_M_MFR_TYP_TEXT and ZAQ_F_MFR_TYP_TEXT lists. The target sets the
 * gender of the middle part only; the reason arrives already worded, so the caller must take it
 * from the matching column of REASONS. Both lists get a text for all ten codes, whichever kinds
 * the men's and women's lists offer, and they are built once, when the module loads.
 */
function reserveText(code: string, reason: string, target: 'du joueur' | 'de la joueuse'): string {
  // The codes are compared whole: a prefix test on 'R1' would also catch 'R10', which takes the
  // other opening.
  const signatory = code === 'R1' || code === 'R2' ? SIGNATORY_DE : SIGNATORY_DU;
  // This split is not the same as the one above. R2 shares its opening with R1 but its club
  // wording with R3 to R10, so the two conditions can't be merged.
  const club = code === 'R1' ? 'du club de [CLUB]' : 'du club [CLUB]';
  // The result has three parts and two '@@@' separators. For R3 and a man: the "du club [CLUB_F]"
  // opening, then "formule des réserves … du joueur [NOM] [PRENOM], du club [CLUB], pour le motif
  // suivant :", then "[NOM] [PRENOM] est suspendu le jour du match." No part contains '@@@'
  // itself, and new wording must keep to that for a split to give the same three pieces.
  return [signatory, `formule des réserves sur la qualification et/ou la participation ${target} [NOM] [PRENOM], ${club}, pour le motif suivant :`, reason].join('@@@');
}

// Reserves: the kinds of men's and women's matches, the kinds whose wording the user completes ("_M"), and the texts.
const RESERVES = [
  ...list('ZAQ_M_MFR_TYP', [
    ['R1', 'Reserve sur qualification du joueur'], ['R2', "Joueur dont le délai de qualification n'est pas respecté"], ['R3', 'Licencié suspendu'],
    ['R4', 'Nombre de mutés période normale est supérieur à celui autorisé'], ['R5', 'Nombre de mutés hors période est supérieur à celui autorisé'],
    ['R6', "Participation à plus d'un match le même jour ou au cours de 2 jours consécutifs"], ['R7', 'Licencié après le 31 janvier'],
    ['R8', "Participation à une rencontre dans une équipe de catégorie d'âge inférieure"], ['R9', 'Joueur interdit de surclassement'],
  ]),
  ...list('ZAQ_F_MFR_TYP', [['R1', 'Reserve sur qualification de la joueuse'], ['R2', "Joueuse dont le délai de qualification n'est pas respecté"], ['R3', 'Licenciée suspendue']]),
  ...list('ZAQ_M_MFR_TYP_M', [['R10', 'Autre réserve sur le joueur (à compléter)']]),
  ...list('ZAQ_F_MFR_TYP_M', [['R10', 'Autre réserve sur la joueuse (à compléter)']]),
  ...list('ZAQ_M_MFR_TYP_TEXT', REASONS.map(([code, men]) => [code, reserveText(code, men, 'du joueur')] as [string, string])),
  ...list('ZAQ_F_MFR_TYP_TEXT', REASONS.map(([code, , women]) => [code, reserveText(code, women, 'de la joueuse')] as [string, string])),
];

/** Every reference row, the terms of use (`ZAQ_CGU`, HTML in the label) among them. */
export function param(cguHtml: string): Row[] {
  // Each call returns a new array, but apart from the ZAQ_CGU row, made afresh from cguHtml, the
  // row objects are the module's own. Changing one in place would show in the result of every
  // other call, so copy rows before editing them. The HTML goes into the label unescaped, and an
  // empty text still gives a row. Its code '2' is fixed here, while D003 takes its cgu_no from
  // state.fixture.cgu.
  return [...ERRORS, ...STATUSES, ...list('ZAQ_CGU', [['2', cguHtml]]), ...LICENCES, ...OFFICIALS, ...EVENTS, ...INJURIES, ...RESERVES];
}
