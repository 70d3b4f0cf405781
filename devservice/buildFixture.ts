// Writes devservice/fixture.json, the development service's data set, from the compact tables below: `npx tsx devservice/buildFixture.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, resolve } from 'node:path';
import { param } from './fixtureReferences';

/**
 * Rows are deliberately loose: a misspelt column name passes the type checker and simply lands in
 * the JSON. Values read back are `unknown`, which is why code below wraps them in `String(...)`,
 * `Number(...)` or a cast.
 */
type Rec = Record<string, unknown>;

// Dates written {J}, {J+n} or {J-n} are days from today: the service writes them out when it loads the fixture.
const SEASON = '2024';
/** Line-up rows from the service carry no local edit to send. */
const DOWNLOADED = { usr_no: '', dat_modif: '' };

// Small PNG images (bare Base64): identity photos, and the signature pad's drawings as data URLs.
const PHOTO_BLUE = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAFUlEQVR42mNwy1tAEDGMKhpVRJwiAKgK/wHBLSz8AAAAAElFTkSuQmCC';
const PHOTO_BROWN = 'iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAFUlEQVR42mNYEGVDEDGMKhpVRJwiADET6IE1SPHtAAAAAElFTkSuQmCC';
/**
 * Unlike the photos this one carries its data-URL prefix, so the two kinds of constant can't be
 * swapped. `signed` writes this one drawing for every signatory.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAE0lEQVR42mOQIwIwjCoaVUScIgAS4kOB4fO75gAAAABJRU5ErkJggg==';

// --- clubs, teams and accounts --------------------------------------------------------------------

interface Club {
  /**
   * Kept as text, because `licenceList` compares it with `===` and `numbers` cuts digits out of
   * it. It is also typed by hand in the group and standard-team tables, which must follow if it
   * changes.
   */
  cl_no: string;
  /**
   * Not unique: RIVEBELLE and RUISSEAU both have FCR, BEFFROI and BOCAGE both have USB. Anything
   * that must tell clubs apart has to use `cl_no`.
   */
  cl_cod: string;
  /**
   * Copied to each licence of the club; the matches carry the short code and the team's
   * abbreviated name instead.
   */
  cl_nom: string;
  /**
   * The ground's town, then its name in the next field. `match` takes both from the home club
   * only, so the away club's values don't appear in that match.
   */
  te_loca: string;
  te_nom: string;
  /** Team code → team number and abbreviated name. */
  teams: Record<string, { eq_no: string; abr: string }>;
}

/**
 * Its number 1001 gives licence numbers that start with 25000001. Sheet 70002 writes some of them
 * out in full, so changing `cl_no` here would leave those events pointing at nobody.
 */
const MONTVERT: Club = {
  cl_no: '1001', cl_cod: 'ASM', cl_nom: 'AS MONTVERT', te_loca: 'Montvert', te_nom: 'Stade municipal',
  teams: { '11': { eq_no: '110', abr: 'MONTVERT 1' }, '12': { eq_no: '120', abr: 'MONTVERT 2' } },
};
/**
 * `match` recognises this very object to give its home matches `te_no` '2'; a spread copy of the
 * club would get '1'. Team 23 belongs to no account and serves as the opponent in ESTUAIRE's
 * matches.
 */
const RIVEBELLE: Club = {
  cl_no: '1002', cl_cod: 'FCR', cl_nom: 'FC RIVEBELLE', te_loca: 'Rivebelle', te_nom: 'Stade municipal',
  teams: { '21': { eq_no: '210', abr: 'RIVEBELLE 1' }, '22': { eq_no: '220', abr: 'RIVEBELLE 2' }, '23': { eq_no: '230', abr: 'RIVEBELLE 3' } },
};
// The team-preparation tests' own club: no other account plays its matches.
const ESTUAIRE: Club = {
  cl_no: '1003', cl_cod: 'USE', cl_nom: 'US ESTUAIRE', te_loca: 'Estuaire', te_nom: 'Stade du Port',
  teams: { '31': { eq_no: '310', abr: 'ESTUAIRE 1' } },
};
// The uploads' own clubs, kept apart so that tests that change the service's state touch no other data.
const VALLON: Club = {
  cl_no: '1008', cl_cod: 'USV', cl_nom: 'US VALLON', te_loca: 'Vallon', te_nom: 'Stade du Vallon',
  teams: { '81': { eq_no: '810', abr: 'VALLON 1' }, '82': { eq_no: '820', abr: 'VALLON 2' } },
};
/**
 * No people table exists for this club or for VALLON, so the `li_no` list of their matches comes
 * out as an empty string.
 */
const PLAINE: Club = {
  cl_no: '1009', cl_cod: 'ASP', cl_nom: 'AS PLAINE', te_loca: 'Plaine', te_nom: 'Parc des sports',
  teams: { '91': { eq_no: '910', abr: 'PLAINE 1' } },
};
// The clubs of the synchronisation's browser tests: their uploads change what the service answers them alone.
const SYNCHRO: Club = {
  cl_no: '1006', cl_cod: 'USS', cl_nom: 'US SYNCHROVILLE', te_loca: 'Synchroville', te_nom: 'Stade du Centre',
  teams: { '61': { eq_no: '610', abr: 'SYNCHRO 1' } },
};
/**
 * Opponent of SYNCHRO in all three 71xxx matches, at home in 71002 and away in the other two, so
 * both clubs' accounts see both sides.
 */
const TRANSMONT: Club = {
  cl_no: '1007', cl_cod: 'AST', cl_nom: 'AS TRANSMONT', te_loca: 'Transmont', te_nom: 'Stade des Cimes',
  teams: { '71': { eq_no: '710', abr: 'TRANSMONT 1' } },
};
// The clubs of the browser tests of a sheet kept through retrievals: their uploads change what the service answers them alone.
const BEFFROI: Club = {
  cl_no: '1014', cl_cod: 'USB', cl_nom: 'US BEFFROI', te_loca: 'Beffroi', te_nom: 'Stade de la Tour',
  teams: { '41': { eq_no: '410', abr: 'BEFFROI 1' } },
};
/**
 * The away club for BEFFROI as well as for PHARE. Its accounts therefore have team 51 in sixteen
 * matches: eight of each cup.
 */
const CARILLON: Club = {
  cl_no: '1015', cl_cod: 'ASC', cl_nom: 'AS CARILLON', te_loca: 'Carillon', te_nom: 'Stade des Cloches',
  teams: { '51': { eq_no: '510', abr: 'CARILLON 1' } },
};
// The club of the after-match browser tests: its closings and reopenings change what the service answers it alone.
const PHARE: Club = {
  cl_no: '1016', cl_cod: 'FCP', cl_nom: 'FC DU PHARE', te_loca: 'Phare', te_nom: 'Stade de la Jetée',
  teams: { '42': { eq_no: '420', abr: 'PHARE 1' } },
};
// Demonstration clubs: each team's number and code equal its club's number, as the demonstration mode expects.
const COLLINES: Club = {
  cl_no: '9101', cl_cod: 'EDC', cl_nom: 'ENTENTE DES COLLINES', te_loca: 'Collines', te_nom: 'Stade des Collines',
  teams: { '9101': { eq_no: '9101', abr: 'COLLINES' } },
};
/**
 * A `cl_no` that starts with 9 goes whole into the licence numbers: person 1 here is 2500910201.
 * See `numbers`.
 */
const LAC: Club = {
  cl_no: '9102', cl_cod: 'OLA', cl_nom: 'OLYMPIQUE DU LAC', te_loca: 'Lac-Vert', te_nom: 'Parc du Lac',
  teams: { '9102': { eq_no: '9102', abr: 'LAC' } },
};

/**
 * Builds an account's team entry with numbers where the clubs and matches hold text:
 * `team(MONTVERT, '11')` gives cl_no 1001, eq_no 110, eq_cod 11 and sa_no 2024. A code missing
 * from `club.teams` throws as soon as the module loads.
 */
const team = (club: Club, eq_cod: string) => ({
  cl_no: Number(club.cl_no), eq_no: Number(club.teams[eq_cod].eq_no), eq_cod: Number(eq_cod), lc_cod: 'SEM', sa_no: Number(SEASON),
});

/**
 * This array grows after its declaration: `ajouterInfosFacultatives` and `ajouterJournee` push
 * more accounts into it. When adding one, look there too for a free `usr_no`, as each account has
 * its own.
 */
const comptes = [
  { login: 'DEBUGKRV', password: 'debug12345', usr_no: 501, usr_nom_conx: 'Compte de développement', usr_equipe: [team(MONTVERT, '11')] },
  { login: 'MONTVERT', password: 'Montvert-2024', usr_no: 502, usr_nom_conx: 'Jean MARTIN', usr_equipe: [team(MONTVERT, '11')] },
  { login: 'MONTVERT2', password: 'Montvert2-2024', usr_no: 503, usr_nom_conx: 'Claire PETIT', usr_equipe: [team(MONTVERT, '11'), team(MONTVERT, '12')] },
  { login: 'RIVEBELLE', password: 'Rivebelle-2024', usr_no: 601, usr_nom_conx: 'Paul DURAND', usr_equipe: [team(RIVEBELLE, '21')] },
  { login: 'RIVEBELLE2', password: 'Rivebelle2-2024', usr_no: 602, usr_nom_conx: 'Nicolas BLANC', usr_equipe: [team(RIVEBELLE, '21'), team(RIVEBELLE, '22')] },
  { login: 'REVUESTOREAPPLI', password: 'REVUESTOREA', usr_no: 900, usr_nom_conx: 'REVUESTOREAPPLI', usr_equipe: [] },
  { login: 'CONNEXIONWEB', password: 'Connexion-Web-2024', usr_no: 511, usr_nom_conx: 'Test connexion en ligne', usr_equipe: [team(MONTVERT, '11')] },
  { login: 'VALLON', password: 'Vallon-2024', usr_no: 721, usr_nom_conx: 'Marie LEGRAND', usr_equipe: [team(VALLON, '81')] },
  { login: 'VALLON2', password: 'Vallon2-2024', usr_no: 722, usr_nom_conx: 'Luc FABRE', usr_equipe: [team(VALLON, '81'), team(VALLON, '82')] },
  { login: 'PLAINE', password: 'Plaine-2024', usr_no: 821, usr_nom_conx: 'Sophie GIRAUD', usr_equipe: [team(PLAINE, '91')] },
  { login: 'SYNCHRO', password: 'Synchro-2024', usr_no: 711, usr_nom_conx: 'Luc FAVRE', usr_equipe: [team(SYNCHRO, '61')] },
  { login: 'SYNCHRO2', password: 'Synchro2-2024', usr_no: 712, usr_nom_conx: 'Anne ROCHE', usr_equipe: [team(SYNCHRO, '61')] },
  { login: 'TRANSMONT', password: 'Transmont-2024', usr_no: 811, usr_nom_conx: 'Marc GIRAUD', usr_equipe: [team(TRANSMONT, '71')] },
  { login: 'BEFFROI', password: 'Beffroi-2024', usr_no: 951, usr_nom_conx: 'Louis CARON', usr_equipe: [team(BEFFROI, '41')] },
  { login: 'BEFFROI2', password: 'Beffroi2-2024', usr_no: 952, usr_nom_conx: 'Hélène BRUN', usr_equipe: [team(BEFFROI, '41')] },
  { login: 'PHARE', password: 'Phare-2024', usr_no: 971, usr_nom_conx: 'Yann LE GALL', usr_equipe: [team(PHARE, '42')] },
  { login: 'CARILLON', password: 'Carillon-2024', usr_no: 961, usr_nom_conx: 'Rémi FAURE', usr_equipe: [team(CARILLON, '51')] },
  // The browser tests of a tablet browser on the object store: its retrieval sends its own terms acceptance.
  { login: 'NAVIGATEUR', password: 'Navigateur-2024', usr_no: 962, usr_nom_conx: 'Inès PAGE', usr_equipe: [team(CARILLON, '51')] },
  // Team preparation's browser tests: on a tablet, and online.
  { login: 'EQUIPE', password: 'Equipe-Estuaire-2024', usr_no: 521, usr_nom_conx: 'Louise MARCHAND', usr_equipe: [team(ESTUAIRE, '31')] },
  // The demonstration mode's browser tests: the journal shows that nothing of this account reaches the service.
  { login: 'DEMONSTRATION', password: 'Demonstration-2024', usr_no: 531, usr_nom_conx: 'Test démonstration', usr_equipe: [team(MONTVERT, '11')] },
  { login: 'EQUIPEWEB', password: 'Equipe-Web-2024', usr_no: 522, usr_nom_conx: 'Hugo MARCHAND', usr_equipe: [team(ESTUAIRE, '31')] },
];

// --- licences -------------------------------------------------------------------------------------

/** Licence kinds: J player; T head coach; E assistant coach; D club official; M medical staff (an official's licence); S medical licence. */
type Kind = 'J' | 'T' | 'E' | 'D' | 'M' | 'S';
/**
 * The `Kind` letter is private to these tables and is not what gets written. The trap is M and S:
 * kind M is written as `tl` 'D', while kind S is written as 'M'. `licence` puts `tl` in both
 * `tl_cod` and `tl_uti_typ_lic`.
 */
const KINDS: Record<Kind, { sc_lib: string; tl: string; fonction: string }> = {
  J: { sc_lib: 'Libre', tl: 'J', fonction: 'Joueur' },
  T: { sc_lib: 'Dirigeant', tl: 'T', fonction: 'Entraîneur' },
  E: { sc_lib: 'Dirigeant', tl: 'E', fonction: 'Educateur' },
  D: { sc_lib: 'Dirigeant', tl: 'D', fonction: 'Dirigeant' },
  M: { sc_lib: 'Dirigeant', tl: 'D', fonction: 'Soigneur' },
  S: { sc_lib: 'Médical', tl: 'M', fonction: 'Médecin' },
};

/** [number in the club, surname, given name, birth date, kind, shirt, what sets the licence apart]. */
type Person = [number, string, string, string, Kind, string, Rec?];

/**
 * Spread last by `licence`, so these four values replace the ordinary ones ('' for `li_mut`, 'R'
 * for `li_natu_deman`). `lineUp` and `teamMember` copy `li_mut` on, so the mark follows the player
 * into sheets and standard teams.
 */
const TRANSFERRED = { li_mut: '1', li_natu_deman: 'L', cq_cl_info: 'US VALLON', ic_cachet_lib: 'Mutation@@@Article 117' };
/**
 * Differs from TRANSFERRED in `li_mut`, '2' instead of '1', and in its stamp text, which is a
 * single piece without the @@@ mark.
 */
const OUT_OF_PERIOD = { li_mut: '2', li_natu_deman: 'L', cq_cl_info: 'AS PLAINE', ic_cachet_lib: 'Mutation hors période' };
/**
 * Both columns are set together. Only `li_statut` is copied to line-up rows; `li_etat` stays on
 * the licence.
 */
const INACTIVE = { li_etat: 'N', li_statut: 'N' };
// About sixteen years old whatever the day: a minor.
const MINOR_BIRTH = '{J-5900}';
/**
 * Thirty days ahead is later than any match these players' clubs have here (the furthest is 70006,
 * at {J+21}). A match added beyond {J+30} would find them qualified and lose the case.
 */
const QUALIFIED_LATER = { li_dat_qualif: '{J+30}' };

/**
 * The first number of each row is an identity, not a position: it becomes the end of the licence
 * number, and line-ups, events, groups and sanctions refer to it. Add people at the end with a new
 * number rather than renumbering. Row 21 overrides `in_no` with row 4's, so two licences share one
 * person.
 */
const MONTVERT_PEOPLE: Person[] = [
  [1, 'DUBOIS', 'Antoine', '10/01/1990', 'J', '1'],
  [2, 'BERNARD', 'Lucas', '11/02/1991', 'J', '2'],
  [3, 'MOREAU', 'Hugo', '12/03/1992', 'J', '3'],
  [4, 'LEROY', 'Nathan', '13/04/1993', 'J', '4'],
  [5, 'GIRARD', 'Paul', '14/05/1994', 'T', ''],
  [6, 'ROUX', 'Mathis', '02/06/1995', 'J', '5'],
  [7, 'FONTAINE', 'Enzo', '17/07/1996', 'J', '6'],
  [8, 'CHEVALIER', 'Louis', '23/08/1997', 'J', '7', { in_photo: PHOTO_BLUE }],
  [9, 'MASSON', 'Gabriel', '09/09/1998', 'J', '8'],
  [10, 'LAMBERT', 'Arthur', '30/10/1999', 'J', '9', { in_photo: PHOTO_BROWN }],
  [11, 'BONNET', 'Théo', '05/11/2000', 'J', '10'],
  [12, 'FRANCOIS', 'Jules', '21/12/2001', 'J', '11'],
  [13, 'MARTINEZ', 'Adam', '14/01/1996', 'J', '12', { in_nat: '1' }],
  [14, 'GARNIER', 'Noah', '27/02/1997', 'J', '13', TRANSFERRED],
  [15, 'PERRIN', 'Léo', '08/03/1998', 'J', '14', INACTIVE],
  [16, 'ROBIN', 'Sacha', MINOR_BIRTH, 'J', '15', { lc_lib: 'Senior (surclassé)' }],
  [17, 'CLEMENT', 'Raphaël', '19/04/1999', 'J', '17', QUALIFIED_LATER],
  [18, 'GAUTHIER', 'Maël', '03/05/1994', 'J', '16'],
  [19, 'MULLER', 'Tom', '25/06/1995', 'J', '18', { in_nat: '2' }],
  [20, 'HENRY', 'Marc', '11/07/1975', 'E', ''],
  // Nathan LEROY is also a club official: one person, two licences.
  [21, 'LEROY', 'Nathan', '13/04/1993', 'D', '', { in_no: '1900000104' }],
  [22, 'BLANC', 'Sylvie', '16/08/1980', 'M', '', { in_sexe: 'F' }],
];

/**
 * `LINE_UP` is applied to this club and to MONTVERT alike, so the numbers it uses must stand for
 * the same sort of person in both tables: 5 and 20 are staff, 1 to 4, 6 to 13, 18 and 19 are
 * players.
 */
const RIVEBELLE_PEOPLE: Person[] = [
  [1, 'FOURNIER', 'Maxime', '10/01/1990', 'J', '1'],
  [2, 'ROUSSEL', 'Thomas', '11/02/1991', 'J', '2'],
  [3, 'FAURE', 'Julien', '12/03/1992', 'J', '3'],
  [4, 'ANDRE', 'Yanis', '13/04/1993', 'J', '4'],
  [5, 'MERCIER', 'Olivier', '14/05/1994', 'T', ''],
  [6, 'LEFEBVRE', 'Quentin', '04/06/1995', 'J', '5'],
  [7, 'MOREL', 'Kylian', '15/07/1996', 'J', '6', { in_photo: PHOTO_BROWN }],
  [8, 'SIMON', 'Rayan', '26/08/1997', 'J', '7'],
  [9, 'LAURENT', 'Evan', '07/09/1998', 'J', '8'],
  [10, 'MICHEL', 'Axel', '18/10/1999', 'J', '9', { in_photo: PHOTO_BLUE }],
  [11, 'GARCIA', 'Ilyes', '29/11/2000', 'J', '10', { in_nat: '1' }],
  [12, 'DAVID', 'Timéo', '10/12/2001', 'J', '11'],
  [13, 'BERTRAND', 'Nolan', '21/01/1996', 'J', '12', OUT_OF_PERIOD],
  [14, 'ROUSSEAU', 'Baptiste', '02/02/1997', 'J', '13', INACTIVE],
  [15, 'VINCENT', 'Lenny', MINOR_BIRTH, 'J', '14', { lc_lib: 'Senior (surclassé)' }],
  [16, 'PICARD', 'Loïc', '13/03/1998', 'J', '15', QUALIFIED_LATER],
  [17, 'RENARD', 'Malo', '24/04/1994', 'J', '16'],
  [18, 'ARNAUD', 'Yann', '05/05/1995', 'J', '17', { in_nat: '2' }],
  [19, 'BARBIER', 'Lucas', '16/06/1996', 'J', '18', TRANSFERRED],
  [20, 'BRUN', 'Eric', '27/07/1972', 'E', ''],
  [21, 'DUMONT', 'Alain', '08/08/1965', 'D', ''],
  [22, 'GUERIN', 'Nadia', '19/09/1985', 'M', '', { in_sexe: 'F' }],
];

/**
 * Numbers 1, 2 and 5 are used by this club's standard team further down, with 5 as the coach.
 * Removing one would make `byNumber` return nothing there and stop the build.
 */
const SYNCHRO_PEOPLE: Person[] = [
  [1, 'FAVIER', 'Bastien', '04/02/1991', 'J', '1'],
  [2, 'GODARD', 'Cyril', '15/03/1992', 'J', '2'],
  [3, 'HAMON', 'Damien', '26/04/1993', 'J', '3'],
  [4, 'IMBERT', 'Elie', '07/05/1994', 'J', '4'],
  [5, 'JACOB', 'Franck', '18/06/1975', 'T', ''],
];

/**
 * With SYNCHRO's five people this makes ten licences, so the `li_no` list of each 71xxx match has
 * ten entries.
 */
const TRANSMONT_PEOPLE: Person[] = [
  [1, 'KLEIN', 'Gilles', '09/07/1991', 'J', '1'],
  [2, 'LACROIX', 'Henri', '20/08/1992', 'J', '2'],
  [3, 'MAILLARD', 'Igor', '01/09/1993', 'J', '3'],
  [4, 'NAVARRO', 'Joël', '12/10/1994', 'J', '4'],
  [5, 'OGER', 'Kevin', '23/11/1972', 'T', ''],
];
/**
 * Three players and a coach: far fewer than the eleven starters in PHASE, and under its minimum of
 * eight. No sheet is prepared for this club's matches.
 */
const BEFFROI_PEOPLE: Person[] = [
  [1, 'AUBERT', 'Lucien', '03/02/1991', 'J', '1'],
  [2, 'BOYER', 'Marcel', '14/03/1992', 'J', '2'],
  [3, 'CORDIER', 'Nicolas', '25/04/1993', 'J', '3'],
  [4, 'DANIEL', 'Olivier', '06/05/1994', 'T', ''],
];

/**
 * The smallest squad, two players and a coach. CARILLON's four people bring the `li_no` list of a
 * 76xxx match to seven entries.
 */
const PHARE_PEOPLE: Person[] = [
  [1, 'IZARD', 'Tanguy', '01/10/1991', 'J', '1'],
  [2, 'JOLY', 'Ulysse', '12/11/1992', 'J', '2'],
  [3, 'KERBRAT', 'Victor', '23/12/1975', 'T', ''],
];

/**
 * These four licences enter the lists of both the BEFFROI and the PHARE matches, so a change here
 * shows up in both sets of tests.
 */
const CARILLON_PEOPLE: Person[] = [
  [1, 'ESNAULT', 'Pierre', '17/06/1991', 'J', '1'],
  [2, 'FOUCHER', 'Quentin', '28/07/1992', 'J', '2'],
  [3, 'GUILBERT', 'Roland', '09/08/1993', 'J', '3'],
  [4, 'HERVE', 'Serge', '20/09/1974', 'T', ''],
];
// What the team page shows apart: levels, a person with two licences, names that sort apart (small
// and accented first letters), and texts and a photo that must stay text.
const ESTUAIRE_PEOPLE: Person[] = [
  [1, 'ARNAUD', 'Yves', '10/01/1990', 'J', '1', { in_photo: PHOTO_BLUE }],
  [2, 'BARON', 'Kévin', '11/02/1991', 'J', '2'],
  [3, 'CARRE', 'Ludovic', '12/03/1992', 'J', '3'],
  [4, 'DELMAS', 'Romain', '13/04/1993', 'J', '4'],
  [5, 'EVRARD', 'Pascal', '14/05/1974', 'T', ''],
  [6, 'FERRAND', 'Julien', '02/06/1995', 'J', '5'],
  [7, 'GUILLOT', 'Bastien', '17/07/1996', 'J', '6'],
  [8, 'HAMON', 'Cédric', '23/08/1997', 'J', '7'],
  [9, 'ISNARD', 'Florent', '09/09/1998', 'J', '8'],
  [10, 'JACOB', 'Damien', '30/10/1999', 'J', '9', { in_photo: PHOTO_BROWN }],
  [11, 'KLEIN', 'Alexis', '05/11/2000', 'J', '10'],
  [12, 'LAINE', 'Mathieu', '21/12/2001', 'J', '11'],
  [13, 'MAILLARD', 'Yanis', '14/01/1996', 'J', '12', { in_nat: '1' }],
  [14, 'NICOLAS', 'Simon', '27/02/1997', 'J', '13', { ...TRANSFERRED, ic_cachet_lib: 'Mutation@@@Article 117@@@<b>Hors délai</b>' }],
  [15, 'OLLIER', 'Hugo', '08/03/1998', 'J', '14', INACTIVE],
  [16, 'PAYET', 'Enzo', MINOR_BIRTH, 'J', '15', { lc_lib: 'Senior (surclassé)' }],
  [17, 'RICHARD', 'Tom', '19/04/1999', 'J', '16', QUALIFIED_LATER],
  [18, 'SAUVAGE', 'Marc', '03/05/1994', 'J', '17'],
  [19, 'TESSIER', '<i>Noé</i>', '25/06/1995', 'J', '18', { in_nat: '2' }],
  [20, 'VIDAL', 'Eric', '11/07/1975', 'E', ''],
  // Romain DELMAS is also a club official: one person, two licences.
  [21, 'DELMAS', 'Romain', '13/04/1993', 'D', '', { in_no: '1900000304' }],
  [22, 'WEBER', 'Sylvie', '16/08/1980', 'S', '', { in_sexe: 'F' }],
  [23, 'ÉLOI', 'Paul', '01/09/1996', 'J', '19'],
  [24, 'de SOUZA', 'Marco', '02/10/1997', 'J', '20', { in_photo: 'javascript:alert(1)' }],
];

// The demonstration clubs' squads: enough for a whole demonstration match day, each player with
// his own shirt number (the demonstration phase keeps the licence's number), two goalkeepers
// (numbers 1 and 16), and the staff the phase asks for: a head coach, a club official and an educator.
const COLLINES_PEOPLE: Person[] = [
  [1, 'ALBERT', 'Simon', '03/01/1992', 'J', '1'],
  [2, 'BAILLY', 'Rémi', '14/02/1993', 'J', '2'],
  [3, 'CARON', 'Denis', '25/03/1994', 'J', '3'],
  [4, 'DUPUIS', 'Kevin', '06/04/1995', 'J', '4'],
  [5, 'ETIENNE', 'Florian', '17/05/1996', 'J', '5'],
  [6, 'FLEURY', 'Gaël', '28/06/1997', 'J', '6'],
  [7, 'GILLET', 'Hervé', '09/07/1998', 'J', '7'],
  [8, 'HUET', 'Jacques', '20/08/1970', 'T', ''],
  [9, 'IMBERT', 'Jordan', '11/09/1993', 'J', '8'],
  [10, 'JOUBERT', 'Lilian', '22/10/1994', 'J', '9'],
  [11, 'KLEIN', 'Mathéo', '03/11/1995', 'J', '10'],
  [12, 'LANGLOIS', 'Nathan', '14/12/1996', 'J', '11'],
  [13, 'MARCHAND', 'Owen', '25/01/1997', 'J', '12'],
  [14, 'NICOLAS', 'Pierre', '05/02/1998', 'J', '13'],
  [15, 'OLLIVIER', 'Quentin', '16/03/1999', 'J', '14'],
  [16, 'PASCAL', 'Romain', '27/04/2000', 'J', '15'],
  [17, 'QUERE', 'Sébastien', '08/05/1991', 'J', '16'],
  [18, 'ROCHE', 'Thierry', '19/06/1968', 'D', ''],
  [19, 'SAUNIER', 'Ugo', '30/07/1985', 'E', ''],
];

/**
 * Built on the same pattern as COLLINES. From row 9 on, the row number and the shirt part ways,
 * because row 8 is the coach: row 9 wears 8 and row 17 wears 16. Refer to people by row number,
 * never by shirt.
 */
const LAC_PEOPLE: Person[] = [
  [1, 'JOLY', 'Karim', '01/01/1992', 'J', '1'],
  [2, 'LEMOINE', 'Marius', '12/02/1993', 'J', '2'],
  [3, 'MEYER', 'Nils', '23/03/1994', 'J', '3'],
  [4, 'NOEL', 'Oscar', '04/04/1995', 'J', '4'],
  [5, 'OLIVIER', 'Pierre', '15/05/1996', 'J', '5'],
  [6, 'PREVOST', 'Romain', '26/06/1997', 'J', '6'],
  [7, 'REY', 'Samuel', '07/07/1998', 'J', '7'],
  [8, 'SCHMITT', 'Thierry', '18/08/1968', 'T', ''],
  [9, 'TESSIER', 'Ulysse', '29/09/1993', 'J', '8'],
  [10, 'VASSEUR', 'Victor', '10/10/1994', 'J', '9'],
  [11, 'WEBER', 'William', '21/11/1995', 'J', '10'],
  [12, 'ADAM', 'Xavier', '02/12/1996', 'J', '11'],
  [13, 'BOUCHER', 'Yohan', '13/01/1997', 'J', '12'],
  [14, 'CHARLES', 'Zacharie', '24/02/1998', 'J', '13'],
  [15, 'DENIS', 'Alexis', '07/03/1999', 'J', '14'],
  [16, 'EMERY', 'Benoît', '18/04/2000', 'J', '15'],
  [17, 'FABRE', 'Cédric', '29/05/1991', 'J', '16'],
  [18, 'GUILLON', 'Daniel', '09/06/1966', 'D', ''],
  [19, 'HOARAU', 'Emile', '20/07/1984', 'E', ''],
];

/**
 * Ten-digit licence (25…) and person (19…) numbers: the club's last two digits (demonstration clubs:
 * the club's number), then its number in the club; so no two clubs' people share a number.
 */
function numbers(club: Club, n: number) {
  // Two forms, both padded to six digits: '1001' keeps '01' and becomes 000001, while '9101' stays
  // whole and becomes 009101. Since only the last two digits of an ordinary club count, they must
  // differ between clubs numbered this way: 1001 and 1101 would collide.
  const block = (club.cl_no.startsWith('9') ? club.cl_no : club.cl_no.slice(2)).padStart(6, '0');
  // Two places allow people 1 to 99; 100 would yield an eleven-digit number. Person 4 of MONTVERT
  // becomes 25 + 000001 + 04, that is 2500000104, and the person number 1900000104.
  const two = String(n).padStart(2, '0');
  return { li_no: `25${block}${two}`, in_no: `19${block}${two}` };
}

/**
 * Expands one compact row into a full licence: computed numbers first, then ordinary values, then
 * the row's own differences. A person without a seventh element gets the plain record, as
 * spreading `undefined` adds nothing.
 */
function licence(club: Club, [n, nom, prenom, naissance, kind, maillot, extra]: Person): Rec {
  const k = KINDS[kind];
  // The order of the spreads is the rule here. `extra` must stay last: it replaces the default
  // sex, photo or qualification date, and also the computed `li_no` and `in_no`, which the
  // two-licence people and the clubs added later rely on.
  return {
    ...numbers(club, n), cl_no: club.cl_no, in_nom: nom, in_prenom: prenom, in_sexe: 'M', lc_cod: 'SEM',
    in_dat_nais: naissance, lc_lib: 'Senior', sc_cod: 'S', sc_lib: k.sc_lib, li_statut: 'A', li_dat_enr: '01/07/2024',
    li_natu_deman: 'R', li_etat: 'A', li_mut: '', in_nat: '0', ic_cachet_lib: '', in_photo: null, cq_cl_info: '',
    cg_nom: 'District de Montvert', sa_lib: '2024-2025', tl_cod: k.tl, tl_lib: '', cl_cod: club.cl_cod, cl_nom: club.cl_nom,
    dpp_nom_abr: '', li_certif_medic: 'FO', li_surclass: '', li_di_fonc: k.fonction, li_cl_grpt: '', in_maillot: maillot,
    tl_uti_typ_lic: k.tl, li_dat_qualif: '01/07/2024',
    ...extra,
  };
}

/**
 * Keeps the order of the people table, and that order carries through to each match's `li_no`
 * list.
 */
const licencesOf = (club: Club, people: Person[]) => people.map((p) => licence(club, p));
/**
 * Has to be complete for these clubs before the matches are built, since `match` and `byNumber`
 * read it straight away. The two `ajouter…` functions push further clubs in later and hand their
 * own people to `match`.
 */
const licences = [
  ...licencesOf(MONTVERT, MONTVERT_PEOPLE), ...licencesOf(RIVEBELLE, RIVEBELLE_PEOPLE), ...licencesOf(ESTUAIRE, ESTUAIRE_PEOPLE),
  ...licencesOf(SYNCHRO, SYNCHRO_PEOPLE), ...licencesOf(TRANSMONT, TRANSMONT_PEOPLE),
  ...licencesOf(BEFFROI, BEFFROI_PEOPLE), ...licencesOf(CARILLON, CARILLON_PEOPLE), ...licencesOf(PHARE, PHARE_PEOPLE),
];
/**
 * Kept out of `licences` because it is written under `demo`. Only `byNumber` looks through both
 * lists.
 */
const demoLicences = [...licencesOf(COLLINES, COLLINES_PEOPLE), ...licencesOf(LAC, LAC_PEOPLE)];

/**
 * Turns a club and a row number into the licence by recomputing its number with `numbers`. It
 * therefore can't find BOCAGE, RUISSEAU or the match-day clubs, whose licences carry numbers built
 * from the whole club number; those need a lookup of their own.
 */
const byNumber = (club: Club, n: number): Rec => {
  // Only the licence number is compared. The person number would be ambiguous: rows 4 and 21 of
  // MONTVERT share one.
  const { li_no } = numbers(club, n);
  // The `!` only silences the type checker. An unknown number yields `undefined`, and the caller
  // then throws on the first column it reads, so a wrong reference in the tables shows up when the
  // module loads.
  return [...licences, ...demoLicences].find((l) => l.li_no === li_no)!;
};

/** The `li_no` list of a match: every licence of both clubs, each followed by ";". */
const licenceList = (all: Rec[], ...clubs: Club[]) =>
  all.filter((l) => clubs.some((c) => c.cl_no === l.cl_no)).map((l) => `${String(l.li_no)};`).join('');

// --- matches --------------------------------------------------------------------------------------

/** The competition phase's rules shared by the matches; a match may change some. */
const PHASE = {
  ph_lib: 'Phase 1', ph_duree_periode: '90', ph_duree_prol: '30', ph_prol: 'N', ph_tps_sup: 'O', ph_tir_but: 'N',
  ph_nb_titul: '11', ph_nb_jou_banc: '5', ph_nb_staff_banc: '5', ph_nb_dir_banc: '1', ph_nb_edu_banc: '1', ph_nb_med_banc: '0',
  ph_num_maillot: 'L', ph_tactiq: 'F', ph_reglt_locaux: 'I', ph_info_but: 'F', ph_info_secu: 'I', ph_info_orga: 'F',
  ph_nb_titul_mini: '8', ph_nb_remp: '5', ph_nbmaxi_mut: '4', ph_nb_maxi_etrg: '3', ph_carton_blanc: 'N', ph_carton_vert: 'N',
};

/** One match of the fixture as written here: number, home and away club with team, date, hour, sheet status. */
interface FixtureMatch {
  /**
   * Digits only, because the sheet number is computed from it by adding 10000: match '70001' has
   * `cfm_no` '80001'. It is also the key of the match's sheet in `feuilles`.
   */
  ma_no: string;
  /**
   * The second element is a team code and must be a key of that club's `teams`; any other value
   * makes `match` throw. The home side fills the `cr_…` columns, the away side the `cv_…` ones.
   */
  home: [Club, string];
  away: [Club, string];
  /**
   * Either a fixed day such as 21/09/2024 or a {J…} text. Nothing here interprets it; it is
   * written as it stands.
   */
  ma_dat: string;
  ma_heure_lib: string;
  /**
   * Written on the match and, through `sheet`, repeated in the sheet's header, so the two agree
   * unless a sheet overrides it.
   */
  cfm_statut: string;
  /**
   * Left out, the match gets 'Championnat départemental 1'.
   */
  cp_nom?: string;
  /**
   * Rows made by `sanction`. Left out, the match still gets an empty list, so the column is
   * present either way.
   */
  sanctions?: Rec[];
  /** Columns that differ from the shared ones. */
  extra?: Rec;
}

/**
 * Builds a complete match row from the short form. `all` is the licence list to draw `li_no` from
 * and must already hold both clubs' people. The list follows the order of `all`, not home before
 * away: 70002 is played at RIVEBELLE, yet its list begins with MONTVERT's licences.
 */
function match(m: FixtureMatch, all: Rec[]): Rec {
  const [home, hc] = m.home;
  const [away, ac] = m.away;
  // Later spreads win: the shared columns, then PHASE, then `m.extra`. That is how 70003 turns
  // `ph_num_maillot` from 'L' to 'N'. `sanctions` comes after `extra`, so it can only be given
  // through its own field.
  return {
    ma_no: m.ma_no, sa_no: SEASON, lc_cod: 'SEM', ma_huisclos: 'N', ma_dat: m.ma_dat, ma_heure_lib: m.ma_heure_lib,
    pg_lib: '', ma_tv: 'N',
    cr_cl_no: home.cl_no, cr_cl_cod_nom: home.cl_cod, cr_eq_no: home.teams[hc].eq_no, cr_eq_cod: hc, cr_eq_nom_abr: home.teams[hc].abr,
    cr_cl_nb_maxi_eqp_typ: '3', cr_cl_blason: null,
    cv_cl_no: away.cl_no, cv_cl_cod_nom: away.cl_cod, cv_eq_no: away.teams[ac].eq_no, cv_eq_cod: ac, cv_eq_nom_abr: away.teams[ac].abr,
    cv_cl_nb_maxi_eqp_typ: '3', cv_cl_blason: null,
    te_no: home === RIVEBELLE ? '2' : '1', te_loca: home.te_loca, te_nom: home.te_nom,
    cp_nom: m.cp_nom ?? 'Championnat départemental 1',
    ...PHASE,
    tl_cod: 'CH', cfm_no: String(Number(m.ma_no) + 10000), li_no: licenceList(all, home, away), gp_lib: 'POULE UNIQUE',
    cfm_statut: m.cfm_statut, cv_sfl_dat_dern_trans_compo: '', cr_sfl_dat_dern_trans_compo: '', dat_dern_trans: '',
    dat_dern_sync_eq_adv: '',
    ...m.extra,
    sanctions: m.sanctions ?? [],
  };
}

/**
 * The last three arguments are all plain text, so the type checker won't notice two swapped dates:
 * publication comes first, then the day it takes effect. For 70001 that is {J-3} and {J+1}, with
 * the match on {J+14}. `who` is a licence row, which supplies both its licence and its person
 * number.
 */
function sanction(dd_no: string, who: Rec, dd_dat_publi: string, dd_dat_effet: string, dd_lib: string): Rec {
  return {
    dd_no, in_no: who.in_no, li_no: who.li_no, dd_dat_publi, cp_nom: 'Championnat départemental 1', ma_lib: '', dd_lib, dd_dat_effet,
  };
}

const SUSPENSION = 'Un match de suspension ferme.@@@Décision de la commission de discipline.';

/**
 * Filled in several steps: this literal, the pushes for ESTUAIRE, BEFFROI and PHARE, then the two
 * `ajouter…` functions. 70002, 70004 and 70005 have to be in place before the sheets, which fetch
 * them with `matchOf` while the module loads.
 */
const matchs = [
  match({
    ma_no: '70001', home: [MONTVERT, '11'], away: [RIVEBELLE, '21'], ma_dat: '{J+14}', ma_heure_lib: '15H', cfm_statut: '1',
    sanctions: [sanction('9001', byNumber(RIVEBELLE, 2), '{J-3}', '{J+1}', SUSPENSION)],
  }, licences),
  match({ ma_no: '70002', home: [RIVEBELLE, '21'], away: [MONTVERT, '11'], ma_dat: '21/09/2024', ma_heure_lib: '20H30', cfm_statut: '5' }, licences),
  match({
    ma_no: '70003', home: [MONTVERT, '12'], away: [RIVEBELLE, '22'], ma_dat: '{J+7}', ma_heure_lib: '10H', cfm_statut: '1',
    cp_nom: 'Championnat départemental 3',
    sanctions: [sanction('9002', byNumber(MONTVERT, 6), '{J-2}', '{J+3}', 'Deux matchs de suspension ferme.@@@Cumul d\'avertissements.')],
    extra: { ph_num_maillot: 'N', ph_tactiq: 'O', ph_info_but: 'O', ph_info_orga: 'O', ph_reglt_locaux: 'O', ph_carton_blanc: 'O' },
  }, licences),
  match({
    ma_no: '70004', home: [RIVEBELLE, '22'], away: [MONTVERT, '12'], ma_dat: '{J-1}', ma_heure_lib: '15H', cfm_statut: '2',
    cp_nom: 'Championnat départemental 3', extra: { cr_sfl_dat_dern_trans_compo: '{J-3} 19:12:40', dat_dern_trans: '' },
  }, licences),
  match({
    ma_no: '70005', home: [MONTVERT, '12'], away: [RIVEBELLE, '22'], ma_dat: '{J-10}', ma_heure_lib: '15H', cfm_statut: '5',
    cp_nom: 'Coupe du district',
    extra: {
      ph_prol: 'O', ph_tir_but: 'O', cr_sfl_dat_dern_trans_compo: '{J-10} 18:02:11', cv_sfl_dat_dern_trans_compo: '{J-11} 20:45:03',
      dat_dern_trans: '{J-10} 18:02:11',
    },
  }, licences),
  match({
    ma_no: '70006', home: [RIVEBELLE, '22'], away: [MONTVERT, '12'], ma_dat: '{J+21}', ma_heure_lib: '14H30', cfm_statut: '7',
    cp_nom: 'Championnat départemental 3',
  }, licences),
  // The synchronisation's browser tests: matches to load, and one whose sheet a test transmits.
  match({ ma_no: '71001', home: [SYNCHRO, '61'], away: [TRANSMONT, '71'], ma_dat: '{J+10}', ma_heure_lib: '15H', cfm_statut: '1', cp_nom: 'Coupe des tests' }, licences),
  match({ ma_no: '71002', home: [TRANSMONT, '71'], away: [SYNCHRO, '61'], ma_dat: '{J+20}', ma_heure_lib: '18H', cfm_statut: '1', cp_nom: 'Coupe des tests' }, licences),
  match({ ma_no: '71003', home: [SYNCHRO, '61'], away: [TRANSMONT, '71'], ma_dat: '{J+5}', ma_heure_lib: '20H', cfm_statut: '1', cp_nom: 'Coupe des tests' }, licences),
];

// The uploads' matches: no licences, no sheet on the service until the tablet sends one.
const transferMatchs = [
  match({ ma_no: '72101', home: [VALLON, '81'], away: [PLAINE, '91'], ma_dat: '{J+5}', ma_heure_lib: '15H', cfm_statut: '1' }, licences),
  match({ ma_no: '72102', home: [PLAINE, '91'], away: [VALLON, '81'], ma_dat: '{J+12}', ma_heure_lib: '15H', cfm_statut: '1' }, licences),
  match({ ma_no: '72103', home: [VALLON, '81'], away: [PLAINE, '91'], ma_dat: '{J-3}', ma_heure_lib: '15H', cfm_statut: '2' }, licences),
  match({ ma_no: '72104', home: [VALLON, '82'], away: [PLAINE, '91'], ma_dat: '{J-4}', ma_heure_lib: '18H', cfm_statut: '2' }, licences),
];

// Team preparation: ESTUAIRE 1 at home, a sanction in the match; the second match gives fixed shirt numbers.
const ESTUAIRE_PHASE = { ph_nb_titul: '11', ph_nb_jou_banc: '5', ph_nb_staff_banc: '4' };
// Compared with PHASE, ESTUAIRE_PHASE changes only the staff places on the bench, from 5 to 4. The
// `li_no` lists hold all of RIVEBELLE's licences although team 23 plays, because licences are
// chosen by club and not by team.
matchs.push(
  match({
    ma_no: '70101', home: [ESTUAIRE, '31'], away: [RIVEBELLE, '23'], ma_dat: '{J+6}', ma_heure_lib: '15H', cfm_statut: '1',
    sanctions: [sanction('9101', byNumber(ESTUAIRE, 6), '{J-2}', '{J+1}', 'Un match de suspension ferme.@@@Décision de la commission.@@@<b>Appel possible</b>')],
    extra: { ...ESTUAIRE_PHASE, ph_num_maillot: 'L', ph_tactiq: 'F' },
  }, licences),
  match({
    ma_no: '70102', home: [ESTUAIRE, '31'], away: [RIVEBELLE, '23'], ma_dat: '{J+12}', ma_heure_lib: '18H', cfm_statut: '1',
    extra: { ...ESTUAIRE_PHASE, ph_num_maillot: 'N', ph_tactiq: 'O' },
  }, licences),
);

// A sheet kept through retrievals: BEFFROI 1 at home; each local back-end's browser run its own
// matches (75001-75004 and 75011-75014), since what one transmits changes what the service answers.
for (const first of [75001, 75011]) {
  // Four matches a run: the first gives 75001 to 75004, the second 75011 to 75014. The starts are
  // ten apart, so `i` may grow to ten before the two ranges meet.
  for (let i = 0; i < 4; i++) {
    // Apart from their numbers the eight matches are identical. The sheet numbers follow: 85001 to
    // 85004 and 85011 to 85014.
    matchs.push(match({
      ma_no: String(first + i), home: [BEFFROI, '41'], away: [CARILLON, '51'], ma_dat: '{J+3}', ma_heure_lib: '15H', cfm_statut: '1',
      cp_nom: 'Coupe du Beffroi',
    }, licences));
  }
}

// The after-match closings, reopenings and read-only review: PHARE 1 at home, each local back-end's
// browser run its own matches (76001-76004 and 76011-76014), since what one transmits changes what
// the service answers.
for (const first of [76001, 76011]) {
  // Same numbering scheme as the previous loop, a thousand higher, which also keeps the derived
  // sheet numbers apart (86001 and on).
  for (let i = 0; i < 4; i++) {
    matchs.push(match({ ma_no: String(first + i), home: [PHARE, '42'], away: [CARILLON, '51'], ma_dat: '{J+3}', ma_heure_lib: '15H', cfm_statut: '1', cp_nom: 'Coupe du Phare' }, licences));
  }
}

// The demonstration matches: each player keeps his licence's shirt number, so a line-up is
// numbered as it is placed; the cup match also asks for a tactic and the goal scorers.
const DEMO_PHASE = { ph_num_maillot: 'N' };
/**
 * Not part of `matchs`, so `matchOf` can't find them. They take `demoLicences`: passing `licences`
 * would give an empty `li_no`, as neither club has people there. All three fall on the day the
 * data is loaded, at different hours, and list 38 licences, 19 a club.
 */
const demoMatchs = [
  match({ ma_no: '91001', home: [COLLINES, '9101'], away: [LAC, '9102'], ma_dat: '{J}', ma_heure_lib: '15H', cfm_statut: '1', cp_nom: 'Démonstration', extra: DEMO_PHASE }, demoLicences),
  match({ ma_no: '91002', home: [LAC, '9102'], away: [COLLINES, '9101'], ma_dat: '{J}', ma_heure_lib: '18H', cfm_statut: '1', cp_nom: 'Démonstration', extra: DEMO_PHASE }, demoLicences),
  match({
    ma_no: '91003', home: [COLLINES, '9101'], away: [LAC, '9102'], ma_dat: '{J}', ma_heure_lib: '20H', cfm_statut: '1', cp_nom: 'Coupe de démonstration',
    extra: { ...DEMO_PHASE, ph_prol: 'O', ph_tir_but: 'O', ph_tactiq: 'O', ph_info_but: 'O' },
  }, demoLicences),
];

// --- sheets ---------------------------------------------------------------------------------------

/** [number in the club, post, pitch position, shirt, captain mark, role]: a line-up place. */
type Place = [number, string, string | null, string | null, string, string];

/** 4-4-2 (tactic 1): goalkeeper, four defenders, four midfielders, two forwards, then the bench and the staff. */
const LINE_UP: Place[] = [
  [1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [6, 'D', '3', '5', '', 'T'], [7, 'D', '4', '6', '', 'T'],
  [9, 'D', '5', '8', '', 'T'], [3, 'M', '6', '3', '', 'T'], [8, 'M', '7', '7', '', 'T'], [10, 'M', '8', '9', '', 'T'],
  [11, 'M', '9', '10', '', 'T'], [4, 'A', '10', '4', '', 'T'], [12, 'A', '11', '11', '', 'T'],
  [13, 'M', null, '12', '', 'R'], [18, 'GB', null, '16', '', 'R'], [19, 'A', null, '17', '', 'R'],
  [5, 'E', null, null, 'E', 'E'], [20, 'A', null, null, '', 'A'],
];

/**
 * Expands compact places into full line-up rows, joining each with its licence through `byNumber`.
 * It works only for clubs whose numbers come from `numbers`; `places`, further down, does the same
 * for the others. `tq_no` is repeated on each row.
 */
function lineUp(club: Club, m: Rec, places: Place[], tq_no: string): Rec[] {
  // Position and shirt are null for staff, and position alone is null for the bench. The shirt
  // comes from the place, not the licence: RIVEBELLE's person 19 has 18 on the licence but plays
  // in 17.
  return places.map(([n, poste, ordre, maillot, capi, role]) => {
    const l = byNumber(club, n);
    // Roles T and R are written as type 'J' and all others as 'S', while `cfi_role` keeps the
    // exact letter: the coach's 'E' gives type 'S', role 'E'. Status, transfer mark and `in_nat`
    // are copied from the licence, so a change in the people table reaches the sheets.
    return {
      li_no: l.li_no, ma_no: m.ma_no, cfm_no: m.cfm_no, cfi_cl_no: club.cl_no, cfi_poste: poste, cfi_ordre: ordre,
      cfi_maillot: maillot, cfi_capi: capi, cfi_typ_role: role === 'T' || role === 'R' ? 'J' : 'S',
      cfi_role: role, tq_no, li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat, ...DOWNLOADED,
      in_no: l.in_no, in_nom: l.in_nom, in_prenom: l.in_prenom, in_dat_nais: l.in_dat_nais,
    };
  });
}

/**
 * The pair that ties a sheet's blocks and events to their match; for 70005 it is '70005' and
 * '80005'.
 */
const ids = (m: Rec) => ({ ma_no: m.ma_no, cfm_no: m.cfm_no });
/**
 * Searches `matchs` alone, not the uploads' or the demonstration matches. An unknown number gives
 * `undefined` behind the `!`, and the build stops at the first use of the result.
 */
const matchOf = (ma_no: string) => matchs.find((m) => m.ma_no === ma_no)!;

/**
 * `cfe_no` is chosen by hand and differs for each event in these sheets: 50xx for 70002, 51xx for
 * 70005, 52xx for 72601.
 */
function event(m: Rec, cfe_no: string, fields: Rec): Rec {
  // `fields` comes last and overrides the blanks. An event without a player, such as 5108, keeps
  // both licence columns null, and one without added time keeps ''.
  return { ...ids(m), cfe_no, l1_li_no: null, l2_li_no: null, cfe_min: '', cfe_min_sup: '', ...fields };
}

/** An official: [kind of document, its number, surname, given name]; "IN" is a licence number. */
type Identity = [string, string, string, string];

/**
 * `who` gives the document number, which lands in `mmf_in_no`. `signed` later reads that column,
 * because an official's row has no `in_no`.
 */
function official(m: Rec, mmf_no: string, typ: string, po_cod: string, po_lib: string, who: Identity): Rec {
  const [piece, number, nom, prenom] = who;
  // `mm_no` is derived: official 301 gets 401, and 6101 gets 6201. Keep the `mmf_no` values
  // numeric, otherwise this becomes 'NaN'.
  return {
    mmf_no, ma_no: m.ma_no, mm_no: String(Number(mmf_no) + 100), po_cod, po_lib, mmf_typ: typ, mmf_statut: 'O', mmf_pres: 'T',
    mmf_in_no: number, mmf_in_nom: nom, mmf_in_prenom: prenom, cfm_no: m.cfm_no, cl_no: null, mmf_typ_piece: piece,
  };
}

/** The referees of a played match: centre referee and two assistants. */
const referees = (m: Rec, first: number, centre: Identity = ['IN', '2580000011', 'LECLERC', 'Denis']) => [
  official(m, String(first), 'A', 'AC', 'Arbitre centre', centre),
  official(m, String(first + 1), 'A', 'A1', 'Arbitre assistant 1', ['IN', '2580000012', 'CARPENTIER', 'Marc']),
  official(m, String(first + 2), 'A', 'A2', 'Arbitre assistant 2', ['IN', '2580000013', 'COLIN', 'Eric']),
];

/**
 * `club` and `n` name the player the reserve is attached to. Reserve 7001, with RIVEBELLE and 3,
 * takes its names and numbers from licence 2500000203. `mfr_typ` and the wording are written as
 * given.
 */
function reserve(m: Rec, mfr_no: string, club: Club, n: number, mfr_typ: string, mfr_libre: string): Rec {
  const l = byNumber(club, n);
  // Carries the sheet number but no `ma_no`, unlike the line-up and event rows.
  return {
    mfr_no, cfm_no: m.cfm_no, cl_no: club.cl_no, in_no: l.in_no, in_nom: l.in_nom, in_prenom: l.in_prenom, in_sexe: l.in_sexe,
    mfr_typ, mfr_libre, li_no: l.li_no,
  };
}

/**
 * Puts the five blocks of a sheet together. A part with nothing in it is passed as an empty list,
 * so the block is still written; 70004 has a line-up and three such empty parts.
 */
function sheet(m: Rec, feuille: Rec, compo: Rec[], evenement: Rec[], membres: Rec[], reserves: Rec[]): Rec {
  // `feuille` is spread last, so a header column given by the caller wins over the status copied
  // from the match. The reserve block is the only one without the match and sheet numbers.
  return {
    match_feuille: { ...ids(m), cfm_statut: m.cfm_statut, ...feuille },
    match_feuille_compo: { ...ids(m), individu: compo },
    match_feuille_evenement: { ...ids(m), evenement },
    match_feuille_membre: { ...ids(m), individu: membres },
    match_feuille_reserve: { reserve: reserves },
  };
}

/** The signatures of a closed sheet: before the match, reserves and after the match, with their signatories. */
function signed(home: Rec, away: Rec, referee: Rec): Rec {
  const out: Rec = {};
  // Three phases, three signatories and two columns each make 18 columns, for instance
  // `in_no_avm_rec` and `cfm_signat_avm_rec`. The phase name is part of the column name, so it
  // can't be respelt freely.
  for (const phase of ['avm', 'res_avm', 'apm']) {
    // The home and away signatories are licence rows, identified by their person number.
    out[`in_no_${phase}_rec`] = home.in_no;
    out[`cfm_signat_${phase}_rec`] = SIGNATURE;
    out[`in_no_${phase}_vis`] = away.in_no;
    out[`cfm_signat_${phase}_vis`] = SIGNATURE;
    // The referee is a row made by `official`, hence another column than for the clubs. Passing a
    // licence here would give `undefined`, and JSON.stringify would then drop the column without
    // an error.
    out[`in_no_${phase}_arb`] = referee.mmf_in_no;
    out[`cfm_signat_${phase}_arb`] = SIGNATURE;
  }
  return out;
}

// 70002, played long ago: line-ups of both clubs, two goals and a card, its referees and a reserve.
const M2 = matchOf('70002');
/**
 * The events spell the licence numbers out instead of calling `byNumber`: 2500000204 is
 * RIVEBELLE's person 4 and 2500000104 is MONTVERT's. They don't follow a change to `numbers` or to
 * a club's number. The score of 1-1 matches events 5001 and 5002, one goal each.
 */
const SHEET_70002 = sheet(
  M2,
  {
    cr_nb_but: '1', cv_nb_but: '1', cr_co_valid: 'O', cv_co_valid: 'O', cfm_verrou: 'O', cfm_infos_valid: 'O', fdmValidee: 'true',
    tq_no: null, cfm_recette: null, cfm_nb_spect: null,
  },
  [
    ...lineUp(RIVEBELLE, M2, [[1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [3, 'M', '3', '3', '', 'T'], [4, 'A', '4', '4', '', 'T'], [5, 'E', null, null, 'E', 'E']], '1'),
    ...lineUp(MONTVERT, M2, [[1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [3, 'M', '3', '3', '', 'T'], [4, 'A', '4', '4', '', 'T'], [5, 'E', null, null, 'E', 'E']], '1'),
  ],
  [
    event(M2, '5001', { l1_li_no: '2500000204', l2_li_no: '2500000203', cfe_typ: 'BU', cfe_min: '23', cfe_typ_but: 'PI', cfe_action: 'PA' }),
    event(M2, '5002', { l1_li_no: '2500000104', cfe_typ: 'BU', cfe_min: '67', cfe_typ_but: 'TE', cfe_action: 'CE' }),
    event(M2, '5003', { l1_li_no: '2500000102', in_no: '1900000102', cfe_typ: 'DI', cfe_min: '80', cfe_cod_motif: 'J1' }),
  ],
  referees(M2, 301, ['IN', '1234567', 'ARBITRE', 'Claude']),
  [reserve(M2, '7001', RIVEBELLE, 3, 'R1', 'Réserve sur la qualification de Julien FAURE, licence enregistrée moins de quatre jours francs avant le match.')],
);

// 70004, kick-off passed: the home club's line-up was saved.
const M4 = matchOf('70004');
/**
 * Only RIVEBELLE's line-up is there, which agrees with the match row:
 * `cr_sfl_dat_dern_trans_compo` has a date and its `cv_` counterpart is empty.
 */
const SHEET_70004 = sheet(M4, { tq_no: '1' }, lineUp(RIVEBELLE, M4, LINE_UP, '1'), [], [], []);

// 70005, played and closed: the whole sheet.
const M5 = matchOf('70005');
/**
 * Held in a constant because it is used twice: its first row, the centre referee, signs the sheet,
 * and the whole list goes into the officials. `referees` uses up three numbers, 6101 to 6103, so
 * the delegate added below starts at 6104.
 */
const M5_REFEREES = referees(M5, 6101);
/**
 * Several parts must agree. The 2-1 score matches goals 5101 and 5103 for MONTVERT and 5102 for
 * RIVEBELLE. The shirts in the events are those of `LINE_UP`, so person 10 has 9. Person 2, who
 * signs for each club, is the one marked 'C' there. Events run by number, not by minute: the card
 * in the 33rd follows the goal in the 78th.
 */
const SHEET_70005 = sheet(
  M5,
  {
    tq_no: null, ma_min_period1: '45', ma_min_period1_sup: '2', ma_min_period2: '45', ma_min_period2_sup: '4',
    cr_forf: 'N', cv_forf: 'N', cr_nb_but: '2', cv_nb_but: '1', cr_nb_tir_but: null, cv_nb_tir_but: null,
    cfm_nb_signat_avm: '0', cfm_nb_signat_fm: '0',
    ...signed(byNumber(MONTVERT, 2), byNumber(RIVEBELLE, 2), M5_REFEREES[0]),
    cfm_med: 'Dr LEMAIRE', cfm_tech_lum: '', cfm_direc_secu: 'M. GAILLARD', cfm_ma_dat: '', cfm_ma_heure_lib: '', cfm_te_loca: '', cfm_te_nom: '',
    cfm_rapp_deleg: 'N', cfm_recette: '1250', cfm_nb_spect: '340', cfm_rapp_arb: 'N', cfm_res_tech_apm: null, cfm_obs_apm: null,
    chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchNonJoue: 'false', chbxMatchArrete: 'false', fdmValidee: 'true',
    cfm_verrou: 'O', cfm_mdp: 'Arbitre-70005', cfm_infos_valid: 'O', cr_co_valid: 'O', cv_co_valid: 'O',
  },
  [...lineUp(MONTVERT, M5, LINE_UP, '1'), ...lineUp(RIVEBELLE, M5, LINE_UP, '1')],
  [
    event(M5, '5101', { l1_li_no: byNumber(MONTVERT, 4).li_no, l2_li_no: byNumber(MONTVERT, 10).li_no, l1_cfi_maillot: '4', l2_cfi_maillot: '9', cfe_typ: 'BU', cfe_min: '12', cfe_typ_but: 'PI', cfe_action: 'PA' }),
    event(M5, '5102', { l1_li_no: byNumber(RIVEBELLE, 4).li_no, l1_cfi_maillot: '4', cfe_typ: 'BU', cfe_min: '45', cfe_min_sup: '1', cfe_typ_but: 'PY' }),
    event(M5, '5103', { l1_li_no: byNumber(MONTVERT, 12).li_no, l1_cfi_maillot: '11', cfe_typ: 'BU', cfe_min: '78', cfe_typ_but: 'TE', cfe_action: 'CE' }),
    event(M5, '5104', { l1_li_no: byNumber(RIVEBELLE, 7).li_no, l1_cfi_maillot: '6', in_no: byNumber(RIVEBELLE, 7).in_no, cfe_typ: 'DI', cfe_min: '33', cfe_cod_motif: 'J2', cfe_lib: 'Contestation' }),
    event(M5, '5105', { l1_li_no: byNumber(MONTVERT, 11).li_no, l2_li_no: byNumber(MONTVERT, 13).li_no, l1_cfi_maillot: '10', l2_cfi_maillot: '12', cfe_typ: 'ES', cfe_min: '60' }),
    event(M5, '5106', { l1_li_no: byNumber(RIVEBELLE, 9).li_no, l1_cfi_maillot: '8', cfe_typ: 'BL', cfe_min: '70', cfe_cod_bless: 'CHG' }),
    event(M5, '5107', { l1_li_no: byNumber(RIVEBELLE, 9).li_no, l2_li_no: byNumber(RIVEBELLE, 19).li_no, l1_cfi_maillot: '8', l2_cfi_maillot: '17', cfe_typ: 'ES', cfe_min: '71' }),
    event(M5, '5108', { cfe_typ: 'FU', cfe_min: '85', cfe_nb_evmt: '2', cfe_trib: 'Tribune nord', cfe_lib: 'Fumigènes allumés par des spectateurs' }),
  ],
  [...M5_REFEREES, official(M5, '6104', 'D', 'DP', 'Délégué principal', ['CI', '0412AB7788', 'GARNIER', 'Louis'])],
  [reserve(M5, '7101', RIVEBELLE, 13, 'R4', 'Le nombre de joueurs mutés inscrits sur la feuille de match est supérieur à celui autorisé.')],
);

/**
 * Keyed by match number. The sheet of 72601 is added later with `Object.assign`, so this literal
 * is not the full list.
 */
const feuilles = { '70002': SHEET_70002, '70004': SHEET_70004, '70005': SHEET_70005 };

// --- optional information --------------------------------------------------------------------------

// The optional information's own clubs, accounts and matches (online mode): what its tests send
// changes what the service answers these accounts alone. Licence numbers 25001261nn / 25001262nn
// (person numbers 19001261nn / 19001262nn) stay clear of every other club's.
const BOCAGE: Club = {
  cl_no: '1261', cl_cod: 'USB', cl_nom: 'US BOCAGE', te_loca: 'Bocage', te_nom: 'Stade des Haies',
  teams: { '26': { eq_no: '260', abr: 'BOCAGE 1' } },
};
/**
 * Shares its `cl_cod`, FCR, with RIVEBELLE; the `cl_no` tells them apart.
 */
const RUISSEAU: Club = {
  cl_no: '1262', cl_cod: 'FCR', cl_nom: 'FC RUISSEAU', te_loca: 'Ruisseau', te_nom: 'Stade du Moulin',
  teams: { '27': { eq_no: '270', abr: 'RUISSEAU 1' } },
};

/**
 * For the twelve players the row number equals the shirt, and `starters` below relies on it. Row
 * 13 is the coach and has no shirt.
 */
const BOCAGE_PEOPLE: Person[] = [
  [1, 'ANDRE', 'Bruno', '04/01/1990', 'J', '1'], [2, 'BLANCHARD', 'Cyril', '15/02/1991', 'J', '2'],
  [3, 'COLLET', 'David', '26/03/1992', 'J', '3'], [4, 'DENIS', 'Emile', '07/04/1993', 'J', '4'],
  [5, 'EVEN', 'Fabien', '18/05/1994', 'J', '5'], [6, 'FAURE', 'Gilles', '29/06/1995', 'J', '6'],
  [7, 'GAUTIER', 'Henri', '10/07/1996', 'J', '7'], [8, 'HUBERT', 'Ivan', '21/08/1997', 'J', '8'],
  [9, 'JULIEN', 'Jules', '01/09/1998', 'J', '9'], [10, 'LAMBERT', 'Kilian', '12/10/1999', 'J', '10'],
  [11, 'MARCHAL', 'Léon', '23/11/2000', 'J', '11'], [12, 'NOEL', 'Marc', '04/12/1994', 'J', '12'],
  [13, 'PERRIN', 'Noël', '15/01/1972', 'T', ''],
];
/**
 * Four players and a coach, exactly the five people that the `away` line-up of match 72601 places.
 */
const RUISSEAU_PEOPLE: Person[] = [
  [1, 'RENAUD', 'Olivier', '06/02/1991', 'J', '1'], [2, 'SIMON', 'Pascal', '17/03/1992', 'J', '2'],
  [3, 'TANGUY', 'Quentin', '28/04/1993', 'J', '3'], [4, 'VASSEUR', 'René', '09/05/1994', 'J', '4'],
  [5, 'WALTER', 'Sacha', '20/06/1973', 'T', ''],
];

/**
 * Adds the two clubs to the shared arrays instead of returning anything. It may run only once, as
 * a second call would duplicate accounts, licences and matches. It must come after `comptes`,
 * `licences`, `matchs` and `feuilles` are initialised, since a `const` can't be read before that.
 */
function ajouterInfosFacultatives(): void {
  // Replaces the numbers that `licence` computes with ones built from the whole club number. For
  // club 1261, `numbers` would give person 1 the licence 2500006101; this gives 2500126101.
  const own = (club: Club, people: Person[]) => people.map((p) => {
    const two = String(p[0]).padStart(2, '0');
    // The numbers travel in the seventh element, which `licence` spreads last. `...p[6]` follows
    // them, so differences given in the people table would still win.
    return licence(club, [p[0], p[1], p[2], p[3], p[4], p[5], { li_no: `25${club.cl_no.padStart(6, '0')}${two}`, in_no: `19${club.cl_no.padStart(6, '0')}${two}`, ...p[6] }]);
  });
  const people = [...own(BOCAGE, BOCAGE_PEOPLE), ...own(RUISSEAU, RUISSEAU_PEOPLE)];
  // Stands in for `byNumber`, which would search for 2500006101 and miss 2500126101. The club test
  // is needed because both clubs have a licence ending in 01, and the two-digit ending identifies
  // a person only while a club has fewer than 100.
  const of = (club: Club, n: number) => people.find((l) => l.cl_no === club.cl_no && String(l.li_no).endsWith(String(n).padStart(2, '0')))!;
  // Writes the same columns as `lineUp`, with `of` as the lookup and tactic '1' fixed. A column
  // added to one must be added to the other, or the sheets will differ in shape.
  const places = (club: Club, m: Rec, list: Place[]) => list.map(([n, poste, ordre, maillot, capi, role]) => {
    const l = of(club, n);
    return {
      li_no: l.li_no, ma_no: m.ma_no, cfm_no: m.cfm_no, cfi_cl_no: club.cl_no, cfi_poste: poste, cfi_ordre: ordre,
      cfi_maillot: maillot, cfi_capi: capi, cfi_typ_role: role === 'T' || role === 'R' ? 'J' : 'S',
      cfi_role: role, tq_no: '1', li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat, ...DOWNLOADED,
      in_no: l.in_no, in_nom: l.in_nom, in_prenom: l.in_prenom, in_dat_nais: l.in_dat_nais,
    };
  });

  // 72601, played two days ago and transmitted (status 5), every optional flag "F"; 72602 not yet transmitted.
  const played = match({ ma_no: '72601', home: [BOCAGE, '26'], away: [RUISSEAU, '27'], ma_dat: '{J-2}', ma_heure_lib: '20H', cfm_statut: '5' }, people);
  // Has no entry in `feuilles`, unlike 72601. Both matches take the local `people`, because these
  // licences aren't in `licences` yet.
  const pending = match({ ma_no: '72602', home: [RUISSEAU, '27'], away: [BOCAGE, '26'], ma_dat: '{J-1}', ma_heure_lib: '18H', cfm_statut: '4' }, people);
  // Eleven starters, one substitute and the coach. The shirts are written out here and are not
  // read from the people table, so both must be changed together.
  const starters: Place[] = [
    [1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [3, 'D', '3', '3', '', 'T'], [4, 'D', '4', '4', '', 'T'],
    [5, 'D', '5', '5', '', 'T'], [6, 'M', '6', '6', '', 'T'], [7, 'M', '7', '7', '', 'T'], [8, 'M', '8', '8', '', 'T'],
    [9, 'M', '9', '9', '', 'T'], [10, 'A', '10', '10', '', 'T'], [11, 'A', '11', '11', '', 'T'],
    [12, 'M', null, '12', '', 'R'], [13, 'E', null, null, 'E', 'E'],
  ];
  const away: Place[] = [[1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [3, 'M', '3', '3', '', 'T'], [4, 'A', '4', '4', '', 'T'], [5, 'E', null, null, 'E', 'E']];
  // Players are looked up with `of` throughout; `byNumber` would find none of them. The officials
  // take 6261 to 6263, clear of 70005's 6101 to 6104, and the sheet has no reserve.
  const sheet72601 = sheet(
    played,
    {
      tq_no: null, cr_nb_but: '2', cv_nb_but: '1', ma_min_period1: '45', ma_min_period1_sup: '2', ma_min_period2: '45', ma_min_period2_sup: '3',
      cr_forf: 'N', cv_forf: 'N', ma_motif_non_joue_cod: null, cfm_recette: null, cfm_nb_spect: null,
      chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchNonJoue: 'false', chbxMatchArrete: 'false', fdmValidee: 'true',
      cfm_verrou: 'O', cfm_infos_valid: 'O', cr_co_valid: 'O', cv_co_valid: 'O',
    },
    [...places(BOCAGE, played, starters), ...places(RUISSEAU, played, away)],
    [
      event(played, '5261', { l1_li_no: of(BOCAGE, 9).li_no, l2_li_no: of(BOCAGE, 10).li_no, l1_cfi_maillot: '9', l2_cfi_maillot: '10', cfe_typ: 'BU', cfe_min: '30', cfe_typ_but: 'PI', cfe_action: 'PA' }),
      event(played, '5262', { l1_li_no: of(RUISSEAU, 3).li_no, l1_cfi_maillot: '3', cfe_typ: 'BU', cfe_min: '55', cfe_typ_but: 'TE', cfe_action: 'CE' }),
      event(played, '5263', { l1_li_no: of(RUISSEAU, 2).li_no, in_no: of(RUISSEAU, 2).in_no, cfe_typ: 'DI', cfe_min: '70', cfe_cod_motif: 'J1' }),
    ],
    referees(played, 6261),
    [],
  );
  // The arrays are extended in place, so `buildFixture` sees the additions. Matches built earlier
  // keep their `li_no` text, which was computed when they were made.
  licences.push(...people);
  matchs.push(played, pending);
  // The key is computed, '72601', and needs the cast because columns of a `Rec` are `unknown`.
  // `Object.assign` adds it to the existing object, whose declared type doesn't list this key.
  Object.assign(feuilles, { [played.ma_no as string]: sheet72601 });
  comptes.push(
    { login: 'INFOSWEB', password: 'Infos-Web-2024', usr_no: 974, usr_nom_conx: 'Odile VALLET', usr_equipe: [team(BOCAGE, '26')] },
    { login: 'INFOSWEB2', password: 'Infos-Web2-2024', usr_no: 972, usr_nom_conx: 'Pierre CHARPENTIER', usr_equipe: [team(RUISSEAU, '27')] },
    // ecrans.test.ts: opens US BOCAGE's screen at both sizes and sends nothing but its terms acceptance.
    { login: 'ECRANSWEB', password: 'Ecrans-Web-2024', usr_no: 973, usr_nom_conx: 'Lucie VALLET', usr_equipe: [team(BOCAGE, '26')] },
  );
}
// Runs on import as well as on a direct run, so whoever calls `buildFixture` gets these clubs too.
ajouterInfosFacultatives();

// The walked match day: each local back-end's browser run plays a match of the day between two
// clubs of its own, from the retrieval to the closing, with accounts of its own for both clubs
// (what it transmits changes what the service answers them alone). Licence numbers 25001271nn to
// 25001274nn (person numbers 19001271nn to 19001274nn) stay clear of every other club's.
const JOURNEE: { home: Club; away: Club; comptes: [string, string, number, string][] }[] = [
  {
    home: { cl_no: '1271', cl_cod: 'UST', cl_nom: 'US TILLEUL', te_loca: 'Tilleul', te_nom: 'Stade des Tilleuls', teams: { '28': { eq_no: '280', abr: 'TILLEUL 1' } } },
    away: { cl_no: '1272', cl_cod: 'FCP', cl_nom: 'FC PLATANE', te_loca: 'Platane', te_nom: 'Stade des Platanes', teams: { '29': { eq_no: '290', abr: 'PLATANE 1' } } },
    comptes: [['JOURNEETAB', 'Journee-Tab-2024', 991, 'Agathe TILLIER'], ['JOURNEETABV', 'Journee-TabV-2024', 992, 'Bruno PLATIER']],
  },
  {
    home: { cl_no: '1273', cl_cod: 'USE', cl_nom: 'US ERABLE', te_loca: 'Erable', te_nom: 'Stade des Erables', teams: { '38': { eq_no: '380', abr: 'ERABLE 1' } } },
    away: { cl_no: '1274', cl_cod: 'FCC', cl_nom: 'FC CHARME', te_loca: 'Charme', te_nom: 'Stade des Charmes', teams: { '39': { eq_no: '390', abr: 'CHARME 1' } } },
    comptes: [['JOURNEEBUR', 'Journee-Bur-2024', 993, 'Céline ERARD'], ['JOURNEEBURV', 'Journee-BurV-2024', 994, 'Denis CHARMOY']],
  },
];
/**
 * Index 0 is the home squad and index 1 the away squad, and both match days use them. Names
 * therefore repeat between 1271 and 1273, but numbers don't: the first person is 2500127101 in one
 * and 2500127301 in the other. Seven players a side cover the five starters required and leave two
 * for the bench.
 */
const JOURNEE_PEOPLE: [Person[], Person[]] = [
  [
    [1, 'ALLARD', 'Bruno', '04/01/1990', 'J', '1'], [2, 'BESSON', 'Cyril', '15/02/1991', 'J', '2'], [3, 'CHARLES', 'David', '26/03/1992', 'J', '3'],
    [4, 'DUVAL', 'Emile', '07/04/1993', 'J', '4'], [5, 'ETIENNE', 'Fabien', '18/05/1994', 'J', '5'], [6, 'FERRY', 'Gilles', '29/06/1995', 'J', '6'],
    [7, 'GRAND', 'Henri', '10/07/1996', 'J', '7'], [8, 'HOARAU', 'Ivan', '21/08/1971', 'T', ''],
  ],
  [
    [1, 'MARTEL', 'Jules', '06/02/1991', 'J', '1'], [2, 'NORMAND', 'Kevin', '17/03/1992', 'J', '2'], [3, 'OLLIVIER', 'Léon', '28/04/1993', 'J', '3'],
    [4, 'POULAIN', 'Marc', '09/05/1994', 'J', '4'], [5, 'QUERE', 'Noël', '20/06/1995', 'J', '5'], [6, 'RIVIERE', 'Oscar', '01/07/1996', 'J', '6'],
    [7, 'SALMON', 'Pascal', '12/08/1997', 'J', '7'], [8, 'TESSON', 'Quentin', '23/09/1972', 'T', ''],
  ],
];

/**
 * Like the previous function, it extends the shared arrays in place and must run exactly once,
 * after they are initialised.
 */
function ajouterJournee(): void {
  const own = (club: Club, people: Person[]) => people.map((p) => {
    const two = String(p[0]).padStart(2, '0');
    // Person 8 of club 1274 gets 2500127408. With `numbers` it would be 2500007408, outside the
    // range set aside for these clubs.
    return licence(club, [p[0], p[1], p[2], p[3], p[4], p[5], { li_no: `25${club.cl_no.padStart(6, '0')}${two}`, in_no: `19${club.cl_no.padStart(6, '0')}${two}`, ...p[6] }]);
  });
  // `comptes` is renamed to `accounts` on purpose: under its own name it would hide the module's
  // array, and the push below would add to the club's little table instead.
  JOURNEE.forEach(({ home, away, comptes: accounts }, i) => {
    const people = [...own(home, JOURNEE_PEOPLE[0]), ...own(away, JOURNEE_PEOPLE[1])];
    // Takes the first team code, which is enough as each of these clubs has one team. With
    // several, JavaScript lists integer-like keys in ascending order, so the lowest code would be
    // used whatever the order written.
    const [hc] = Object.keys(home.teams);
    const [ac] = Object.keys(away.teams);
    licences.push(...people);
    // Played today, five starters at least, three substitutions a team, incidents and organisation optional.
    matchs.push(match({
      ma_no: String(77001 + i), home: [home, hc], away: [away, ac], ma_dat: '{J}', ma_heure_lib: '15H', cfm_statut: '1', cp_nom: 'Coupe de la journée',
      extra: { ph_nb_titul_mini: '5', ph_nb_remp: '3', ph_info_secu: 'F', ph_info_orga: 'F', ph_info_but: 'O' },
    }, people));
    // Expects two accounts, home first and then away. The declared type allows fewer, but a
    // missing one would make this line throw.
    const [[rl, rp, rn, rnom], [vl, vp, vn, vnom]] = accounts;
    comptes.push(
      { login: rl, password: rp, usr_no: rn, usr_nom_conx: rnom, usr_equipe: [team(home, hc)] },
      { login: vl, password: vp, usr_no: vn, usr_nom_conx: vnom, usr_equipe: [team(away, ac)] },
    );
  });
}
// Has to stay ahead of the block at the end of the module, which writes the JSON: accounts and
// matches pushed after that would not reach the file.
ajouterJournee();

// --- groups and standard teams --------------------------------------------------------------------

const members = (cgr_no: string, club: Club, ns: number[]) => ns.map((n) => ({ cgr_no, in_no: byNumber(club, n).in_no }));

/**
 * `cgr_no` links a group to its members in `cl_grp_in`, and `cl_no` is typed out, so nothing
 * checks that a group and its members belong to the same club. Keep the two tables in step by
 * hand.
 */
const cl_grp = [
  { cgr_no: '31', cl_no: '1001', lc_cod: 'SEM', cgr_nom: 'Groupe A' },
  { cgr_no: '32', cl_no: '1002', lc_cod: 'SEM', cgr_nom: 'Groupe Rivebelle' },
  { cgr_no: '33', cl_no: '1001', lc_cod: 'SEM', cgr_nom: 'Gardiens' },
  { cgr_no: '34', cl_no: '1001', lc_cod: 'SEM', cgr_nom: 'Réserve' },
  { cgr_no: '35', cl_no: '1002', lc_cod: 'SEM', cgr_nom: 'Attaquants' },
  { cgr_no: '36', cl_no: '1003', lc_cod: 'SEM', cgr_nom: 'Défense <b>centrale</b>' },
  { cgr_no: '37', cl_no: '1003', lc_cod: 'SEM', cgr_nom: 'Jeunes' },
];
/**
 * Members are recorded by person, not by licence. ESTUAIRE's person 4 in group 36 is 1900000304,
 * which also stands for the club official's licence 21. Someone may be in several groups, like
 * MONTVERT's person 1 in 31 and 33.
 */
const cl_grp_in = [
  ...members('31', MONTVERT, [1, 2]),
  ...members('32', RIVEBELLE, [1]),
  ...members('33', MONTVERT, [1, 18]),
  ...members('34', MONTVERT, [13, 14, 16, 17, 19]),
  ...members('35', RIVEBELLE, [4, 12, 18]),
  ...members('36', ESTUAIRE, [2, 3, 4]),
  ...members('37', ESTUAIRE, [16]),
];

/**
 * The standard-team counterpart of `lineUp`: the same compact places, but `cei_…` columns, and the
 * person is identified by `in_no` alone, with no licence number or name.
 */
function teamMember(club: Club, [n, poste, ordre, maillot, capi, role]: Place): Rec {
  const l = byNumber(club, n);
  // Any role other than T or R counts as staff and is written as 'S' in both role columns, whereas
  // `lineUp` keeps the letter. The coach's 'E' from `LINE_UP` thus becomes 'S' here, while a
  // substitute stays 'R' with type 'J'.
  const staff = role !== 'T' && role !== 'R';
  return {
    in_no: l.in_no, cei_capi: capi, cei_maillot: maillot, cei_ordre: ordre, cei_poste: poste, cei_role: staff ? 'S' : role,
    cei_typ_role: staff ? 'S' : 'J', li_statut: l.li_statut, li_mut: l.li_mut, in_nat: l.in_nat,
  };
}

/**
 * `LINE_UP.slice(0, 15)` leaves out the sixteenth place, the assistant, and keeps eleven starters,
 * three substitutes and the coach. Reordering `LINE_UP` would change who is dropped. `cl_no` is
 * written by hand and must match the club passed to `teamMember`.
 */
const equipe_type = [
  {
    lc_cod: 'SEM', cl_no: '1001', cei_no: '1', tq_no: '1', eq_cod: '11', sa_no: SEASON,
    eq_typ_in: ([[1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [5, 'E', null, null, '', 'S']] as Place[]).map((p) => teamMember(MONTVERT, p)),
  },
  { lc_cod: 'SEM', cl_no: '1002', cei_no: '1', tq_no: '2', eq_cod: '21', sa_no: SEASON, eq_typ_in: LINE_UP.slice(0, 15).map((p) => teamMember(RIVEBELLE, p)) },
  {
    lc_cod: 'SEM', cl_no: '1006', cei_no: '1', tq_no: '1', eq_cod: '61', sa_no: SEASON,
    eq_typ_in: ([[1, 'GB', '1', '1', '', 'T'], [2, 'D', '2', '2', 'C', 'T'], [5, 'E', null, null, '', 'S']] as Place[]).map((p) => teamMember(SYNCHRO, p)),
  },
];

// --- tactics --------------------------------------------------------------------------------------

/** The 16 tactics: name and the pitch layout's cells (6 rows of 5, goal end first), as `tq_cod_affich`. */
const TACTICS: [string, string][] = [
  ['4 4 2', '005004404403030300030000002020'],
  ['4 3 3', '005004404400300030302000200200'],
  ['4 3 3 milieu à plat', '005004404400000033300000020202'],
  ['4 2 4', '005004404400000030300000022022'],
  ['4 5 1', '005004404403030303030000000200'],
  ['5 3 2', '005004444400000033300000002020'],
  ['3 5 2', '005000040043034003000303002020'],
  ['3 5 2 milieu en losange', '005000444000000303030303002020'],
  ['5 3 2 pistons', '005000444040004030300030002020'],
  ['5 4 1', '005004444400000330330000000200'],
  ['5 2 3', '005000444040004030302000200200'],
  ['3 4 3', '005000444000000330330000020202'],
  ['4 4 2 milieu à plat', '005004404400000330330000002020'],
  ['4 4 2 losange', '005004404400300300030030002020'],
  ['4 5 1 milieu défensif', '005004404400300330330000000200'],
  ['4 5 1 ailiers', '005004404400000303030303000200'],
];
/**
 * The number is the position in the table plus one, so '4 4 2' is 1 and '4 3 3' is 2. Line-ups and
 * standard teams refer to these numbers: add new tactics at the end, because inserting one would
 * shift all those after it. It is a number here but text in the other rows.
 */
const tactiques = TACTICS.map(([tq_nom, tq_cod_affich], i) => ({ tq_no: i + 1, tq_nom, tq_cod_affich }));

// --- the fixture ----------------------------------------------------------------------------------

const CGU_HTML = [
  "<h2>Conditions générales d'utilisation</h2>",
  "<h3>Article 1</h3><p>Les présentes conditions régissent l'usage de l'application de feuille de match informatisée par les clubs affiliés.</p>",
  '<h3>Article 2</h3><p>Chaque club est responsable des comptes qui lui sont attribués et de la confidentialité de leurs mots de passe.</p>',
  "<h3>Article 3</h3><p>Les données saisies sur la tablette sont transmises au système d'information de la fédération lors des synchronisations demandées par l'utilisateur.</p>",
  "<h3>Article 4</h3><p>La feuille de match signée par les deux clubs et l'arbitre fait foi ; toute modification après clôture passe par l'arbitre.</p>",
  "<h3>Article 5</h3><p>Les données personnelles des licenciés ne sont utilisées que pour l'établissement des feuilles de match.</p>",
  "<h3>Article 6</h3><p>L'utilisateur s'engage à ne pas détourner l'application de son usage.</p>",
  "<h3>Article 7</h3><p>La fédération peut faire évoluer l'application ; une mise à jour peut être rendue obligatoire.</p>",
  '<h3>Article 8</h3><p>En cas de panne de la tablette, la feuille de match papier reste la solution de secours.</p>',
  '<h3>Article 9</h3><p>Les présentes conditions peuvent être modifiées ; la nouvelle version est présentée à la connexion suivante.</p>',
  "<h3>Article 10</h3><p>Pour toute question, l'utilisateur s'adresse à son district ou à sa ligue.</p>",
].join('');

/**
 * Returns the module's own arrays, not copies. A caller that changes the result changes what the
 * next call returns; take a copy, or parse `fixtureText()`, before altering it.
 */
export function buildFixture(): Rec {
  // The uploads' matches join the others only here, which is why `matchOf` never sees them. The
  // terms of use go out twice, under `cgu` and through `param`, from the same constant, so they
  // can't drift apart.
  return {
    $comment:
      'Written by devservice/buildFixture.ts: edit that script, then run `npx tsx devservice/buildFixture.ts`. ' +
      'Passwords are in clear on purpose (development accounts only); the service compares the upper-case SHA-1 of the trimmed password. ' +
      'A text {J}, {J+n} or {J-n} is a date n days from the day the service loads the fixture.',
    versionMin: '3.0.0',
    cgu: { cgu_no: '2', cgu: CGU_HTML },
    comptes,
    acceptations: [],
    datePurge: '{J-30}',
    param: param(CGU_HTML),
    tactiques,
    matchs: [...matchs, ...transferMatchs],
    licences,
    cl_grp,
    cl_grp_in,
    equipe_type,
    feuilles,
    demo: { matchs: demoMatchs, licences: demoLicences },
  };
}

/**
 * Resolved from this module's folder, so the file lands in the same place whatever directory the
 * command is run from.
 */
export const FIXTURE_FILE = resolve(dirname(fileURLToPath(import.meta.url)), 'fixture.json');

/**
 * Gives the exact text to be written without touching the disk. The {J…} dates are still
 * unresolved in it, so the day of the build doesn't alter them.
 */
export const fixtureText = (): string => JSON.stringify(buildFixture(), null, 2) + '\n';

// True only when this module is the script being run; importing it builds the tables but writes
// nothing. `argv[1]` can be absent, hence the first test. The path is made absolute and turned
// into a URL because `import.meta.url` is a `file:` URL and a bare path would never equal it.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Replaces the whole file, so edits made by hand in the JSON are lost. The write is synchronous:
  // if it fails it throws, and the message below is not printed.
  writeFileSync(FIXTURE_FILE, fixtureText());
  console.log(`${FIXTURE_FILE} written`);
}
