// The after-match screen in headless Chromium, on the object store (desktop browser) and on the
// tablet's SQLite, for FC DU PHARE's matches of the development service: reached from the match
// events, its review tabs, the signatures, the closing with the referee's password to status 4 and
// the transmission to "Jouée" (both asking first about observations the referee alone signed); a
// closing while the service is unreachable leaving the sheet to send on home; two reopenings back
// to the events, the second sending the first snapshot.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNTS, backendsWith, changeRow, closeBrowser, devControl, inApp, openHome, pageFault, plantRows, readRows, waitForMasksDown } from './harness';
import { sha1 } from '../support/feuilleFixtures';
import { pressOk, runEnd } from '../support/progressionPage';
import { padRow } from '../support/signaturesPage';

afterAll(closeBrowser);

type Rec = Record<string, unknown>;

/** Each back-end's own matches, from `first` on. */
const BACKEND_MATCHES = backendsWith({ objectStore: { first: 76001 }, sqlite: { first: 76011 } });

const ROWS = '#matchList .ligneBody';
const P1 = '#popup-gen';
const HOME_LIST_DRAWN = '#mainContent.AccueilController .matchListContenu';
const SCREEN = '#mainContent.ApresMatchController';
const EVENTS = '#mainContent.FaitsDeMatchController';

// FC DU PHARE (1016) at home against AS CARILLON (1015): the service's licence numbers.
const HOME_CLUB = '1016';
const AWAY_CLUB = '1015';
const licence = (club: string, n: number) => ({ li_no: `250000${club.slice(2)}0${n}`, in_no: `190000${club.slice(2)}0${n}` });
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAwAAAAQCAIAAACtAwlQAAAAE0lEQVR42mOQIwIwjCoaVUScIgAS4kOB4fO75gAAAABJRU5ErkJggg==';
const ARBITRE = '2580000061';

const rowOf = (maNo: number) => `${ROWS}:has(input[name="ma_no"][value="${maNo}"])`;

async function journal(from: number): Promise<Rec[]> {
  const all = (await devControl('journal')) as Rec[];
  return all.slice(from).filter((e) => (e.fields as Rec | undefined)?.login === ACCOUNTS.phare.login);
}
const journalLength = async () => ((await devControl('journal')) as Rec[]).length;

async function homeRow(page: Page, maNo: number) {
  return page.$eval(rowOf(maNo), (r) => ({ etat: r.querySelector('.colEtat span')?.textContent ?? '', action: r.querySelector('.colAction')?.textContent?.trim() ?? '' }));
}

/** The retrieval, then the match's own load: its rows come from the service. */
async function retrieveAndLoad(page: Page, maNos: number[]): Promise<void> {
  await page.click('#boutonRecuperation');
  await runEnd(page);
  await pressOk(page);
  for (const maNo of maNos) {
    await page.click(`${rowOf(maNo)} .boutonSynchroUnitaire`);
    await runEnd(page);
    await pressOk(page);
  }
}

const joueur = (maNo: number, club: string, n: number, role: string, capi = '') => ({
  ma_no: String(maNo), cfm_no: String(maNo + 10000), cfi_cl_no: club, ...licence(club, n), cfi_role: role, cfi_typ_role: 'J', cfi_poste: 'M',
  cfi_ordre: String(n), cfi_maillot: String(n), cfi_capi: capi, li_statut: 'A', li_mut: '', in_nat: '0', dat_modif: '', usr_no: '',
});

/** A sheet locked before the match, its Match tab saved (0 - 1), the reserves signed; `extra` adds columns. */
function sheet(maNo: number, extra: Rec = {}): [Rec, Record<string, Rec[]>] {
  const feuille = {
    cfm_verrou: 'O', cfm_infos_valid: 'O', cfm_mdp: 'Arb-1', cfm_ma_heure_lib: '15h00', cfm_te_loca: 'Phare', cfm_te_nom: 'Stade de la Jetée',
    cfm_cr_mdp: sha1('Club-R'), cfm_cv_mdp: sha1('Club-V'), cr_co_valid: 'O', cv_co_valid: 'O', cr_forf: 'N', cv_forf: 'N',
    cfm_signat_avm_rec: SIGNATURE, cfm_signat_avm_vis: SIGNATURE, cfm_signat_avm_arb: SIGNATURE, in_no_avm_arb: ARBITRE,
    cfm_signat_res_avm_arb: SIGNATURE, cfm_signat_res_avm_rec: SIGNATURE, in_no_res_avm_arb: ARBITRE,
    fdmValidee: 'true', chbxMatchNonJoue: 'false', chbxProlongations: 'false', chbxTirsAuBut: 'false', chbxMatchArrete: 'false', cr_nb_but: '0', cv_nb_but: '1',
    ma_min_period1_sup: '1', ma_min_period2_sup: '2', ...extra,
  };
  const ids = { ma_no: String(maNo), cfm_no: String(maNo + 10000) };
  return [feuille, {
    MATCH_FEUILLE_COMPO: [
      joueur(maNo, HOME_CLUB, 1, 'T', 'C'), joueur(maNo, HOME_CLUB, 2, 'R'),
      joueur(maNo, AWAY_CLUB, 1, 'T', 'C'), joueur(maNo, AWAY_CLUB, 2, 'R'),
    ],
    MATCH_FEUILLE_MEMBRE: [{ ...ids, mm_no: '1', po_cod: 'AC', po_lib: 'Arbitre central', mmf_typ: 'A', mmf_statut: 'B', mmf_in_no: ARBITRE, mmf_in_nom: 'CENTRE', mmf_in_prenom: 'Jean', mmf_typ_piece: 'IN' }],
    // The home number 2 came on for number 1 (the starter out, the substitute in).
    MATCH_FEUILLE_EVENEMENT: [
      { ...ids, cfe_no: '1', cfe_typ: 'ES', cfe_min: '60', l1_li_no: licence(HOME_CLUB, 1).li_no, l2_li_no: licence(HOME_CLUB, 2).li_no, in_no: licence(HOME_CLUB, 1).in_no },
      // The away number 1 scored; the event carries no shirt, the panel reads it from the line-up.
      { ...ids, cfe_no: '1', cfe_typ: 'BU', cfe_min: '30', l1_li_no: licence(AWAY_CLUB, 1).li_no, l1_cfi_maillot: null, cfe_typ_but: 'PI', cfe_action: 'PA' },
    ],
    MATCH_FEUILLE_RESERVE: [{ mfr_no: '1', cfm_no: ids.cfm_no, cl_no: AWAY_CLUB, in_no: null, in_nom: null, in_prenom: null, in_sexe: null, mfr_typ: 'RACV', mfr_libre: 'Tenue non conforme', li_no: null }],
  }];
}

/** The match and sheet rows changed, the other rows added; home drawn again. */
async function stage(page: Page, maNo: number, [feuille, tables]: [Rec, Record<string, Rec[]>]): Promise<void> {
  await changeRow(page, 'MATCH', { ma_no: String(maNo) }, { cfm_statut: '3' });
  await changeRow(page, 'MATCH_FEUILLE', { cfm_no: String(maNo + 10000) }, { ...feuille, cfm_statut: '3' });
  await plantRows(page, tables);
  await page.waitForSelector(rowOf(maNo), { state: 'attached' });
  await waitForMasksDown(page);
}

/** The question on display, once its buttons are there. */
async function question(page: Page): Promise<string> {
  await page.waitForSelector(`${P1} #confirmOk`);
  return ((await page.textContent(`${P1} .popupContenu`)) ?? '').trim();
}

/** "Annuler" on the question on display. */
async function cancel(page: Page): Promise<void> {
  await page.click(`${P1} #confirmKo`);
  await page.waitForSelector(P1, { state: 'detached' });
  await waitForMasksDown(page);
}

const OBSERVATIONS_NON_TRANSMISES = "Les observations d'après match ne sont pas signées par toutes les parties : leur texte ne sera pas transmis. Continuer ?";

/**
 * The match events opened as the sheet opens them, then "SIGNATURES D'APRÈS MATCH"; with
 * `nonTransmis`, the question it asks first is expected, cancelled (the events stay), then accepted.
 */
async function openAfterMatch(page: Page, maNo: number, nonTransmis?: string): Promise<void> {
  const [match] = await readRows(page, 'MATCH', { ma_no: String(maNo) });
  await inApp(page, ({ Engine, stateHolder }, row) => {
    stateHolder('MatchDto').init(row);
    Engine.filAriane.push('feuilleDeMatch');
    Engine.gotoPage('faitsDeMatch', { match: row });
  }, match);
  await page.waitForSelector(`${EVENTS} #ligneBoutons #signaturesApresMatch`);
  await waitForMasksDown(page);
  await page.click('#ligneBoutons #signaturesApresMatch');
  if (nonTransmis !== undefined) {
    expect(await question(page)).toBe(nonTransmis);
    await cancel(page);
    expect(await page.$(`${EVENTS} #ligneBoutons #signaturesApresMatch`)).not.toBeNull();
    await page.click('#ligneBoutons #signaturesApresMatch');
    await question(page);
    await page.click(`${P1} #confirmOk`);
  }
  await page.waitForSelector(`${SCREEN} #rencontreContent .tableOfficiels .nomOfficiel`);
  await waitForMasksDown(page);
}

async function openTab(page: Page, id: string, ready: string): Promise<void> {
  await page.click(`#ongletsApresMatch #${id}`);
  await page.waitForSelector(`#${id}Content ${ready}`);
  await waitForMasksDown(page);
}

async function draw(page: Page, cote: string): Promise<void> {
  await waitForMasksDown(page);
  const canvas = page.locator(`#blocSignature${cote} canvas`);
  await canvas.evaluate((c: HTMLCanvasElement) => new Promise<void>((done) => {
    const check = () => (c.style.border !== '' && c.style.visibility === 'visible' && c.getBoundingClientRect().width > 50 ? done() : requestAnimationFrame(check));
    check();
  }));
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 110, { steps: 10 });
  await page.mouse.up();
}

async function sign(page: Page, cote: string): Promise<void> {
  await page.check(`#validerConnaissance${cote}`);
  await draw(page, cote);
  await page.click(`#validerSignatures${cote}`);
  await page.waitForSelector(`#blocSignature${cote} img.imageSignature`);
  await waitForMasksDown(page);
}

const errorLine = (page: Page, text: string) => page.waitForFunction((t) => document.querySelector('#signaturesContent #errorValidation')?.textContent === t, text);

async function refereePassword(page: Page, mdp: string): Promise<void> {
  await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
  await page.fill(`${P1} #mdp`, mdp);
  await page.click(`${P1} #valider-connexion-arbitre`);
}

describe.each(BACKEND_MATCHES)('the after-match screen on $name', ({ open, first }) => {
  const [CLOSED, UNREACHABLE, REOPENED, REVIEW] = [first, first + 1, first + 2, first + 3];

  // Read-only, on a match of its own: the facts of the game with their sides, the panels, and the
  // Composition and Signatures tabs laid out at the back-end's screen size.
  it('shows the facts of the game read-only, each on its side, and lays out the Composition and Signatures tabs', async () => {
    const { page, errors } = await openHome({ ...open, account: ACCOUNTS.phare });
    await retrieveAndLoad(page, [REVIEW]);
    const [feuille, tables] = sheet(REVIEW, { cfm_signat_apm_arb: SIGNATURE, in_no_apm_arb: ARBITRE, cfm_signat_apm_rec: SIGNATURE, cfm_signat_apm_vis: SIGNATURE });
    const ids = { ma_no: String(REVIEW), cfm_no: String(REVIEW + 10000) };
    // The home number 1 cautioned at 30; the away number 2 at 70 + 2, with a two-line comment.
    tables.MATCH_FEUILLE_EVENEMENT.push(
      { ...ids, cfe_no: '1', cfe_typ: 'DI', cfe_min: '30', cfe_cod_motif: 'J2', l1_li_no: licence(HOME_CLUB, 1).li_no, in_no: licence(HOME_CLUB, 1).in_no, l1_cfi_maillot: '1' },
      { ...ids, cfe_no: '2', cfe_typ: 'DI', cfe_min: '70', cfe_min_sup: '2', cfe_cod_motif: 'J2', cfe_lib: 'Contestation\nrépétée', l1_li_no: licence(AWAY_CLUB, 2).li_no, in_no: licence(AWAY_CLUB, 2).in_no, l1_cfi_maillot: '2' },
    );
    // The away number 1 has long names.
    await changeRow(page, 'CLUB_LICENCE', { li_no: licence(AWAY_CLUB, 1).li_no }, { in_nom: 'CHEVALIER-LAMBERT', in_prenom: 'Jean-Baptiste' });
    await stage(page, REVIEW, [feuille, tables]);
    await openAfterMatch(page, REVIEW);
    await openTab(page, 'faitsDeJeu', '#histoListe li');
    // Each row: side, time and text in their own columns, apart, on one line; the icon drawn.
    const rows = await page.$$eval('#faitsDeJeuContent .ligneHisto', (l) => l.map((li) => {
      const cols = ['equipeHisto', 'tempsHisto', 'iconeHisto', 'libelleHisto'].map((c) => li.querySelector(`.${c}`)!);
      const boxes = cols.map((c) => c.getBoundingClientRect());
      const icon = li.querySelector('.iconeHisto > span')?.getBoundingClientRect();
      return {
        text: cols.map((c) => (c.textContent ?? '').trim()).filter((t) => t !== '').join(' '),
        apart: boxes.every((b, i) => i === 0 || boxes[i - 1].right + 4 <= b.left),
        oneLine: boxes.every((b) => Math.abs(b.top + b.height / 2 - (boxes[0].top + boxes[0].height / 2)) < 2),
        icon: icon ? [icon.width >= 10, icon.height >= 14] : null,
      };
    }));
    expect(rows.map((r) => r.text)).toEqual([
      "Rec 30' Avertissement : 1 - IZARD Tanguy",
      "Vis 70' + 2' Avertissement : 2 - FOUCHER Quentin",
      expect.stringMatching(/^Rec 60' Changement : {2}IZARD Tanguy par -JOLY Ulysse$/),
      "Vis 30' But :  CHEVALIER-LAMBERT Jean-baptiste",
    ]);
    expect(rows.map((r) => [r.apart, r.oneLine, r.icon])).toEqual(rows.map(() => [true, true, [true, true]]));
    const panel = async (row: string, ready: string) => {
      await page.click(`#faitsDeJeuContent ${row}`);
      await page.waitForSelector(`#detailEvenement ${ready}`);
      return page.$eval('#detailEvenement', (z) => ({ text: (z.textContent ?? '').replace(/\s+/g, ' ').trim(), controls: z.querySelectorAll('.button, select, input:not([disabled]), textarea').length, breaks: z.querySelectorAll('br').length }));
    };
    const carton = await panel('.ligneHisto[data-type="DI"]:has-text("FOUCHER")', '.ongletDiscipline.lecture');
    expect(carton).toMatchObject({ controls: 0, breaks: 1 });
    for (const t of ['Auteur de la faute', '2 FOUCHER Quentin', 'Minute : 70 + 2', 'Motif : Désapprobation en paroles ou en actes', 'Contestationrépétée']) expect(carton.text).toContain(t);
    const rempl = await panel('.ligneHisto[data-type="ES"]', '.ongletRempl.lecture');
    expect(rempl.controls).toBe(0);
    expect(rempl.text).toMatch(/^Minute : 60 .*Sortie :1 IZARD TanguyEntrée :2 JOLY Ulysse$/);

    // Composition: one size of figure and photo, the shirt number apart from the captain mark,
    // names whole and inside their card, no drop card nor add button, the strip's icons following its tabs.
    const layout = () => page.$eval('#compoContent', (zone) => {
      const rect = (e: Element) => e.getBoundingClientRect();
      const shown = (e: Element) => rect(e).width > 0 && rect(e).height > 0;
      const size = (e: Element) => `${Math.round(rect(e).width)}x${Math.round(rect(e).height)}`;
      const apart = (a: DOMRect, b: DOMRect) => a.right + 2 <= b.left || b.right + 2 <= a.left || a.bottom + 2 <= b.top || b.bottom + 2 <= a.top;
      const figures = [...zone.querySelectorAll('.emplacementOccupe .joueurVide')].filter(shown);
      const icon = (t: Element) => {
        const st = getComputedStyle(t, '::before');
        return { selected: t.classList.contains('isSelected'), color: st.backgroundColor, image: st.maskImage || st.webkitMaskImage, width: Number.parseFloat(st.width) };
      };
      return {
        figures: [...new Set(figures.map(size))],
        photos: [...new Set(figures.map((f) => size(f.querySelector('.photoJoueur')!)))],
        badgesApart: figures.every((f) => {
          const [num, capi] = [f.querySelector('.numJoueur'), f.querySelector('.capitanat')];
          return !num || !capi || apart(rect(num), rect(capi));
        }),
        names: [...zone.querySelectorAll('.nomTerrain, .nomCarte, .prenomCarte')].filter(shown).map((n) => ({
          text: n.textContent, fits: n.scrollWidth <= n.clientWidth + 1 && rect(n).left >= rect(n.parentElement!).left - 1 && rect(n).right <= rect(n.parentElement!).right + 1,
        })),
        placing: [...zone.querySelectorAll('#remplacantDropZone, #staffDropZone, #boutonAjoutIndividu')].filter(shown).length,
        tabs: [...zone.querySelectorAll('#remplacantsStaff .ongletsStrip .onglet')].map(icon),
      };
    });
    const oneSize = (sizes: string[]) => sizes.length === 1 && sizes[0].split('x').every((n) => Number(n) >= 36);
    await openTab(page, 'compo', '#terrain .emplacementOccupe');
    const home = await layout();
    expect([oneSize(home.figures), oneSize(home.photos), home.badgesApart, home.placing]).toEqual([true, true, true, 0]);
    expect(home.names).toEqual(['IZARD', 'JOLY', 'Ulysse'].map((text) => ({ text, fits: true })));
    const [bench, staff] = home.tabs;
    expect([bench.selected, staff.selected, bench.image !== 'none', staff.image !== 'none', bench.image !== staff.image, bench.width >= 14]).toEqual([true, false, true, true, true, true]);
    expect(bench.color).not.toBe(staff.color);
    await page.click('#remplacantsStaff .ongletsStrip .encadrement');
    await expect.poll(async () => (await layout()).tabs.map((t) => [t.selected, t.color])).toEqual([[false, staff.color], [true, bench.color]]);
    expect((await layout()).placing).toBe(0);
    await page.click('#remplacantsStaff .ongletsStrip .remplacant');
    await page.click('#compoVisiteur');
    await expect.poll(async () => (await layout()).names.map((n) => n.text)).toEqual(['CHEVALIER-LAMBERT', 'FOUCHER', 'Quentin']);
    const away = await layout();
    expect([oneSize(away.figures), oneSize(away.photos), away.badgesApart, away.names.every((n) => n.fits)]).toEqual([true, true, true, true]);
    expect(away.figures).toEqual(home.figures);

    // Signatures: "MODIFIER" and "CLÔTURER" side by side, apart, one height.
    await openTab(page, 'signatures', '#boutonsActions #cloturerFeuille');
    const [modifier, cloturer] = await page.$$eval('#boutonsActions #modifierFeuille, #boutonsActions #cloturerFeuille', (b) => b.map((x) => x.getBoundingClientRect().toJSON() as DOMRect));
    expect([modifier.height, modifier.top]).toEqual([cloturer.height, cloturer.top]);
    expect(cloturer.left - modifier.right).toBeGreaterThanOrEqual(8);
    expect(cloturer.right).toBeLessThanOrEqual(open.tablet ? 1024 : 1280);
    expect(errors).toEqual([]);
  });

  it('reviews the sheet, collects the signatures, closes it with the referee\'s password and transmits it', async () => {
    const { page, errors } = await openHome({ ...open, account: ACCOUNTS.phare });
    await retrieveAndLoad(page, [CLOSED]);
    // Observations the referee alone signed: asked about on the way, never sent.
    await stage(page, CLOSED, sheet(CLOSED, { cfm_obs_apm: 'Terrain gelé', cfm_signat_obs_apm_arb: SIGNATURE, in_no_obs_apm_arb: ARBITRE }));
    await openAfterMatch(page, CLOSED, OBSERVATIONS_NON_TRANSMISES);
    expect(await page.isVisible('#boutonRecuperation')).toBe(false);
    expect(await page.textContent('#rencontreContent')).toContain('Stade de la Jetée');
    // The Match panel read-only, with the saved result.
    await page.waitForSelector('#rencontreContent #matchContent .chbxEtat', { state: 'attached' });
    expect(await page.$$eval('#rencontreContent #matchContent .chbxEtat', (c) => c.map((x) => (x as HTMLInputElement).disabled))).toEqual([true, true, true, true]);

    // The substitute who came on is outlined as a starter; the away one who did not, filled.
    await openTab(page, 'compo', `li[id="${licence(HOME_CLUB, 2).li_no}"]`);
    const box = (club: string, n: number) => page.getAttribute(`#compoContent li[id="${licence(club, n).li_no}"] span.boxFondBlanc, #compoContent li[id="${licence(club, n).li_no}"] span.boxFondDore`, 'class');
    expect(await box(HOME_CLUB, 2)).toBe('boxFondBlanc');
    expect(await box(AWAY_CLUB, 2)).toBe('boxFondDore');
    // On the pitch in team preparation's after-match mode: the starter placed, the substitute who played marked on the bench.
    const pitch = () => page.$$eval('#compoContent #terrain .emplacementOccupe', (e) => e.map((x) => x.getAttribute('alt')));
    const bench = () => page.$$eval('#compoContent #remplacantDisplayZone .remplacantSelect', (e) => e.map((x) => [x.getAttribute('alt'), x.classList.contains('remplacantAyantJoue')]));
    await page.waitForSelector('#compoContent #terrain .emplacementOccupe');
    expect(await pitch()).toEqual([licence(HOME_CLUB, 1).li_no]);
    expect(await bench()).toEqual([[licence(HOME_CLUB, 2).li_no, true]]);
    await page.click('#compoVisiteur');
    expect(await page.isVisible(`#listeCompoVisiteur li[id="${licence(AWAY_CLUB, 1).li_no}"]`)).toBe(true);
    await expect.poll(pitch).toEqual([licence(AWAY_CLUB, 1).li_no]);
    expect(await bench()).toEqual([[licence(AWAY_CLUB, 2).li_no, false]]);
    await page.click('#ongletsApresMatch #faitsDeJeu');
    await page.waitForSelector('#faitsDeJeuContent #histoListe li', { state: 'visible' });
    expect(await page.$$eval('#faitsDeJeuContent .histoModifier, #faitsDeJeuContent .histoSupprimer', (l) => l.length)).toBe(0);
    await page.click('#faitsDeJeuContent .ligneHisto[data-type="BU"]');
    await page.waitForSelector('#detailEvenement .ongletButs.lecture');
    expect(await page.textContent('#detailEvenement .ongletButs .ligneZone:first-child .boxFondBlanc')).toBe('1');

    await openTab(page, 'signatures', '#divSignatures .colonneSignature');
    expect(await page.textContent('#nombreDeverrouillages')).toBe('Nombre de déverrouillages : 0');
    await page.click('#reservesVis .enteteSectionApresMatch');
    expect(await page.textContent('#reservesVis .contenuSectionApresMatch')).toBe('Tenue non conforme\n\n');
    expect(await page.textContent('#reservesRec .contenuSectionApresMatch')).toBe('');
    expect(await page.$$eval('#boutonsActions .button', (b) => b.length)).toBe(0);

    // The referee: the block's refusals, then his signature.
    const inactive = () => page.$$eval('#signaturesContent .colonneSignature.colonneInactive', (c) => c.map((x) => x.id));
    await page.click('#signaturesContent .signerArbitre');
    await page.waitForSelector('#validerSignaturesArbitre');
    await waitForMasksDown(page);
    // While the referee signs, both club columns are dimmed and inactive.
    await expect.poll(inactive).toEqual(['signatureEquipeRecevante', 'signatureEquipeVisiteur']);
    await page.click('#connexionEquipeRecevante');
    expect(await page.$$(`${P1} #valider-connexion-signatures`)).toHaveLength(0);
    await page.click('#validerSignaturesArbitre');
    await errorLine(page, 'Veuillez confirmer avoir pris connaissance de toutes les infos match.');
    await page.check('#validerConnaissanceArbitre');
    await waitForMasksDown(page);
    await page.click('#validerSignaturesArbitre');
    await errorLine(page, 'Veuillez signer.');
    await sign(page, 'Arbitre');
    expect(await inactive()).toEqual([]);
    // The home club after its match password; the visiting club absent.
    await page.click('#connexionEquipeRecevante');
    await page.waitForSelector(`${P1} #valider-connexion-signatures`);
    await page.fill(`${P1} #mdp`, 'Club-R');
    await page.click(`${P1} #valider-connexion-signatures`);
    await page.waitForSelector(P1, { state: 'detached' });
    // Its form open, the club's pad starts at the height of the others, the form's parts apart.
    const rangee = await padRow(page, '#signaturesContent');
    expect([rangee.colonnes, rangee.heurts]).toEqual([3, []]);
    expect(rangee.ecart).toBeLessThanOrEqual(1);
    await sign(page, 'EquipeRecevante');
    expect(await page.$$eval('#boutonsActions .button', (b) => b.length)).toBe(0);
    await page.check('#absenceEquipeVisiteur');
    await page.waitForSelector('#boutonsActions #cloturerFeuille');
    expect(await page.textContent('#boutonsActions #modifierFeuille')).toBe('MODIFIER');

    // Home before closing asks first; "Non" stays.
    await page.click('#partRight #home');
    await page.waitForSelector(`${P1}:has-text("Vous n'avez pas encore clôturé le match. Souhaitez-vous tout de même retourner à l'écran d'accueil ?") #warningConfirmPopupCancel`);
    await page.click(`${P1} #warningConfirmPopupCancel`);
    await page.waitForSelector(P1, { state: 'detached' });

    // CLÔTURER: the question on the observations first ("Annuler" stays, no password asked), then
    // the referee's password as typed, status 4, the transmission and status 5.
    await page.click('#cloturerFeuille');
    expect(await question(page)).toBe(OBSERVATIONS_NON_TRANSMISES);
    await cancel(page);
    expect(await page.$(`${SCREEN} #boutonsActions #cloturerFeuille`)).not.toBeNull();
    await page.click('#cloturerFeuille');
    await question(page);
    await page.click(`${P1} #confirmOk`);
    await refereePassword(page, 'Arb-1 ');
    await page.waitForFunction(() => document.querySelector('#popup-gen #errorConnexion')?.textContent === 'Mot de passe incorrect');
    // The right one by Enter, pressed twice before the first check has answered: one closing, one sending.
    const from = await journalLength();
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.$eval(`${P1} #mdp`, (mdp) => {
      for (let i = 0; i < 2; i++) mdp.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    expect(await runEnd(page)).toMatch(/^100% /);
    await pressOk(page);
    expect(await homeRow(page, CLOSED)).toEqual({ etat: 'Jouée', action: '' });
    const t002s = (await journal(from)).filter((e) => e.demande === 'T002');
    expect(t002s).toHaveLength(1);
    const [t002] = t002s;
    const sent = t002.fields as Rec;
    const feuille = sent.match_feuille as Rec;
    expect([feuille.cfm_statut, feuille.in_no_apm_arb, feuille.in_no_apm_rec].map(String)).toEqual(['4', ARBITRE, licence(HOME_CLUB, 1).in_no]);
    expect([feuille.cfm_cr_mdp, feuille.cfm_cv_mdp, feuille.cfm_obs_apm].map((v) => v ?? null)).toEqual([null, null, null]);
    expect((sent.match_feuille_reserve as Rec).reserve).toMatchObject([{ mfr_libre: 'Tenue non conforme' }]);
    expect((await readRows(page, 'MATCH', { ma_no: String(CLOSED) }))[0]).toMatchObject({ cfm_statut: '5' });
    expect(errors).toEqual([]);
  });

  it('leaves an unsent closing to send from home, and reopens a sheet twice back to the events', async () => {
    const { page, errors } = await openHome({ ...open, account: ACCOUNTS.phare });
    await retrieveAndLoad(page, [UNREACHABLE, REOPENED]);
    const signed = { cfm_signat_apm_arb: SIGNATURE, in_no_apm_arb: ARBITRE, cfm_signat_apm_rec: SIGNATURE, cfm_signat_apm_vis: SIGNATURE };
    await stage(page, UNREACHABLE, sheet(UNREACHABLE, signed));

    // Unreachable: the sheet stays at 4, to send from home.
    await openAfterMatch(page, UNREACHABLE);
    await openTab(page, 'signatures', '#boutonsActions #cloturerFeuille');
    await pageFault(page, { demande: 'T002', kind: 'drop' });
    await page.click('#cloturerFeuille');
    await refereePassword(page, 'Arb-1');
    expect(await runEnd(page)).toBe('Veuillez vous connecter à Internet.');
    await pressOk(page);
    expect(await homeRow(page, UNREACHABLE)).toEqual({ etat: 'FEUILLE DE MATCH À ENVOYER', action: 'FEUILLE DE MATCH À ENVOYER' });
    expect((await readRows(page, 'MATCH', { ma_no: String(UNREACHABLE) }))[0]).toMatchObject({ cfm_statut: '4', dat_dern_trans: '' });

    // Refused with the account's code: the envelope's alert, whose OK leads home once the closing is confirmed.
    await openAfterMatch(page, UNREACHABLE);
    await openTab(page, 'signatures', '#boutonsActions #cloturerFeuille');
    await pageFault(page, { demande: 'T002', kind: 'ko', code_erreur: 8 });
    await page.click('#cloturerFeuille');
    await refereePassword(page, 'Arb-1');
    await page.waitForSelector(`${P1}:has-text("n'est pas habilité") #alerteOk`);
    await page.click(`${P1} #alerteOk`);
    await page.waitForSelector(HOME_LIST_DRAWN, { state: 'attached' });
    await waitForMasksDown(page);
    expect(await homeRow(page, UNREACHABLE)).toEqual({ etat: 'FEUILLE DE MATCH À ENVOYER', action: 'FEUILLE DE MATCH À ENVOYER' });

    // Two reopenings: the counter, the signatures emptied, a snapshot each; the second sends the first.
    const [feuille, tables] = sheet(REOPENED, signed);
    await stage(page, REOPENED, [feuille, tables]);
    await openAfterMatch(page, REOPENED);
    for (const n of [1, 2]) {
      await openTab(page, 'signatures', '#boutonsActions #modifierFeuille');
      const from = await journalLength();
      await page.click('#modifierFeuille');
      await page.waitForSelector(`${P1}:has-text("relance la modification des faits du match") #confirmOk`);
      await page.click(`${P1} #confirmOk`);
      // The first time by the popup's button, the second by Enter in its field.
      if (n === 1) await refereePassword(page, 'Arb-1');
      else {
        await page.fill(`${P1} #mdp`, 'Arb-1');
        await page.press(`${P1} #mdp`, 'Enter');
      }
      await page.waitForFunction((t) => document.getElementById('nombreDeverrouillages')?.textContent === t, `Nombre de déverrouillages : ${n}`);
      await expect.poll(async () => (await readRows(page, 'FEUILLE_MATCH_HISTO', { cfm_no: String(REOPENED + 10000) })).length).toBe(n);
      expect((await readRows(page, 'MATCH_FEUILLE', { cfm_no: String(REOPENED + 10000) }))[0]).toMatchObject({
        cfm_statut: '3', cfm_nb_signat_fm: String(n), cfm_verrou: 'N', cfm_signat_apm_arb: null, cfm_signat_apm_rec: null, cfm_signat_apm_vis: null, in_no_apm_arb: null,
      });
      await expect.poll(async () => (await journal(from)).filter((e) => e.demande === 'T005').length).toBe(1);
      expect(await page.$$eval('#boutonsActions .button', (b) => b.length)).toBe(0);
      // Back to the events, then to the after-match screen again, signed as before.
      await page.click('#retourFaitsDeJeu');
      await page.waitForSelector(`${EVENTS} #ligneBoutons #signaturesApresMatch`);
      await waitForMasksDown(page);
      if (n === 1) {
        await changeRow(page, 'MATCH_FEUILLE', { cfm_no: String(REOPENED + 10000) }, signed);
        await page.click('#ligneBoutons #signaturesApresMatch');
        await page.waitForSelector(`${SCREEN} #rencontreContent .tableOfficiels .nomOfficiel`);
        await waitForMasksDown(page);
      }
    }

    // Home, the service back: the retrieval sends the sheet left to send (the reopened one is in progress).
    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    await page.waitForSelector(rowOf(UNREACHABLE), { state: 'attached' });
    await waitForMasksDown(page);
    const back = await journalLength();
    await page.click('#boutonRecuperation');
    await page.click('#popup-gen-superieure #warningConfirmPopupOk');
    expect(await runEnd(page)).toMatch(/^100% /);
    await pressOk(page);
    expect((await journal(back)).filter((e) => e.demande === 'T002').map((e) => String((e.fields as { match_feuille: Rec }).match_feuille.ma_no))).toEqual([String(UNREACHABLE)]);
    expect(await homeRow(page, UNREACHABLE)).toEqual({ etat: 'Jouée', action: '' });
    expect(errors).toEqual([]);
  });
});
