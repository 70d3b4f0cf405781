// Every screen built so far at the two sizes it must fit (a tablet at 1024×768 on SQLite, a desktop
// browser at 1280×800 on the object store): home, team preparation from home and from the sheet,
// the sheet before and after its lock and each of its popups, the before-match reserves and their
// signing popup, the match events with every tab and the two after-match popups (entered from home
// and from the sheet), the after-match screen's four tabs and its password popups, and the optional
// information online. Every button of the bottom bar and every popup's close cross and buttons must
// be brought into view by the scrolling the page offers a user, with nothing covering them. A
// screenshot of each screen is kept under .cache/screenshots/.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { SCREENS, buildUrl, closeBrowser, inApp, newContext, open, openHome, plantRows, readRows, signIn, waitForIdle, waitForMasksDown, inDays, type Account } from './harness';
import { EQUIPE, openTeamPage, rowsOf } from './equipeHarness';
import { COMPTES_CLUBS, sha1 } from '../support/feuilleFixtures';
import * as Evenements from '../support/faitsDeMatchFixtures';
import { openTab, openTeam, place } from '../support/faitsDeMatchPage';
import { validateSignature } from '../support/signaturesPage';

afterAll(closeBrowser);

const SHOTS = '.cache/screenshots';
const SHEET = '#mainContent.FeuilleDeMatchController';
const TEAM = '#mainContent.EquipeController';
const P1 = '#popup-gen';
const P2 = '#popup-gen-superieure';

type Rows = Record<string, Record<string, unknown>[]>;


// --- the planted sheets: 9301 untouched, 9302 ready to sign, 9303 locked -------------------------

/** Squad size of each club: more than a team zone or the squad list shows at once. */
const EFFECTIF = 22;
const liNo = (cl: string, i: number) => `${cl === '1001' ? 93 : 94}${String(i).padStart(2, '0')}`;
const CLUBS = ['1001', '1002'];

const licences = (cl: string) => Array.from({ length: EFFECTIF }, (_x, i) => ({
  cl_no: cl, li_no: liNo(cl, i), in_no: liNo(cl, i) + '0', in_nom: 'JOUEUR' + i, in_prenom: 'Prénom', in_sexe: 'M', in_dat_nais: '01/01/1990', li_statut: 'A', li_dat_enr: '01/07/2024',
  in_nat: '0', li_mut: '0', li_di_fonc: 'Libre / Senior', sa_lib: '2024-2025', cl_nom: cl === '1001' ? 'AS MONTVERT' : 'FC RIVEBELLE',
}));

const match = (maNo: string) => ({
  ma_no: maNo, cfm_no: maNo + '1', sa_no: '2024', lc_cod: 'SEM', ma_dat: inDays(2), ma_heure_lib: '15H', ma_demo: 'N', cfm_statut: '2',
  cr_cl_no: '1001', cv_cl_no: '1002', cr_eq_cod: '11', cv_eq_cod: '21', cr_eq_no: '110', cv_eq_no: '210',
  cr_eq_nom_abr: 'Montvert 1', cv_eq_nom_abr: 'Rivebelle 1', cp_nom: 'Championnat', gp_lib: 'POULE A', te_loca: 'Montvert', te_nom: 'Stade',
  syncunitaire: 'false', dateRecuperation: ' - ', ph_duree_periode: '45', ph_prol: 'O', ph_tir_but: 'O', ph_nb_titul_mini: '2', ph_nb_titul: '11', tl_cod: 'FO',
  li_no: CLUBS.flatMap((cl) => Array.from({ length: EFFECTIF }, (_x, i) => liNo(cl, i))).join(';'),
});

const compo = (maNo: string) => CLUBS.flatMap((cl) => Array.from({ length: 16 }, (_x, i) => ({
  ma_no: maNo, cfm_no: maNo + '1', cfi_cl_no: cl, li_no: liNo(cl, i), cfi_role: i < 11 ? 'T' : 'R', cfi_typ_role: 'J', cfi_maillot: String(i + 1), cfi_capi: i === 0 ? 'C' : null,
  li_statut: 'A', dat_modif: '', usr_no: '',
})));

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const pret = (maNo: string) => ({
  ma_no: maNo, cfm_no: maNo + '1', cfm_statut: '2', cfm_infos_valid: 'O', cfm_mdp: 'Arb-1', cfm_ma_dat: inDays(2), cfm_ma_heure_lib: '15h00',
  cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), cr_co_valid: 'O', cv_co_valid: 'O', cr_forf: 'N', cv_forf: 'N',
});

const membre = (maNo: string, po: string, inNo: string, nom: string, typ = 'A') => ({
  ma_no: maNo, cfm_no: maNo + '1', mm_no: '1', po_cod: po, po_lib: po, mmf_typ: typ, mmf_statut: 'B', mmf_in_no: inNo, mmf_in_nom: nom, mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
});
/** A full referee team with its delegates. */
const OFFICIELS_COMPLETS = [['AC', 'CENTRE'], ['A1', 'UN'], ['A2', 'DEUX'], ['AR', 'QUATRIEME'], ['DP', 'DELEGUE'], ['DP', 'ADJOINT']];

const TABLES: Rows = {
  ZAQ_REF: [
    { ref_typ: 'ZAQ_LC_COD', ref_cod: 'SEM', ref_libelle: 'Seniors', ref_sort: '1' },
    ...[['A', 'Arbitre'], ['D', 'Délégué']].map(([c, l], i) => ({ ref_typ: 'ZAQ_MMF_TYP', ref_cod: c, ref_libelle: l, ref_sort: String(i + 1) })),
    { ref_typ: 'ZAQ_MMF_TYP_A', ref_cod: 'B_F', ref_libelle: 'Bénévole_Fédéral', ref_sort: '1' },
    ...[['AC', 'Arbitre centre'], ['A1', 'Arbitre assistant 1']].map(([c, l], i) => ({ ref_typ: 'ZAQ_PO_COD_A', ref_cod: c, ref_libelle: l, ref_sort: String(i + 1) })),
    ...[['IN', 'Licence'], ['PA', 'Passeport']].map(([c, l], i) => ({ ref_typ: 'ZAQ_TYP_PIECE', ref_cod: c, ref_libelle: l, ref_sort: String(i + 1) })),
    // The reserve types: a plain one and one whose wording is completed by the user.
    { ref_typ: 'ZAQ_M_MFR_TYP', ref_cod: 'LS', ref_libelle: 'Licencié suspendu', ref_sort: '1' },
    { ref_typ: 'ZAQ_M_MFR_TYP_M', ref_cod: 'AU', ref_libelle: 'Autre réserve sur le joueur (à compléter)', ref_sort: '1' },
    { ref_typ: 'ZAQ_M_MFR_TYP_TEXT', ref_cod: 'LS', ref_libelle: 'Je soussigné(e) [NOM_F] [PRENOM_F], [ROLE_F] du club [CLUB_F],@@@formule des réserves sur la qualification du joueur [NOM] [PRENOM] (licence [LICENCE]) du club [CLUB].', ref_sort: '1' },
    { ref_typ: 'ZAQ_M_MFR_TYP_TEXT', ref_cod: 'AU', ref_libelle: 'Je soussigné(e) [NOM_F] [PRENOM_F], [ROLE_F] du club [CLUB_F],@@@formule des réserves sur le joueur [NOM] [PRENOM] pour le motif suivant : ...', ref_sort: '1' },
  ],
  MATCH: ['9301', '9302', '9303'].map(match),
  MATCH_FEUILLE: [pret('9302'), { ...pret('9303'), cfm_statut: '3', cfm_verrou: 'O', cfm_signat_avm_rec: PNG, cfm_signat_avm_vis: PNG, cfm_signat_avm_arb: PNG }],
  MATCH_FEUILLE_MEMBRE: [
    ...['9302', '9303'].flatMap((m) => [['AC', '1000000001', 'CENTRE'], ['A1', '1000000002', 'UN']].map(([po, inNo, nom]) => membre(m, po, inNo, nom))),
    // The untouched sheet lists the officials a real sheet has: more than its list shows at once.
    ...OFFICIELS_COMPLETS.map(([po, nom], i) => membre('9301', po, String(1000000011 + i), nom, po === 'DP' ? 'D' : 'A')),
  ],
  ...COMPTES_CLUBS,
  CLUB_LICENCE: CLUBS.flatMap(licences),
  MATCH_FEUILLE_LICENCE: ['9301', '9302', '9303'].flatMap((m) => CLUBS.flatMap((cl) => Array.from({ length: EFFECTIF }, (_x, i) => ({ ma_no: m, li_no: liNo(cl, i) })))),
  MATCH_FEUILLE_COMPO: [...compo('9302'), ...compo('9303')],
  // Two reserves on the sheet ready to sign: the list shows a heading with its cancel button each.
  MATCH_FEUILLE_RESERVE: [
    { mfr_no: '1', cfm_no: '93021', cl_no: '1002', li_no: liNo('1002', 3), in_no: liNo('1002', 3) + '0', in_nom: 'JOUEUR3', in_prenom: 'Prénom', in_sexe: 'M', mfr_typ: 'AU', mfr_libre: 'Je soussigné(e) JOUEUR0 Prénom, Capitaine du club AS MONTVERT,\nformule des réserves sur le joueur JOUEUR3 Prénom pour le motif suivant : ' + 'suspendu '.repeat(40) },
    { mfr_no: '2', cfm_no: '93021', cl_no: '1001', li_no: null, in_no: null, in_nom: null, in_prenom: null, in_sexe: null, mfr_typ: 'RICV', mfr_libre: 'Pelouse impraticable' },
  ],
};

// --- the match events' sheets: 9304 entered from home, 9305 from the sheet ----------------------

const { CLUBS: EQUIPES, liNo: licenceDe } = Evenements;
/** Every tab shown: goals detailed, extra time, incidents and organisation optional, white and green cards. */
const PHASE_EVENEMENTS = { ph_prol: 'O', ph_info_but: 'O', ph_info_secu: 'F', ph_info_orga: 'F', ph_reglt_locaux: 'F', ph_carton_blanc: 'O', ph_carton_vert: 'O' };
/** The Match tab saved (2 – 1, added time), the local rules given, both clubs' per-match passwords. */
const FEUILLE_EVENEMENTS = {
  fdmValidee: 'true', chbxMatchNonJoue: 'false', chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchArrete: 'false', cr_nb_but: '2', cv_nb_but: '1',
  ma_min_period1_sup: '3', ma_min_period2_sup: '4', cfm_reglt_locaux_lib: 'Deux fois 45 minutes', cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'),
};
const personne = (cl: string, i: number) => ({ l1_li_no: licenceDe(cl, i), in_no: licenceDe(cl, i) + '0', l1_cfi_maillot: String(i + 1) });
/** One stored event of each kind, the three goals of the score among them. */
const EVENEMENTS = [
  Evenements.goal(EQUIPES.rec, 9, 30), Evenements.goal(EQUIPES.rec, 10, 70), Evenements.goal(EQUIPES.vis, 8, 80, { cfe_min_sup: '2' }),
  { cfe_typ: 'DI', ...personne(EQUIPES.rec, 5), cfe_min: '20', cfe_cod_motif: 'J1', cfe_lib: 'Contestation répétée des décisions' },
  { cfe_typ: 'ES', cfe_min: '60', ...personne(EQUIPES.vis, 0), l2_li_no: licenceDe(EQUIPES.vis, 11), l2_cfi_maillot: '12' },
  { cfe_typ: 'BL', ...personne(EQUIPES.vis, 6), cfe_cod_bless: 'CRA', cfe_min: '40' },
  { cfe_typ: 'LA', cfe_min: '35', cfe_nb_evmt: '12', cfe_trib: 'Nord' },
];
const officiels = (maNo: string) => [['AC', '1000000001', 'CENTRE'], ['A1', '1000000002', 'UN']].map(([po, inNo, nom]) => ({
  ma_no: maNo, cfm_no: maNo + '1', mm_no: '1', po_cod: po, po_lib: po, mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: inNo, mmf_in_nom: nom, mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN',
}));
const tablesEvenements = (maNo: string, feuille: Record<string, unknown> = {}): Rows => ({
  ...Evenements.COMMON,
  ...COMPTES_CLUBS,
  ...Evenements.matchTables(maNo, { phase: PHASE_EVENEMENTS, sheet: { ...FEUILLE_EVENEMENTS, ...feuille }, events: EVENEMENTS }),
  MATCH_FEUILLE_MEMBRE: officiels(maNo),
});

// --- what a user can reach ------------------------------------------------------------------------

/**
 * Brings the element into view as a user could: by scrolling only the boxes that let a user scroll
 * them (and the document), never a box that clips its content; then checks that it lies wholly on
 * the window, that nothing covers it (the element under five of its points is itself or inside it),
 * and that a click would land on it. `scroll` false: it must be so where it stands, no box scrolled
 * (a popup's validation, which stays in view whatever its body holds).
 */
async function reach(page: Page, selector: string, { scroll = true } = {}): Promise<void> {
  const target = page.locator(selector).first();
  await target.waitFor({ state: 'visible' });
  await waitForMasksDown(page);
  const verdict = await target.evaluate((el, defiler) => {
    const scrolls = (a: Element, y: boolean) => {
      if (a === document.scrollingElement) return true;
      const o = getComputedStyle(a)[y ? 'overflowY' : 'overflowX'];
      return o === 'auto' || o === 'scroll' || o === 'overlay';
    };
    for (let a = defiler ? el.parentElement : null; a; a = a.parentElement) {
      const r = el.getBoundingClientRect();
      const c = a.getBoundingClientRect();
      const root = a === document.scrollingElement;
      const top = root ? 0 : c.top + a.clientTop;
      const left = root ? 0 : c.left + a.clientLeft;
      const bottom = root ? innerHeight : top + a.clientHeight;
      const right = root ? innerWidth : left + a.clientWidth;
      if (scrolls(a, true)) a.scrollTop += r.bottom > bottom ? Math.min(r.bottom - bottom, r.top - top) : r.top < top ? r.top - top : 0;
      if (scrolls(a, false)) a.scrollLeft += r.right > right ? Math.min(r.right - right, r.left - left) : r.left < left ? r.left - left : 0;
    }
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'no size';
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5) return `off the window: ${Math.round(r.left)},${Math.round(r.top)} to ${Math.round(r.right)},${Math.round(r.bottom)}`;
    for (const [fx, fy] of [[0.5, 0.5], [0.2, 0.25], [0.8, 0.25], [0.2, 0.75], [0.8, 0.75]]) {
      const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
      if (!hit || !(hit === el || el.contains(hit))) return `covered by ${hit ? `${hit.tagName.toLowerCase()}#${hit.id}.${String(hit.className).replace(/ /g, '.')}` : 'nothing'}`;
    }
    return '';
  }, scroll);
  // Soft: the test goes on, so that one run lists every control out of reach.
  expect.soft(verdict, selector).toBe('');
  if (verdict !== '') return;
  await target.click({ trial: true, timeout: 5000 });
  // The click itself may not have had to scroll a box that clips its content.
  const clipped = await target.evaluate((el) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const o = getComputedStyle(a);
      if (a !== document.scrollingElement && (a.scrollTop !== 0 || a.scrollLeft !== 0) && ![o.overflowY, o.overflowX].some((v) => v === 'auto' || v === 'scroll')) return a.id || a.className;
    }
    return '';
  });
  expect(clipped, selector + ' needed a clipped box scrolled').toBe('');
}

const reachAll = async (page: Page, selectors: string[]) => {
  for (const s of selectors) await reach(page, s);
};

/** In view and clickable where it stands, no box scrolled. */
const inView = (page: Page, selector: string) => reach(page, selector, { scroll: false });

/** The screen as it shows, once the popups have faded in. */
async function shot(page: Page, dir: string, name: string): Promise<void> {
  await page.waitForFunction(() => ['popup-gen', 'popup-gen-superieure'].every((id) => {
    const box = document.getElementById(id);
    return !box || (box.classList.contains('show') && getComputedStyle(box).opacity === '1');
  }));
  mkdirSync(`${SHOTS}/${dir}`, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${dir}/${name}.png` });
}

/** A popup of that level, open and faded in, then its close cross and its buttons reached. */
async function popupReached(page: Page, level: string, selectors: string[]): Promise<void> {
  await page.waitForSelector(`${level}.show`);
  await waitForMasksDown(page);
  await reachAll(page, selectors.map((s) => `${level} ${s}`));
}

async function closePopup(page: Page, level = P1, cross = '.croixFermeturePopup'): Promise<void> {
  await page.click(`${level} ${cross}`);
  await page.waitForSelector(level, { state: 'detached' });
}

/** The signature columns side by side, left to right, each with a size (a pad drawn has one). */
const columnsSideBySide = (page: Page, scope: string) =>
  page.$$eval(`${scope} #divSignatures .colonneSignature`, (cols) => cols.map((c) => c.getBoundingClientRect()).every((r, i, all) =>
    r.width > 100 && r.height > 100 && (i === 0 || (Math.abs(r.top - all[i - 1].top) < 4 && r.left >= all[i - 1].right - 1))));

/**
 * The pads of the signature columns start at one height, and a bound pad's box is no taller than
 * its canvas: a stroke drawn anywhere in the box is taken.
 */
const padsAligned = (page: Page, scope: string) =>
  page.$$eval(`${scope} .colonneSignature .padSignature`, (pads) => {
    const tops = pads.map((p) => p.getBoundingClientRect().top);
    const boxesFit = pads.every((p) => {
      const canvas = p.querySelector('canvas');
      return !canvas || canvas.style.border === '' || p.getBoundingClientRect().height <= canvas.getBoundingClientRect().height + 6;
    });
    return { aligned: pads.length >= 3 && Math.max(...tops) - Math.min(...tops) < 2, boxesFit };
  });

/**
 * The injury's body map draws a figure: the head above the trunk, an arm on each side of it, the
 * thighs under it and the feet under them, each zone a box with a size.
 */
const figureDrawn = (page: Page) =>
  page.$eval('#blessuresContent #corps', (corps) => {
    const r = (id: string) => corps.querySelector(`#${id}`)?.getBoundingClientRect();
    const [tete, buste, gauche, droit, cuisses, pieds] = ['tete', 'buste', 'brasgauche', 'brasdroit', 'cuisses', 'pieds'].map(r);
    if (![tete, buste, gauche, droit, cuisses, pieds].every((b) => !!b && b.width > 4 && b.height > 4)) return false;
    return tete!.bottom <= buste!.top + 1 && gauche!.right <= buste!.left + 1 && droit!.left >= buste!.right - 1
      && cuisses!.top >= buste!.bottom - 1 && pieds!.top >= cuisses!.bottom - 1;
  });

/** The controls that run past the panel's sides (the panel's own scrolling moves them up and down only). */
const outsideOf = (page: Page, panel: string, selectors: string[]) =>
  page.evaluate(([p, list]) => {
    const box = document.querySelector(p)!.getBoundingClientRect();
    return list.filter((sel) => {
      const r = document.querySelector(`${p} ${sel}`)?.getBoundingClientRect();
      return !!r && r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
    });
  }, [panel, selectors] as const);

/**
 * The time line's labels that run into the next one or touch the line's ends, each label's text
 * measured; an added-time label ("+3") reads with the minute before it ("45+3").
 */
const crowdedLabels = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector('#bandeauTemps')!.getBoundingClientRect();
    const labels: { text: string; left: number; right: number }[] = [];
    for (const td of document.querySelectorAll('#bandeauTemps tr.temps td')) {
      const text = (td.textContent ?? '').trim();
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(td);
      const r = range.getBoundingClientRect();
      const before = labels[labels.length - 1];
      if (text.startsWith('+') && before) Object.assign(before, { text: before.text + text, right: r.right });
      else labels.push({ text, left: r.left, right: r.right });
    }
    return labels.filter((l, i) => l.left < line.left + 2 || l.right > line.right - 2 || (i > 0 && l.left < labels[i - 1].right + 2)).map((l) => l.text);
  });

/** The selectors inside a tab's or a popup's area. */
const within = (scope: string, selectors: string[]) => selectors.map((x) => `${scope} ${x}`);

const sameRow = (page: Page, a: string, b: string) =>
  page.evaluate(([x, y]) => {
    const [r, s] = [x, y].map((sel) => document.querySelector(sel)!.getBoundingClientRect());
    return Math.abs(r.top - s.top) < 4 && r.right <= s.left;
  }, [a, b]);

/** What an element draws: a background or mask picture, a generated glyph (its ::after content), and whether it has a size to show. */
const picture = (page: Page, selector: string) =>
  page.$eval(selector, (el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      image: [s.backgroundImage, s.maskImage, s.webkitMaskImage].some((v) => !!v && v !== 'none'),
      glyph: getComputedStyle(el, '::after').content,
      size: r.width >= 16 && r.height >= 16,
    };
  });

// --- the ways between screens ----------------------------------------------------------------------

async function home(page: Page): Promise<void> {
  await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
  await page.waitForSelector('#mainContent.AccueilController #matchList .ligneBody', { state: 'attached' });
  await waitForIdle(page);
}

async function openSheet(page: Page, maNo: string): Promise<void> {
  await home(page);
  await page.click(`#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"]) .colMatch`);
  await page.click('#boutonRemplirFeuilleDeMatch');
  await page.waitForSelector(`${SHEET} #equipeVisiteur .titreEquipe`);
  await waitForMasksDown(page);
}

/** The match events entered as a user does: the sheet from home, its lock, "FAITS DU MATCH". */
async function eventsFromSheet(page: Page, maNo: string, feuille: Record<string, unknown> = {}): Promise<void> {
  await plantRows(page, tablesEvenements(maNo, feuille));
  await page.waitForSelector(`#matchList .ligneBody input[name="ma_no"][value="${maNo}"]`, { state: 'attached' });
  await openSheet(page, maNo);
  await passLock(page);
  await page.click('#boutons #faitsDeMatch');
  await page.waitForSelector('#mainContent.FaitsDeMatchController #matchContent[data-loaded="true"] #validerMatch');
  await waitForIdle(page);
}

/** The referee's opening lock, passed. */
async function passLock(page: Page): Promise<void> {
  await page.fill(`${P1} #mdp`, 'Arb-1');
  await page.click(`${P1} #valider-connexion-arbitre`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

/** The team page's error panel shown by a save of an empty line-up, then unfolded. */
async function errorPanel(page: Page, dir: string, name: string, panel: string, reachable: string[]): Promise<void> {
  await page.click('#validerCompo');
  await page.waitForSelector(`${panel}:visible`);
  await waitForMasksDown(page);
  await shot(page, dir, name + '-erreurs');
  await reachAll(page, [panel + ' .errorsHead', ...reachable]);
  await page.click(panel + ' .errorsHead');
  await page.waitForSelector(`${panel} .errorsBody:visible`);
  await shot(page, dir, name + '-erreurs-depliees');
  await reachAll(page, reachable);
}

/** The room left under the squad list, down to the bottom of the page area: none when the list fills its column. */
const roomUnderSquad = (page: Page) =>
  page.evaluate(() => Math.round(document.querySelector('#pageContent')!.getBoundingClientRect().bottom - document.querySelector('#joueursLicence')!.getBoundingClientRect().bottom));

const TEAM_CONTROLS = ['#selectFonction', '#selectGroupe', '#selectPersonne', '#charger', '#vider', '#enregistrer', '#effectif .titreZone', '.colonneCompo .titreZone', '#validerCompo'];

const AFTER = '#mainContent.ApresMatchController';
const AFTER_TABS = ['rencontre', 'compo', 'faitsDeJeu', 'signatures'];
const RESERVES = '#mainContent.ReservesController';
const INFOS = '#mainContent.InfosFacultativesController';
/** Opens US BOCAGE's optional information online; its terms acceptance is all it sends. */
const ECRANSWEB: Account = { login: 'ECRANSWEB', password: 'Ecrans-Web-2024' };

async function pickCard(page: Page, carte: string): Promise<void> {
  await page.click(`#cartonContainer .carton[data-carte="${carte}"]`);
  await page.waitForSelector(`#cartonContainer .carton.cartonActif[data-carte="${carte}"]`);
  await waitForMasksDown(page);
}

/** Each event tab: what a user does first for all its controls to show, and its controls. */
const EVENT_TABS: { id: string; prepare?: (page: Page) => Promise<void>; controls: string[] }[] = [
  {
    id: 'match',
    // Extra time played and the match stopped: their fields drawn too (nothing saved).
    prepare: async (page) => {
      await page.check('#matchContent #chbxProlongations');
      await page.check('#matchContent #chbxMatchArrete');
      await page.waitForSelector('#matchContent #ma_min_arret', { state: 'visible' });
      await waitForMasksDown(page);
    },
    controls: ['#validerMatch', '#chbxProlongations', '#chbxMatchArrete', '#cr_nb_but', '#cv_nb_but', '#cr_nb_but_tps_reglt', '#cv_nb_but_tps_reglt',
      '#ma_min_arret', '#ma_min_arret_sup', '#zoneMatchArrete select'],
  },
  {
    id: 'buts',
    controls: ['#validerButs', '#butteur', '.vider[data-for="butteur"]', '#minuteButs', '#minuteButsPlus', '#typeBut', '#beforeBut', '#passeur', '.vider[data-for="passeur"]'],
  },
  {
    id: 'discipline',
    // A yellow then a red card: both entry blocks drawn, with the two longest motif lists.
    prepare: async (page) => {
      await place(page, EQUIPES.rec, 5, 'sanctionne');
      await pickCard(page, 'jauneRouge');
    },
    controls: ['#validerDiscipline', '#sanctionne', '.vider[data-for="sanctionne"]', '#chbxAvMatch', '#chbxApMatch', '#cartonContainer .carton:first-child', '#cartonContainer .carton:last-child',
      '#minuteCarton1', '#minuteCartonPlus1', '#motifCarton1', '#infoCarton1', '#minuteCarton2', '#minuteCartonPlus2', '#motifCarton2', '#infoCarton2'],
  },
  {
    id: 'rempl',
    prepare: async (page) => {
      await place(page, EQUIPES.rec, 2, 'remplacant1');
      await place(page, EQUIPES.rec, 11, 'remplacant2');
    },
    controls: ['#validerRemplacant', '#remplacementMinute', '#remplacementMinutePlus', '#chbxEntreeSortieSansRempl', '#remplacant1', '.vider[data-for="remplacant1"]', '#remplacant2', '.vider[data-for="remplacant2"]'],
  },
  {
    id: 'blessures',
    prepare: async (page) => {
      await place(page, EQUIPES.vis, 6, 'blesse');
      await page.check('#blessuresContent #chbxSortieSurBlessure');
      await page.waitForSelector('#blessuresContent #minuteBlessures:not([disabled])');
    },
    controls: ['#validerBlessure', '#blesse', '.vider[data-for="blesse"]', '#chbxSortieSurBlessure', '#minuteBlessures', '#minuteBlessuresPlus',
      ...['tete', 'brasgauche', 'buste', 'brasdroit', 'cuisses', 'pieds'].map((z) => `#corps #${z}`), '#localisationsBlessures', '#autreBlessure'],
  },
  {
    id: 'infos',
    controls: ['#validerSecu', '#minuteSecu', '#minuteSecuPlus', '#typeSecu', '#denombrementSecu', '#tribuneSecu', '#detailSecu', '#chbxRapportDelegue',
      '#validerOrga', '#recetteInfo', '#nombreSpectateursInfo', '#regltLocauxInfo'],
  },
  {
    id: 'histo',
    controls: ['.ligneHisto:first-child .histoModifier', '.ligneHisto:first-child .histoSupprimer', '.ligneHisto:last-child .histoModifier', '.ligneHisto:last-child .histoSupprimer'],
  },
];

/**
 * The observations and the technical reserves: each popup with its title, text, report box,
 * signature columns and buttons; a club's password on the second level; the referee's block;
 * then, once he has signed, the popup again with its text locked.
 */
async function afterMatchPopups(page: Page, dir: string, prefix: string): Promise<void> {
  for (const [bouton, nom, assistant] of [['observationsApresMatch', 'observations', false], ['reservesTechniques', 'reserves-techniques', true]] as const) {
    const columns = ['#connexionEquipeRecevante', '#connexionEquipeVisiteur', '.signerArbitre', ...(assistant ? ['.signerArbitreAssistant'] : [])];
    await page.click(`#ligneBoutons #${bouton}`);
    await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
    await popupReached(page, P1, ['.croixFermeturePopup', '.titrePopup', 'textarea', '#cfm_rapp_arb', ...columns, '#validerSignaturesGenerale']);
    await shot(page, dir, `${prefix}-${nom}`);
    expect.soft(await columnsSideBySide(page, P1), `${nom}: the signature columns side by side`).toBe(true);
    await page.click(`${P1} #connexionEquipeRecevante`);
    await popupReached(page, P2, ['.croixFermeturePopup', '#mdp', '#valider-connexion-signatures']);
    await shot(page, dir, `${prefix}-${nom}-mot-de-passe-club`);
    await closePopup(page, P2);
    await page.click(`${P1} .signerArbitre`);
    await page.waitForSelector(`${P1} #validerSignaturesArbitre`);
    await popupReached(page, P1, ['.croixFermeturePopup', '.titrePopup', '#validerConnaissanceArbitre', '#blocSignatureArbitre canvas', '#validerSignaturesArbitre', '#validerSignaturesGenerale']);
    await shot(page, dir, `${prefix}-${nom}-signature-arbitre`);
    expect.soft(await padsAligned(page, P1), `${nom} (referee signing)`).toEqual({ aligned: true, boxesFit: true });
    expect.soft(await page.$eval(`${P1} #blocSignatureArbitre canvas`, (c) => c.getBoundingClientRect().height), `${nom}: the referee's pad drawn at its size`).toBeGreaterThan(100);
    await page.fill(`${P1} textarea`, 'Texte de la popup '.repeat(30));
    await validateSignature(page, 'Arbitre');
    await waitForMasksDown(page);
    await popupReached(page, P1, ['.croixFermeturePopup', '.titrePopup', '#blocSignatureArbitre img.imageSignature', ...columns.filter((c) => c !== '.signerArbitre'), '#validerSignaturesGenerale']);
    await shot(page, dir, `${prefix}-${nom}-signee-arbitre`);
    await closePopup(page);
  }
}

describe.each(Object.entries(SCREENS))('screens of a %s', (name, screen) => {
  const dir = `${name}-${screen.width}x${screen.height}`;
  it('home and team preparation from home, with its error panel folded and unfolded', async () => {
    const { page, context, errors } = await openHome({ ...screen, account: EQUIPE });
    await plantRows(page, rowsOf('70101'));
    await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="70101"]', { state: 'attached' });
    await waitForIdle(page);
    await shot(page, dir, 'accueil');
    await reachAll(page, ['#matchList .ligneBody .colMatch', '#boutonPreparerEquipe', '#boutonRemplirFeuilleDeMatch', '#header #boutonRecuperation', '#header #information', '#header #deconnexion']);
    await page.click('#header #information');
    await popupReached(page, P1, ['.croixFermeturePopup', '.sendTechnicalReportAction']);
    await shot(page, dir, 'accueil-information');
    await closePopup(page);

    await openTeamPage(page, '70101');
    await shot(page, dir, 'equipe');
    await reachAll(page, [...TEAM_CONTROLS, '#listeJoueur .clicAndDrop:last-child .colNom']);
    expect(await roomUnderSquad(page)).toBeLessThan(40);
    await errorPanel(page, dir, 'equipe', '#displayErrorsOrange', TEAM_CONTROLS);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the sheet before its lock, each of its popups, and team preparation from it', async () => {
    const { page, context, errors } = await openHome(screen);
    await plantRows(page, TABLES);
    await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="9303"]', { state: 'attached' });

    // Nothing done yet: a club's first identification, with the eyes of its match password.
    await openSheet(page, '9301');
    await shot(page, dir, 'feuille');
    await reachAll(page, ['#equipeRecevante .actionConnexion', '#equipeVisiteur .actionConnexion', '#infoMatch']);
    await page.click('#equipeVisiteur .actionConnexion');
    await popupReached(page, P1, ['.croixFermeturePopup', '#login', '#mdp', '#mdpRencontre', '#oeilMotDePasse', '#mdpConfirmation', '#oeilMotDePasseC', '#valider-connexion']);
    expect(await picture(page, `${P1} .logoConnexion`)).toMatchObject({ image: true, size: true });
    for (const eye of ['#oeilMotDePasse', '#oeilMotDePasseC']) expect(await picture(page, `${P1} ${eye}`)).toMatchObject({ image: true, size: true });
    await page.click(`${P1} #oeilMotDePasse`);
    expect(await page.getAttribute(`${P1} #mdpRencontre`, 'type')).toBe('text');
    expect(await page.getAttribute(`${P1} #mdpConfirmation`, 'type')).toBe('password');
    await shot(page, dir, 'feuille-identification');
    await page.fill(`${P1} #login`, 'FEUILLEVIS');
    await page.fill(`${P1} #mdp`, 'Vis-2024');
    await page.fill(`${P1} #mdpRencontre`, 'Club-V');
    await page.fill(`${P1} #mdpConfirmation`, 'Club-V');
    await page.click(`${P1} #valider-connexion`);
    await page.waitForSelector(P1, { state: 'detached' });
    await reachAll(page, ['#equipeVisiteur .actionPreparer', '#equipeVisiteur .actionValider']);

    // The referee information, its officials more than their list shows: eyes, logo, search
    // picture, hour and minutes side by side, and its validation in view.
    await page.click('#infoMatch');
    await page.waitForSelector(`${P1} #selectOfficielFonction option[value="AC"]`, { state: 'attached' });
    await page.waitForFunction((n) => document.querySelectorAll('#popup-gen #listOfficiels tr').length === n, OFFICIELS_COMPLETS.length);
    expect(await page.$eval(`${P1} #listOfficielsScroll`, (l) => l.scrollHeight > l.clientHeight)).toBe(true);
    await page.waitForSelector(`${P1}.show`);
    await inView(page, `${P1} #valider`);
    await popupReached(page, P1, ['.croixFermeturePopup2', '#lieuInfo', '#heureInfo', '#minuteInfo', '#motDePasseInputArbitre', '#oeilMotDePasse', '#oeilMotDePasseC', '#nomInfo', '#rechercherLicencie', '#ajouter', '#enregistre', '#valider']);
    expect(await picture(page, `${P1} #infosArbitre_icon`)).toMatchObject({ image: true, size: true });
    expect(await picture(page, `${P1} #rechercherLicencie`)).toEqual({ image: true, glyph: 'none', size: true });
    expect(await sameRow(page, `${P1} #heureInfo`, `${P1} #minuteInfo`)).toBe(true);
    expect(await page.$eval(`${P1} .heureMinute`, (e) => e.textContent?.replace(/\s/g, ''))).toBe('hm');
    await page.click(`${P1} #oeilMotDePasseC`);
    expect(await page.getAttribute(`${P1} #motDePasseInputArbitreC`, 'type')).toBe('text');
    await shot(page, dir, 'feuille-infos-arbitre');
    await page.fill(`${P1} #nomInfo`, 'JOU');
    await page.click(`${P1} #rechercherLicencie`);
    await popupReached(page, P2, ['.croixFermeturePopup', '#listeJoueur li:last-child .tableCellNomPrenom']);
    await shot(page, dir, 'feuille-recherche-officiel');
    await closePopup(page, P2);
    // The window turned lower than the popup: the box shrinks to it and its body scrolls inside,
    // its validation and its cross staying in view.
    await page.setViewportSize({ width: screen.width, height: 560 });
    await page.waitForFunction(() => document.getElementById('popup-gen')!.getBoundingClientRect().height <= innerHeight);
    await reach(page, `${P1} #enregistre`);
    await inView(page, `${P1} #valider`);
    await inView(page, `${P1} .croixFermeturePopup2`);
    await shot(page, dir, 'feuille-infos-arbitre-fenetre-basse');
    await page.setViewportSize({ width: screen.width, height: screen.height });
    // Its own cross asks first, on the second level.
    await page.click(`${P1} .croixFermeturePopup2`);
    await popupReached(page, P2, ['#confirmKo', '#confirmOk']);
    await shot(page, dir, 'feuille-infos-arbitre-fermeture');
    await page.click(`${P2} #confirmOk`);
    await page.waitForSelector(P1, { state: 'detached' });

    // Team preparation from the sheet: the visiting squad in the whole column, the red panel.
    await page.click('#equipeVisiteur .actionPreparer');
    await page.waitForSelector(`${TEAM} #listeJoueur .clicAndDrop`);
    await waitForIdle(page);
    await shot(page, dir, 'equipe-depuis-feuille');
    expect(await roomUnderSquad(page)).toBeLessThan(40);
    await reachAll(page, [...TEAM_CONTROLS, '#listeJoueur .clicAndDrop:last-child .colNom']);
    await errorPanel(page, dir, 'equipe-depuis-feuille', '#displayErrors', TEAM_CONTROLS);

    // Ready to sign: the opening lock, the bar, the controls (opened with every box scrolled by a
    // script first), the summary, the signatures, a club's match password.
    await openSheet(page, '9302');
    await popupReached(page, P1, ['#mdp', '#accueil-connexion-arbitre', '#valider-connexion-arbitre']);
    await shot(page, dir, 'feuille-verrou-arbitre');
    await passLock(page);
    await shot(page, dir, 'feuille-prete');
    await reachAll(page, ['#boutons #controles_avantValider', '#boutons #reserves', '#boutons #composition', '#boutons #signatures', '#equipeRecevante .actionConnexionEquipe', '#equipeVisiteur .actionConnexionEquipe']);
    await page.evaluate(() => document.querySelectorAll('*').forEach((e) => {
      e.scrollTop = e.scrollHeight;
    }));
    await page.click('#controles_avantValider');
    await page.waitForSelector(`${P1} .carteLicence .nomCarte`);
    await popupReached(page, P1, ['.croixFermeturePopup', '.flecheGauche', '.flecheDroite', '.conteneurBoutonsEquipe[data-equipe="equipeVisiteur"]']);
    await shot(page, dir, 'feuille-controles');
    await closePopup(page);
    await page.click('#composition');
    await popupReached(page, P1, ['.croixFermeturePopup', '.tableCompositions tbody tr:last-child']);
    await shot(page, dir, 'feuille-composition');
    await closePopup(page);
    await page.click('#signatures');
    await popupReached(page, P1, ['.croixFermeturePopup', '#connexionEquipeRecevante', '#connexionEquipeVisiteur', '.signerArbitre', '#absenceEquipeRecevante', '#validerSignaturesGenerale']);
    await shot(page, dir, 'feuille-signatures');
    expect.soft(await padsAligned(page, P1), 'before-match signatures').toEqual({ aligned: true, boxesFit: true });
    await page.click(`${P1} .signerArbitre`);
    await popupReached(page, P1, ['#validerConnaissanceArbitre', '#blocSignatureArbitre canvas', '#validerSignaturesArbitre', '#validerSignaturesGenerale']);
    await shot(page, dir, 'feuille-signature-arbitre');
    expect.soft(await padsAligned(page, P1), 'before-match signatures (referee signing)').toEqual({ aligned: true, boxesFit: true });
    await closePopup(page);
    await page.click('#equipeRecevante .actionConnexionEquipe');
    await popupReached(page, P1, ['.croixFermeturePopup', '#mdp', '#valider-connexion-club']);
    await shot(page, dir, 'feuille-mot-de-passe-club');
    await closePopup(page);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the sheet after its lock: its bar, the photo board and the unlock question', async () => {
    const { page, context, errors } = await openHome(screen);
    await plantRows(page, TABLES);
    await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="9303"]', { state: 'attached' });
    await openSheet(page, '9303');
    await passLock(page);
    await shot(page, dir, 'feuille-verrouillee');
    await reachAll(page, ['#boutons #deverouiller', '#boutons #controles_apresValider', '#boutons #composition', '#boutons #faitsDeMatch', '#header #boutonSynchronisation']);
    expect(await page.$$eval('#boutons .boutonBas', (b) => b.map((x) => x.textContent?.trim()))).toEqual(['MODIFIER ( 0 )', 'contrôles', 'Composition', 'FAITS DU MATCH']);
    await page.click('#controles_apresValider');
    await page.waitForSelector(`${P1} .trombinoscope`);
    await popupReached(page, P1, ['.croixFermeturePopup', '.trombinoscopeSwitchEquipe[data-equipe="equipeVisiteur"]', '.trombinoscope tr:last-child td:first-child']);
    await shot(page, dir, 'feuille-trombinoscope');
    await page.click(`${P1} .trombinoscope .caseJoueurs[data-ordre="3"]`);
    await popupReached(page, P2, ['.croixFermeturePopup', '.carteLicence .nomCarte']);
    await shot(page, dir, 'feuille-trombinoscope-licence');
    await closePopup(page, P2);
    await closePopup(page);
    await page.click('#deverouiller');
    await popupReached(page, P1, ['#confirmKo', '#confirmOk']);
    await shot(page, dir, 'feuille-deverrouillage');
    await page.click(`${P1} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the match events from home: the referee lock, both strips, the lists, every tab, the history and the after-match popups', async () => {
    const { page, context, errors } = await openHome(screen);
    await plantRows(page, tablesEvenements('9304'));
    await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="9304"]', { state: 'attached' });
    await waitForIdle(page);
    // Opened as a release build's home row opens it (a debug build's row opens the sheet).
    const [match] = await readRows(page, 'MATCH', { ma_no: '9304' });
    await inApp(page, ({ Engine, stateHolder }, row) => {
      stateHolder('MatchDto').init(row);
      Engine.gotoPage('faitsDeMatch', { match: row });
    }, match);
    await page.waitForSelector('#mainContent.FaitsDeMatchController #divequipeRecevanteContent .listJoueurs');
    await popupReached(page, P1, ['#mdp', '#accueil-connexion-arbitre', '#valider-connexion-arbitre']);
    await shot(page, dir, 'faits-de-match-verrou-arbitre');
    await passLock(page);
    await page.waitForSelector('#matchContent[data-loaded="true"] #validerMatch');
    await shot(page, dir, 'faits-de-match');
    await reachAll(page, ['#ongletsEquipes #equipeRecevante', '#ongletsEquipes #equipeVisiteur', ...EVENT_TABS.map((t) => `#enteteOnglets #${t.id}`), '#matchContent #validerMatch',
      '#matchContent #cv_nb_but', '#ligneBoutons #reservesTechniques', '#ligneBoutons #observationsApresMatch', '#ligneBoutons #signaturesApresMatch',
      '#divequipeRecevanteContent .listJoueurs:last-child', '#bandeauTemps td.eventMin90']);
    await openTeam(page, EQUIPES.vis);
    await reachAll(page, ['#divequipeVisiteurContent .listJoueurs:last-child', '#ongletsEquipes #equipeRecevante']);
    for (const tab of EVENT_TABS) {
      await openTab(page, tab.id);
      await tab.prepare?.(page);
      await shot(page, dir, `faits-de-match-${tab.id}`);
      expect.soft(await outsideOf(page, `#${tab.id}Content`, tab.controls), `${tab.id}: controls past the panel`).toEqual([]);
      await reachAll(page, within(`#${tab.id}Content`, tab.controls));
    }
    // A stored card under edit, and the question before a stored event is deleted.
    await page.click('#histoContent .histoModifier[data-type="DI"]');
    await page.waitForSelector('#disciplineContent #modification_discipline', { state: 'visible' });
    await waitForMasksDown(page);
    await shot(page, dir, 'faits-de-match-discipline-modification');
    await reachAll(page, within('#disciplineContent', ['#modification_discipline', '#validerDiscipline', '.vider[data-for="sanctionne"]', '#minuteCarton1', '#infoCarton1']));
    await openTab(page, 'histo');
    await page.click('#histoContent .ligneHisto:last-child .histoSupprimer');
    await popupReached(page, P1, ['#confirmKo', '#confirmOk']);
    await shot(page, dir, 'faits-de-match-suppression');
    await page.click(`${P1} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });
    // The time line's labels apart from each other and from its ends ("45+3" then "46", "90+4").
    expect.soft(await crowdedLabels(page), 'time line labels').toEqual([]);
    // The injury's body map shows a figure to tap, not blank boxes.
    await openTab(page, 'blessures');
    expect.soft(await figureDrawn(page), 'the body map drawn').toBe(true);
    await afterMatchPopups(page, dir, 'faits-de-match-depuis-accueil');
    // A refused entry: the header's folded error panel shows, on top of the page, at both sizes.
    await openTab(page, 'buts');
    await page.click('#butsContent #validerButs');
    await page.waitForFunction(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== '');
    await waitForMasksDown(page);
    await shot(page, dir, 'faits-de-match-refus-but');
    await reachAll(page, ['#displayErrors .errorsHead', '#butsContent #validerButs']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the match events from the sheet, their after-match popups, and the refusals of an entry and of the after-match signatures', async () => {
    const { page, context, errors } = await openHome(screen);
    // A score of 2 – 2 for the three goals stored: the after-match signatures are refused.
    await eventsFromSheet(page, '9305', { cv_nb_but: '2' });
    await afterMatchPopups(page, dir, 'faits-de-match-depuis-feuille');
    // Each refusal shows the header's folded error panel, on top of the page, at both sizes.
    for (const [bouton, nom] of [['#ligneBoutons #signaturesApresMatch', 'refus-signatures-apres-match'], ['#butsContent #validerButs', 'refus-but']]) {
      if (bouton.startsWith('#butsContent')) await openTab(page, 'buts');
      await inApp(page, ({ service }) => service('HeaderController').showError(''));
      await page.click(bouton);
      await page.waitForFunction(() => (document.querySelector('#displayErrors .errorsBody')?.textContent ?? '').trim() !== '');
      await waitForMasksDown(page);
      await shot(page, dir, `faits-de-match-depuis-feuille-${nom}`);
      await reachAll(page, ['#displayErrors .errorsHead', bouton]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the after-match screen: its four tabs, its signatures, and the password popups of its closing and reopening', async () => {
    const { page, context, errors } = await openHome(screen);
    await eventsFromSheet(page, '9306');
    await page.click('#ligneBoutons #signaturesApresMatch');
    await page.waitForSelector(`${AFTER} #rencontreContent .tableOfficiels .nomOfficiel`);
    await waitForMasksDown(page);
    await shot(page, dir, 'apres-match-rencontre');
    await reachAll(page, [...AFTER_TABS.map((t) => `#ongletsApresMatch #${t}`), '#rencontreContent .tableOfficiels tr:last-child', '#header #home']);
    await page.click('#ongletsApresMatch #compo');
    await page.waitForSelector('#compoContent #listeCompoRecevante li', { state: 'visible' });
    await page.waitForSelector('#compoContent #remplacantsStaff .ongletsStrip .onglet');
    await waitForMasksDown(page);
    await shot(page, dir, 'apres-match-composition');
    await reachAll(page, within('#compoContent', ['#compoRecevante', '#compoVisiteur', '#listeCompoRecevante li:last-child', '#remplacantsStaff .ongletsStrip .onglet:last-child']));
    await page.click('#compoContent #remplacantsStaff .ongletsStrip .onglet:last-child');
    await page.click('#compoContent #compoVisiteur');
    await page.waitForSelector('#compoContent #listeCompoVisiteur li', { state: 'visible' });
    await waitForMasksDown(page);
    await shot(page, dir, 'apres-match-composition-visiteur');
    await reachAll(page, within('#compoContent', ['#listeCompoVisiteur li:last-child', '#remplacantsStaff .ongletsStrip .onglet:first-child', '#compoRecevante']));
    await page.click('#ongletsApresMatch #faitsDeJeu');
    await page.waitForSelector('#faitsDeJeuContent #histoListe li', { state: 'visible' });
    await reachAll(page, within('#faitsDeJeuContent', ['#histoListe .ligneHisto:first-child', '#histoListe .ligneHisto:last-child']));
    for (const type of ['BU', 'DI', 'ES', 'BL', 'LA']) {
      await page.click(`#faitsDeJeuContent .ligneHisto[data-type="${type}"]`);
      await page.waitForSelector('#detailEvenement .lecture');
      await waitForMasksDown(page);
      await shot(page, dir, `apres-match-faits-de-jeu-${type}`);
      await reachAll(page, ['#ongletsApresMatch #signatures', `#faitsDeJeuContent .ligneHisto[data-type="${type}"]`]);
    }

    // The signatures: the folded texts, the three columns, the referee's block, a club's password.
    await page.click('#ongletsApresMatch #signatures');
    await page.waitForSelector('#signaturesContent #divSignatures .colonneSignature');
    await waitForMasksDown(page);
    await shot(page, dir, 'apres-match-signatures');
    expect.soft(await padsAligned(page, '#signaturesContent'), 'after-match signatures').toEqual({ aligned: true, boxesFit: true });
    expect(await columnsSideBySide(page, '#signaturesContent')).toBe(true);
    const columns = ['#connexionEquipeRecevante', '#connexionEquipeVisiteur', '.signerArbitre', '#absenceEquipeRecevante', '#absenceEquipeVisiteur'];
    await reachAll(page, within('#signaturesContent', [...['reservesRec', 'reservesVis', 'reservesTechApm', 'observationsApm'].map((x) => `#${x} .enteteSectionApresMatch`), ...columns]));
    await page.click('#signaturesContent .signerArbitre');
    await page.waitForSelector('#signaturesContent #validerSignaturesArbitre');
    await waitForMasksDown(page);
    await shot(page, dir, 'apres-match-signature-arbitre');
    expect.soft(await padsAligned(page, '#signaturesContent'), 'after-match signatures (referee signing)').toEqual({ aligned: true, boxesFit: true });
    await reachAll(page, within('#signaturesContent', ['#validerConnaissanceArbitre', '#blocSignatureArbitre canvas', '#validerSignaturesArbitre', '#retourFaitsDeJeu']));
    await validateSignature(page, 'Arbitre', '#signaturesContent');
    await waitForMasksDown(page);
    await page.click('#signaturesContent #connexionEquipeRecevante');
    await popupReached(page, P1, ['.croixFermeturePopup', '#mdp', '#valider-connexion-signatures']);
    await shot(page, dir, 'apres-match-mot-de-passe-club');
    await page.fill(`${P1} #mdp`, 'Club-R');
    await page.click(`${P1} #valider-connexion-signatures`);
    await page.waitForSelector(P1, { state: 'detached' });
    await validateSignature(page, 'EquipeRecevante', '#signaturesContent');
    await page.check('#signaturesContent #absenceEquipeVisiteur');
    await page.waitForSelector('#boutonsActions #cloturerFeuille');
    await waitForMasksDown(page);
    await shot(page, dir, 'apres-match-signee');
    await reachAll(page, within('#signaturesContent', ['#modifierFeuille', '#cloturerFeuille', '#nombreDeverrouillages']));

    // Closing and reopening each ask the referee's password; nothing is validated.
    await page.click('#signaturesContent #cloturerFeuille');
    await popupReached(page, P1, ['.croixFermeturePopup', '#mdp', '#valider-connexion-arbitre']);
    await shot(page, dir, 'apres-match-cloture-mot-de-passe');
    await closePopup(page);
    await page.click('#signaturesContent #modifierFeuille');
    await popupReached(page, P1, ['#confirmKo', '#confirmOk']);
    await shot(page, dir, 'apres-match-modification-question');
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    await popupReached(page, P1, ['.croixFermeturePopup', '#mdp', '#valider-connexion-arbitre']);
    await shot(page, dir, 'apres-match-modification-mot-de-passe');
    await closePopup(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the before-match reserves: both team lists, the entry, the list, the bottom bar and the signing popup', async () => {
    const { page, context, errors } = await openHome(screen);
    await plantRows(page, TABLES);
    await page.waitForSelector('#matchList .ligneBody input[name="ma_no"][value="9302"]', { state: 'attached' });
    await openSheet(page, '9302');
    await passLock(page);
    await page.click('#boutons #reserves');
    await page.waitForSelector(`${RESERVES} #selectReserve option[value="RICV"]`, { state: 'attached' });
    await page.waitForSelector(`${RESERVES} #listeReserves .itemReserve`);
    await waitForIdle(page);
    await shot(page, dir, 'reserves');
    const bar = ['#boutonsBasPage #returnButton', '#boutonsBasPage #signatures'];
    await reachAll(page, ['#equipeRecevanteReserve', '#equipeVisiteurReserve', '#selectReserve', '#reserveText', '#poserReserve',
      '#listeReserves .itemReserve:first-child .annulerReserve', '#listeReserves .itemReserve:last-child .enteteItemReserve', '#listeReserves .itemReserve:last-child .annulerReserve', ...bar]);
    // A player of each list, the last one, then a reserve worded from a template the user completes.
    await page.click('#equipeVisiteurReserve');
    await page.waitForSelector('#equipeVisiteurReserveContent li', { state: 'visible' });
    await reachAll(page, ['#equipeVisiteurReserveContent li:last-child', '#equipeRecevanteReserve', ...bar]);
    await page.click(`#equipeVisiteurReserveContent li[id="${liNo('1002', 5)}"]`);
    await page.selectOption('#selectReserve', 'AU');
    await page.waitForFunction(() => (document.getElementById('reserveText') as HTMLTextAreaElement).value !== '');
    await waitForMasksDown(page);
    await shot(page, dir, 'reserves-saisie');
    await reachAll(page, ['#reserveText', '#poserReserve', '#modifierReserve', '#selectReserve', ...bar]);
    await page.click('#equipeRecevanteReserve');
    await page.waitForSelector('#equipeRecevanteReserveContent li', { state: 'visible' });
    await reachAll(page, ['#equipeRecevanteReserveContent li:last-child', ...bar]);

    await page.click('#boutonsBasPage #signatures');
    await page.waitForSelector(`${P1} #validerSignaturesGenerale`);
    await popupReached(page, P1, ['.croixFermeturePopup', '.titrePopup', '#connexionEquipeRecevante', '#connexionEquipeVisiteur', '.signerArbitre', '#validerSignaturesGenerale']);
    await shot(page, dir, 'reserves-signatures');
    expect.soft(await padsAligned(page, P1), 'reserves signatures').toEqual({ aligned: true, boxesFit: true });
    expect(await columnsSideBySide(page, P1)).toBe(true);
    await page.click(`${P1} #connexionEquipeVisiteur`);
    await popupReached(page, P2, ['.croixFermeturePopup', '#mdp', '#valider-connexion-signatures']);
    await shot(page, dir, 'reserves-signatures-mot-de-passe-club');
    await closePopup(page, P2);
    await page.click(`${P1} .signerArbitre`);
    await page.waitForSelector(`${P1} #validerSignaturesArbitre`);
    await popupReached(page, P1, ['.croixFermeturePopup', '#validerConnaissanceArbitre', '#blocSignatureArbitre canvas', '#validerSignaturesArbitre', '#validerSignaturesGenerale']);
    await shot(page, dir, 'reserves-signature-arbitre');
    expect.soft(await padsAligned(page, P1), 'reserves signatures (referee signing)').toEqual({ aligned: true, boxesFit: true });
    await closePopup(page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the optional information online: its three tabs, VALIDER, the squad and a licence card', async () => {
    const context = await newContext(screen);
    const { page, errors } = await open({ build: 'web', context });
    await signIn(page, { account: ECRANSWEB });
    await page.click('#matchList .ligneBody:has(input[name="ma_no"][value="72601"]) .colMatch');
    await page.waitForSelector('#boutonInformationsFacultatives.boutonActif');
    await page.click('#boutonInformationsFacultatives');
    await page.waitForSelector(`${INFOS} #enteteOnglets .onglet.selected`);
    await page.waitForSelector(`${INFOS} #listeJoueur .clicAndDrop`);
    await page.waitForSelector(`${INFOS} #terrain .emplacementOccupe`);
    await waitForIdle(page);
    await shot(page, dir, 'infos-facultatives-tactique');
    const common = ['#enteteOnglets #tactique', '#enteteOnglets #buteurs', '#enteteOnglets #organisation', '#validerInfos', '#listeJoueur .clicAndDrop:last-child .colNom', '#header #home'];
    await reachAll(page, [...common, '#selectStrats', '#terrain .emplacementOccupe:last-child', '#remplacantsStaff .ongletsStrip .onglet:last-child']);
    await page.click('#enteteOnglets #buteurs');
    await page.waitForSelector('#buteursContent #validerButs');
    await page.waitForSelector('#listeButs .ligneBut');
    await waitForIdle(page);
    await shot(page, dir, 'infos-facultatives-buteurs');
    await reachAll(page, [...common, ...within('#buteursContent', ['#validerButs', '#butteur', '#minuteButs', '#typeBut', '#beforeBut', '#passeur', '.vider[data-for="butteur"]', '.vider[data-for="passeur"]',
      '#listeButs .ligneBut:last-child .butModifier', '#listeButs .ligneBut:last-child .butSupprimer'])]);
    await page.click('#listeJoueur .clicAndDrop:first-child .divInfoLicence');
    await page.waitForSelector(`${P1} .ficheLicence`);
    await popupReached(page, P1, ['.croixFermeturePopup', '.ficheLicence']);
    await shot(page, dir, 'infos-facultatives-licence');
    await closePopup(page);
    await page.click('#enteteOnglets #organisation');
    await page.waitForSelector('#organisationContent #recetteInfo');
    await waitForIdle(page);
    await shot(page, dir, 'infos-facultatives-organisation');
    await reachAll(page, [...common, '#organisationContent #recetteInfo', '#organisationContent #nombreSpectateursInfo']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the favicon', () => {
  it.each(['native', 'web', 'debug'] as const)('the %s build declares one the server serves, and its load logs no console error', async (build) => {
    const context = await newContext();
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    const missing: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(buildUrl(build));
    await page.waitForSelector('#mainContent.ConnexionController #login');
    const href = await page.$eval('link[rel="icon"]', (l) => (l as HTMLLinkElement).href);
    const icon = await page.request.get(href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    // The browser asks for the icon once the page has loaded: ask after it, from the page.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), href)).toBe(200);
    expect(consoleErrors).toEqual([]);
    expect(missing).toEqual([]);
    await context.close();
  });
});
