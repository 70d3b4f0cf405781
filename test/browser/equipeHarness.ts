// What the team-preparation browser tests share: the club's accounts, the rows a one-match load
// would store for one of its matches, and the ways to the team page (local database or online).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEFAULT_FIXTURE, resolveDates } from '../../devservice/index';
import { newContext, open, openHome, plantRows, recordRequests, signIn, waitForIdle } from './harness';

type Rec = Record<string, any>;
export const fixture = resolveDates(JSON.parse(readFileSync(DEFAULT_FIXTURE, 'utf8')));
export const EQUIPE = { login: 'EQUIPE', password: 'Equipe-Estuaire-2024' };
export const EQUIPE_WEB = { login: 'EQUIPEWEB', password: 'Equipe-Web-2024' };
export const CLUB = '1003';

/** What a one-match load would store for that match: the match, its licences, sanctions, groups, tactics, lists. */
export function rowsOf(maNo: string): Record<string, Rec[]> {
  const m = fixture.matchs.find((x: Rec) => x.ma_no === maNo);
  const { sanctions, ...match } = m;
  const numbers = String(m.li_no).split(';').filter(Boolean);
  const groupes = fixture.cl_grp.filter((g: Rec) => g.cl_no === CLUB);
  const ids = new Set(groupes.map((g: Rec) => g.cgr_no));
  return {
    MATCH: [{ ...match, ma_demo: 'N', syncunitaire: 'false', dateRecuperation: '01/01/2027 10:00:00' }],
    CLUB_LICENCE: fixture.licences.filter((l: Rec) => numbers.includes(l.li_no)),
    MATCH_FEUILLE_LICENCE: numbers.map((li_no) => ({ ma_no: maNo, li_no })),
    SANCTION: sanctions.map((s: Rec) => ({ ...s, ma_no: maNo })),
    CLUB_GROUPE: groupes,
    CLUB_GROUPE_INDIVIDU: fixture.cl_grp_in.filter((g: Rec) => ids.has(g.cgr_no)),
    TACTIQUE: fixture.tactiques,
    ZAQ_REF: fixture.param.filter((r: Rec) => ['ZAQ_LI_ETAT', 'ZAQ_SEL_PERSONNE', 'ZAQ_CFM_STATUT'].includes(r.ref_typ)),
  };
}

/** From home to the team page of that match, the list drawn and the page idle; `avant` runs just before "Préparer". */
export async function openTeamPage(page: Page, maNo: string, avant?: (page: Page) => Promise<void>): Promise<void> {
  await page.waitForSelector('#matchList .ligneBody');
  await page.click(`#matchList .ligneBody:has(input[name="ma_no"][value="${maNo}"]) .colMatch`);
  await page.waitForSelector('#boutonPreparerEquipe.boutonActif');
  if (avant) await avant(page);
  await page.click('#boutonPreparerEquipe');
  await page.waitForSelector('#mainContent.EquipeController #listeJoueur .clicAndDrop');
  await waitForIdle(page);
}

/** Signed in on a local database, the match's rows stored, then on its team page. */
export async function localTeamPage(tablet: boolean, maNo: string, avant?: (page: Page) => Promise<void>) {
  const opened = await openHome({ build: 'debug', tablet, account: EQUIPE });
  await plantRows(opened.page, rowsOf(maNo));
  await openTeamPage(opened.page, maNo, avant);
  return opened;
}

/** Signed in on the web build (the service's requests recorded), then on the team page of that match. */
export async function webTeamPage(maNo: string, avant?: (page: Page) => Promise<void>) {
  const context = await newContext();
  const { page, errors } = await open({ build: 'web', context });
  const requests = recordRequests(page);
  await signIn(page, { account: EQUIPE_WEB });
  await openTeamPage(page, maNo, avant);
  return { page, context, errors, requests };
}

/** The club's licence number n, and its squad-list item. */
export const li = (n: number) => '25000003' + String(n).padStart(2, '0');
export const item = (n: number) => `#listeJoueur [id="${li(n)}"]`;

/** Two taps: the squad-list item, then the target. */
export async function placeOn(page: Page, n: number, target: string): Promise<void> {
  await page.click(item(n) + ' .colNom');
  await page.click(target);
}
