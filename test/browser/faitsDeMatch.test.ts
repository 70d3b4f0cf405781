// The match-events screen in headless Chromium, on the object store (desktop browser) and on the
// tablet's SQLite, over a planted sheet at status 3 whose line-ups are validated: the ways in,
// the Match tab's save and refusals, a goal placed by two taps, the history, the time line, the
// score's bound on the goals and the minute rule.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACKENDS, alertText, closeAlert, closeBrowser, inApp, openHome, readRows, waitForMasksDown } from './harness';
import { CLUBS, COMMON, PHASE, goal, liNo, matchTables, nom, stored } from '../support/faitsDeMatchFixtures';
import {
  JOUE, P1, PHOTO, SAUVE, SCREEN, choose, confirmText, expectError, goEvents, headerError, historyRows, saveGoal, joindre, labels, openEvents, openTab, openTeam, place, plant, sheet, tabs, validateMatch,
} from '../support/faitsDeMatchPage';

// The tests below leave their pages open, so closing the browser is what ends them.
afterAll(closeBrowser);

/**
 * A sheet's key in these fixtures is the match number followed by 1, such as 97051 for match 9705.
 * The filter on BU leaves out other events, for example the DI row that one test plants beside its
 * goals.
 */
const goalsStored = async (page: Page, maNo: string) => (await stored(page, 'MATCH_FEUILLE_EVENEMENT', maNo + '1')).filter((e) => e.cfe_typ === 'BU');

// Each test opens its own home page on the given variant and plants its own match numbers, from
// 9701 to 9713, so none relies on rows left by another.
describe.each(BACKENDS)('match events, $name', ({ open: variant }) => {
  it('is reached from the sheet without a password and from home behind the referee lock', async () => {
    const { page, errors } = await openHome(variant);
    // SAUVE plants a sheet whose Match tab is already saved; without it the screen would open with
    // that single tab available, as the next test shows.
    await plant(page, { ...matchTables('9701', { phase: JOUE, sheet: SAUVE }) });
    // From home: the lock covers the screen until the referee's password matches.
    await goEvents(page, '9701', 'accueil');
    await page.waitForSelector(`${P1} #valider-connexion-arbitre`);
    // The screen is already built under the lock, so its presence proves nothing about access; the
    // popup is what has to be tested.
    expect(await page.$(`${SCREEN}`)).not.toBeNull();
    // The second entry is the right password with a trailing space: the typed text is compared as
    // it stands, without trimming, and an empty field has a message of its own.
    for (const [typed, message] of [['', 'Vous devez préciser un mot de passe'], ['Arb-1 ', 'Mot de passe incorrect'], ['faux', 'Mot de passe incorrect']]) {
      await page.fill(`${P1} #mdp`, typed);
      await page.click(`${P1} #valider-connexion-arbitre`);
      await expect.poll(() => page.textContent(`${P1} #errorConnexion`)).toBe(message);
    }
    // The lock cannot be dismissed beside it.
    await page.mouse.click(3, 300);
    // Waiting for the masks first gives a popup that would close on the outside click the time to
    // do so.
    await waitForMasksDown(page);
    expect(await page.$(`${P1} #valider-connexion-arbitre`)).not.toBeNull();
    await page.fill(`${P1} #mdp`, 'Arb-1');
    await page.click(`${P1} #valider-connexion-arbitre`);
    await page.waitForSelector(P1, { state: 'detached' });

    // From the sheet: no password asked.
    const [match] = await readRows(page, 'MATCH', { ma_no: '9701' });
    // The match is handed over twice, to the state holder and as a page parameter, before the
    // sheet page is opened without going through home.
    await inApp(page, ({ Engine, stateHolder }, row) => {
      stateHolder('MatchDto').init(row);
      Engine.gotoPage('feuilleDeMatch', { match: row, utilisateur: {} });
    }, match);
    await page.waitForSelector('#mainContent.FeuilleDeMatchController #boutons #faitsDeMatch');
    await waitForMasksDown(page);
    await page.click('#boutons #faitsDeMatch');
    // The absence of a popup means something only once the screen has finished loading, hence the
    // waits on the loaded mark, the home team's list and the masks before the check.
    await page.waitForSelector(`${SCREEN} #matchContent[data-loaded="true"]`);
    await page.waitForSelector(`${SCREEN} #divequipeRecevanteContent .listJoueurs`);
    await waitForMasksDown(page);
    expect(await page.$(P1)).toBeNull();
    expect(errors).toEqual([]);
  });

  it('opens only the Match tab before its first save, refuses a save without score, then saves and opens the rest', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9702', { phase: JOUE }));
    await openEvents(page, '9702');
    expect((await tabs(page)).filter((t) => !t.off).map((t) => t.id)).toEqual(['match']);
    expect(await page.isVisible('#ligneDeTemps')).toBe(false);
    expect(await page.$$eval('#ligneBoutons .boutonBas', (b) => b.every((x) => x.classList.contains('disabled_button')))).toBe(true);
    // A tap on a closed tab must leave the Match tab selected, not merely look disabled.
    await page.click('#enteteOnglets #discipline');
    await waitForMasksDown(page);
    expect(await page.$('#enteteOnglets #match.selected')).not.toBeNull();

    await validateMatch(page);
    await expectError(page, 'Des champs requis ne sont pas remplis !');
    // The "?? null" makes a column that is absent and one that is null compare alike, here and in
    // the later checks on stored rows.
    expect((await sheet(page, '9702')).fdmValidee ?? null).toBeNull();

    await choose(page, 'cr_nb_but', '2');
    await choose(page, 'cv_nb_but', '1');
    await page.fill('#matchContent #ma_min_period1_sup', '3');
    // Another writer stores a column of the sheet meanwhile: the save writes the tab's own columns only.
    await inApp(page, ({ DataBase, stateHolder }) => DataBase.updateJson('MATCH_FEUILLE', stateHolder('FeuilleDeMatchDto').idCfm, { cfm_obs_apm: 'Observation' }));
    // A write the store refuses: said in French, nothing opens, what was typed stays.
    await inApp(page, ({ DataBase }) => {
      const update = DataBase.updateJson;
      DataBase.updateJson = () => {
        // The real updateJson is restored before the rejection, so the first save fails and the
        // next one reaches the store.
        DataBase.updateJson = update;
        return Promise.reject(new Error('panne'));
      };
    });
    await validateMatch(page);
    await expectError(page, "L'enregistrement du match a échoué : les valeurs saisies sont conservées");
    // The failure is said in the header; a popup here would be the success alert shown in spite of
    // it.
    expect(await page.$(`${P1} .alerteFermer`)).toBeNull();
    expect([await page.inputValue('#matchContent #cr_nb_but'), await page.inputValue('#matchContent #ma_min_period1_sup')]).toEqual(['2', '3']);
    expect((await tabs(page)).filter((t) => !t.off).map((t) => t.id)).toEqual(['match']);
    // Nothing is typed again: the second save succeeds with the values the form kept.
    await validateMatch(page);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    expect((await tabs(page)).every((t) => !t.off)).toBe(true);
    // ph_duree_periode spans both halves, so half is the minute where the first one ends. With 90
    // it would be 45: labels 0, 5 to 45, then +3 for the added time typed above, 46, 50 to 85 by
    // fives, and 90. The formula assumes that half is a multiple of 5.
    const half = Number(PHASE.ph_duree_periode) / 2;
    const expected = ['0', ...Array.from({ length: half / 5 }, (_x, i) => String((i + 1) * 5)), '+3', String(half + 1),
      ...Array.from({ length: half / 5 - 1 }, (_x, i) => String(half + 5 + i * 5)), String(2 * half)];
    // The filter drops a label equal to its neighbour and keeps one repeated further away.
    expect(await labels(page)).toEqual(expected.filter((v, i, a) => a.indexOf(v) === i || v !== a[i - 1]));
    expect(await page.textContent('#header .partRencontreEquipe')).toMatch(/2\s*-\s*1/);
    const row = await sheet(page, '9702');
    // cfm_obs_apm still holds the text written in between, which a save of the whole sheet from
    // the page's older copy would have erased.
    expect([row.fdmValidee, row.cr_nb_but, row.cv_nb_but, row.ma_min_period1_sup, row.cfm_obs_apm]).toEqual(['true', '2', '1', '3', 'Observation']);
    expect(errors).toEqual([]);
  });

  it('refuses a Match tab outside its rules with its messages and stores nothing', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9703', { phase: JOUE }));
    await openEvents(page, '9703');
    const tick = async (id: string, on: boolean) => {
      // Clicks only when the box is not yet in the wanted state, so a case can state what it needs
      // whatever the previous ones left.
      if ((await page.isChecked(`#matchContent #${id}`)) !== on) await page.click(`#matchContent #${id}`);
      await waitForMasksDown(page);
    };
    // The cases share one form and must stay in this order: the 257-character reason, for
    // instance, needs the stopped match and the AR0 code set by the case before it.
    const cases: [string, () => Promise<void>, string][] = [
      ['final below regular time', async () => {
        await tick('chbxProlongations', true);
        // The final score is 1 to 1 against 2 to 1 after regular time: the home side would have
        // lost a goal during extra time.
        await choose(page, 'cr_nb_but', '1');
        await choose(page, 'cv_nb_but', '1');
        await choose(page, 'cr_nb_but_tps_reglt', '2');
        await choose(page, 'cv_nb_but_tps_reglt', '1');
      }, 'Le résultat final doit être supérieur ou égal au résultat après le temps réglementaire'],
      ['added time over the period', async () => {
        // Extra time is switched off first, otherwise the score rule of the previous case would
        // still apply.
        await tick('chbxProlongations', false);
        await page.fill('#matchContent #ma_min_period1_sup', '50');
      }, 'Le temps supplémentaire ne peut pas excéder le temps de jeu'],
      ['stop reason "Autre" without text', async () => {
        await tick('chbxMatchArrete', true);
        await choose(page, 'cr_nb_but', '1');
        await choose(page, 'cv_nb_but', '0');
        await page.fill('#matchContent #ma_min_arret', '60');
        await page.selectOption('#matchContent #ma_motif_arret_cod', 'AR0');
        // Choosing AR0 opens the free-text field, and leaving that field empty is what the
        // required-field message is about.
        expect(await page.isEnabled('#matchContent #ma_motif_arret')).toBe(true);
      }, 'Des champs requis ne sont pas remplis !'],
      ['a reason of 257 characters', async () => page.fill('#matchContent #ma_motif_arret', 'x'.repeat(257)), "La raison de l'arrêt du match ne peut excéder 256 caractères"],
      ['a stop minute "abc"', async () => {
        // 256 characters are within the limit: the length message gives way to the one about
        // minutes, and the save at the end of the test passes with this same text.
        await page.fill('#matchContent #ma_motif_arret', 'x'.repeat(256));
        await page.fill('#matchContent #ma_min_arret', 'abc');
      }, "Le format des minutes n'est pas valide"],
    ];
    for (const [what, set, message] of cases) {
      await set();
      await validateMatch(page);
      // Polled because the previous refusal may still be in the header. The five messages differ,
      // so a leftover one cannot satisfy the next case, and the label tells which case failed.
      await expect.poll(() => headerError(page), { message: what }).toBe(message);
    }
    const row = await sheet(page, '9703');
    // After five refusals the three columns are still empty, although the form holds a score and a
    // stop minute.
    expect([row.fdmValidee ?? null, row.cr_nb_but ?? null, row.ma_min_arret ?? null]).toEqual([null, null, null]);
    expect((await tabs(page)).filter((t) => !t.off).map((t) => t.id)).toEqual(['match']);

    // Stopped in the first period's added time: accepted within the period's limit, the hidden field held "0".
    await page.fill('#matchContent #ma_min_arret', String(Number(PHASE.ph_duree_periode) / 2));
    await page.fill('#matchContent #ma_min_arret_sup', '2');
    await validateMatch(page);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    expect((await sheet(page, '9703')).ma_min_arret_sup).toBe('2');
    // The time line takes its added-time label from the stop itself, here +2.
    expect(await labels(page)).toContain('+2');
    expect(errors).toEqual([]);
  });

  it('saves a match not played without score or times, keeping the tabs it closes', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9704', { phase: JOUE }));
    await openEvents(page, '9704');
    // A score is chosen before the box is ticked, so that the null score checked in the stored row
    // shows it was discarded and not just left blank.
    await choose(page, 'cr_nb_but', '3');
    await page.click('#matchContent #chbxMatchNonJoue');
    await waitForMasksDown(page);
    expect(await page.isVisible('#matchContent #zoneResultats')).toBe(false);
    expect(await page.isVisible('#matchContent #zoneTempsDeJeu')).toBe(false);
    expect(await page.isVisible('#matchContent #zoneMatchNonJoue')).toBe(true);
    // A match not played excludes extra time, penalties and a stop, so their boxes are locked.
    for (const id of ['chbxProlongations', 'chbxTirsAuBut', 'chbxMatchArrete']) expect(await page.isDisabled(`#matchContent #${id}`)).toBe(true);
    await page.selectOption('#matchContent #ma_motif_non_joue_cod', 'NJ4');
    await validateMatch(page);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    // Two tabs stay closed after this save, the substitutions and the goals; the others open as
    // they do for a played match.
    expect((await tabs(page)).filter((t) => t.off).map((t) => t.id)).toEqual(['rempl', 'buts']);
    expect(await page.isVisible('#ligneDeTemps')).toBe(false);
    expect(await page.$('#header .partRencontreEquipe .score')).toBeNull();
    const row = await sheet(page, '9704');
    expect([row.chbxMatchNonJoue, row.fdmValidee, row.ma_motif_non_joue_cod]).toEqual(['true', 'true', 'NJ4']);
    // No score or added time is stored: the four columns stay null, not "0".
    expect([row.cr_nb_but, row.cv_nb_but, row.ma_min_period1_sup, row.ma_min_period2_sup].map((v) => v ?? null)).toEqual([null, null, null, null]);
    expect(errors).toEqual([]);
  });

  it('places a goal by two taps, lists it, draws it and deletes it after confirmation', async () => {
    const { page, errors } = await openHome(variant);
    const tables = matchTables('9705', { phase: JOUE, sheet: SAUVE });
    // This player has no licence number, just the person number 9999, so his photo has to be found
    // through the person.
    tables.MATCH_FEUILLE_COMPO.push({ ma_no: '9705', cfm_no: '97051', cfi_cl_no: CLUBS.vis, li_no: null, in_no: '9999', in_nom: 'MAIN', in_prenom: 'Saisi', in_dat_nais: '01/01/1990', cfi_role: 'R', cfi_typ_role: 'J', cfi_maillot: '18' });
    // Two licences share person 9999 with different photos, the home club's listed first; a search
    // by person alone could return the wrong one. The common licences are spread in because this
    // key replaces the whole table of the fixtures.
    await plant(page, { ...tables, CLUB_LICENCE: [...COMMON.CLUB_LICENCE, { cl_no: CLUBS.rec, li_no: '8880', in_no: '9999', in_nom: 'AUTRE', in_photo: 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR42mP8z8DwnwEJMCILADfFAgHrRnpkAAAAAElFTkSuQmCC' },
      { cl_no: CLUBS.vis, li_no: '8881', in_no: '9999', in_nom: 'MAIN', in_photo: PHOTO.replace('data:image/png;base64,', '') }] });
    await openEvents(page, '9705');
    // A person entered by hand on the away side shows the photo of his licence at the away club.
    await openTeam(page, CLUBS.vis);
    // The store holds the bare base64 text, while the image's source carries the data prefix
    // again; PHOTO is the prefixed form.
    await page.waitForFunction((png) => document.querySelector<HTMLImageElement>('#divequipeVisiteurContent [id="9999"] img.in_photo')?.src === png, PHOTO);
    await openTab(page, 'buts');
    // A tap on a zone with nobody selected places nobody.
    await page.click('#butteur');
    expect(await page.$('#butteur img')).toBeNull();
    // The coach cannot score.
    await openTeam(page, CLUBS.rec);
    await page.click(`#divequipeRecevanteContent [id="${liNo(CLUBS.rec, 14)}"]`);
    await page.click('#butteur');
    expect(await alertText(page)).toBe('Déplacement non autorisé');
    await closeAlert(page);
    // Opening the other team's list drops the waiting selection: nothing reaches the zone.
    await openTeam(page, CLUBS.vis);
    await page.click('#butteur');
    expect(await page.$('#butteur img')).toBeNull();

    // saveGoal gives back the message shown by the screen, and an empty string when the goal went
    // through without one.
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 8], minute: '10' })).toBe('');
    await openTab(page, 'histo');
    // The player at index 8 is listed with number 9: the history shows the shirt, not the
    // fixture's index.
    await expect.poll(() => historyRows(page)).toEqual([['Rec', "10'", '', `But : 9 - ${nom(CLUBS.rec, 8)} Prénom`]]);
    expect(await page.$('#bandeauTemps .events td.eventMin10 .picto_but')).not.toBeNull();
    await openTab(page, 'buts');
    expect((await page.textContent('#compteurBU'))?.trim()).toBe('Il y a 1 élément(s) enregistré(s).');

    await openTab(page, 'histo');
    await page.click('#histoListe .histoSupprimer');
    expect(await confirmText(page)).toBe('Confirmer la suppression');
    await page.click(`${P1} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });
    // Declining leaves the goal stored; the popup is awaited out of the page first, so that a
    // wrong deletion would have had its chance to start.
    expect(await goalsStored(page, '9705')).toHaveLength(1);
    await page.click('#histoListe .histoSupprimer');
    await page.click(`${P1} #confirmOk`);
    await page.waitForSelector('#histoListe .ligneHisto', { state: 'detached' });
    expect(await goalsStored(page, '9705')).toHaveLength(0);
    // The deletion has to clear three places: the history row, the stored event and the mark on
    // the time line.
    expect(await page.$('#bandeauTemps .picto_but')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('edits a goal in place, and "Vider" ends the edit so the next goal is a new one', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9706', { phase: JOUE, sheet: SAUVE, events: [goal(CLUBS.vis, 9, 20)] }));
    await openEvents(page, '9706');
    await openTab(page, 'histo');
    await page.click('#histoListe .histoModifier');
    // The away scorer's list opens first, then the goal fills the form under edit.
    await page.waitForSelector(`#butsContent #butteur img[alt="${liNo(CLUBS.vis, 9)}"]`);
    expect(await page.$('#ongletsEquipes #equipeVisiteur.selected')).not.toBeNull();
    expect(await page.inputValue('#butsContent #minuteButs')).toBe('20');
    expect(await page.isVisible('#modification_buts')).toBe(true);
    await page.fill('#butsContent #minuteButs', '25');
    // No scorer is passed, so the one loaded by the edit is kept. A single stored goal, now at 25,
    // shows that the row was updated and not added to.
    expect(await saveGoal(page, { minute: '25' })).toBe('');
    await expect.poll(async () => (await goalsStored(page, '9706')).map((g) => g.cfe_min)).toEqual(['25']);
    expect(await page.isVisible('#modification_buts')).toBe(false);

    await openTab(page, 'histo');
    await page.click('#histoListe .histoModifier');
    await page.waitForSelector('#modification_buts', { state: 'visible' });
    await page.click('#butsContent .vider[data-for="butteur"]');
    await page.waitForSelector('#modification_buts', { state: 'hidden' });
    // Had the edit stayed open, this save would have overwritten the goal at 25; two rows, 25 and
    // 70, show it was inserted. They are sorted because the order of reading is not part of the
    // rule.
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 3], minute: '70' })).toBe('');
    await expect.poll(async () => (await goalsStored(page, '9706')).map((g) => g.cfe_min).sort()).toEqual(['25', '70']);
    expect(errors).toEqual([]);
  });

  it('keeps the form and says so when the store refuses a goal', async () => {
    const { page } = await openHome(variant);
    await plant(page, matchTables('9707', { phase: JOUE, sheet: SAUVE }));
    await openEvents(page, '9707');
    await openTab(page, 'buts');
    await place(page, CLUBS.rec, 4, 'butteur');
    await page.fill('#butsContent #minuteButs', '33');
    await inApp(page, ({ DataBase }) => {
      const insert = DataBase.insert;
      DataBase.insert = () => {
        // insert is restored on its first call, so the retry at the end of the test uses the real
        // one.
        DataBase.insert = insert;
        return Promise.reject(new Error('panne'));
      };
    });
    await page.click('#butsContent #validerButs');
    await expectError(page, "L'enregistrement de l'évènement a échoué : la saisie est conservée");
    expect(await page.inputValue('#butsContent #minuteButs')).toBe('33');
    // The scorer must survive the failure as well as the minute, since the retry passes a minute
    // alone.
    expect(await page.$(`#butteur img[alt="${liNo(CLUBS.rec, 4)}"]`)).not.toBeNull();
    expect(await goalsStored(page, '9707')).toHaveLength(0);
    // The same form stores once the store answers again.
    expect(await saveGoal(page, { minute: '33' })).toBe('');
    expect(await goalsStored(page, '9707')).toHaveLength(1);
  });

  it('names the goals a lowered score removes, the own goal credited to that team among them, before they go', async () => {
    const { page, errors } = await openHome(variant);
    // 3 – 1: two home goals and an away player's own goal for home, one away goal.
    const events = [goal(CLUBS.rec, 8, 10), goal(CLUBS.vis, 9, 30), goal(CLUBS.rec, 5, 50), goal(CLUBS.vis, 7, 60, { cfe_typ_but: 'CSC' })];
    await plant(page, matchTables('9708', { phase: JOUE, sheet: { ...SAUVE, cr_nb_but: '3' }, events }));
    await openEvents(page, '9708');
    await choose(page, 'cr_nb_but', '1');
    await validateMatch(page);
    // The question announces three goals although the new score still allows one: lowering a
    // team's score removes all of its goals, not just the surplus.
    expect(await confirmText(page)).toBe("Les 3 buts de l'équipe recevante seront supprimés. Confirmer ?");
    await page.click(`${P1} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });
    expect((await sheet(page, '9708')).cr_nb_but).toBe('3');
    expect(await goalsStored(page, '9708')).toHaveLength(4);
    // The form still shows the lowered score after the refusal, so validating again asks the same
    // question.
    await validateMatch(page);
    await page.click(`${P1} #confirmOk`);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    // The away side's ordinary goal is the one left; the own goal went with the home team's.
    await expect.poll(async () => (await goalsStored(page, '9708')).map((g) => g.l1_li_no)).toEqual([liNo(CLUBS.vis, 9)]);
    expect((await sheet(page, '9708')).cr_nb_but).toBe('1');
    expect(errors).toEqual([]);
  });

  it('removes the sheet\'s goals with a save as not played, after the question naming them, in the same transaction', async () => {
    const { page, errors } = await openHome(variant);
    const events = [goal(CLUBS.rec, 8, 10), goal(CLUBS.vis, 9, 30), { cfe_typ: 'DI', l1_li_no: liNo(CLUBS.rec, 2), cfe_cod_motif: 'J1', cfe_min: '40' }];
    await plant(page, matchTables('9713', { phase: JOUE, sheet: SAUVE, events }));
    await openEvents(page, '9713');
    // Fills the form and validates up to the question, which it returns unanswered. Later attempts
    // only validate again, since the form keeps the box and the reason after a refusal or a
    // failure.
    const nonJoue = async () => {
      await page.click('#matchContent #chbxMatchNonJoue');
      await waitForMasksDown(page);
      await page.selectOption('#matchContent #ma_motif_non_joue_cod', 'NJ4');
      await validateMatch(page);
      return confirmText(page);
    };
    // With one goal per side the question uses the singular and names both teams.
    expect(await nonJoue()).toBe("Le but de l'équipe recevante et le but de l'équipe visiteuse seront supprimés. Confirmer ?");
    await page.click(`${P1} #confirmKo`);
    await page.waitForSelector(P1, { state: 'detached' });
    expect((await sheet(page, '9713')).chbxMatchNonJoue).toBe('false');
    expect(await goalsStored(page, '9713')).toHaveLength(2);
    // The store refuses the save: neither the sheet nor its goals change.
    await inApp(page, ({ DataBase }) => {
      const lot = DataBase.ecrireLot;
      // The method is optional on the store's type; its absence stops the test here with a clear
      // message instead of leaving the fault without effect.
      if (!lot) throw new Error('ecrireLot absent');
      DataBase.ecrireLot = () => {
        DataBase.ecrireLot = lot;
        // The batch is rejected without writing anything, so a change in the sheet or its goals
        // afterwards would mean that one of them was saved outside it.
        return Promise.reject(new Error('panne'));
      };
    });
    await validateMatch(page);
    await page.click(`${P1} #confirmOk`);
    await expectError(page, "L'enregistrement du match a échoué : les valeurs saisies sont conservées");
    expect((await sheet(page, '9713')).chbxMatchNonJoue).toBe('false');
    expect(await goalsStored(page, '9713')).toHaveLength(2);
    await validateMatch(page);
    await page.click(`${P1} #confirmOk`);
    expect(await alertText(page)).toBe('Validé !');
    await closeAlert(page);
    expect(await goalsStored(page, '9713')).toEqual([]);
    const row = await sheet(page, '9713');
    expect([row.chbxMatchNonJoue, row.cr_nb_but ?? null, row.cv_nb_but ?? null]).toEqual(['true', null, null]);
    // The goals alone go with the match not played: the DI event planted beside them remains.
    expect((await stored(page, 'MATCH_FEUILLE_EVENEMENT', '97131')).map((e) => e.cfe_typ)).toEqual(['DI']);
    expect(errors).toEqual([]);
  });

  it('bounds the goals by the declared score and refuses an incomplete entry', async () => {
    const { page, errors } = await openHome(variant);
    await plant(page, matchTables('9709', { phase: JOUE, sheet: SAUVE, events: [goal(CLUBS.rec, 8, 10)] }));
    await openEvents(page, '9709');
    await openTab(page, 'buts');
    // The order matters: the loop clears the passer but not the scorer, so the entry without a
    // scorer has to come first.
    const refusals: [Parameters<typeof saveGoal>[1], string][] = [
      [{ minute: '12' }, 'Veuillez sélectionner un joueur buteur'],
      [{ scorer: [CLUBS.rec, 3], passer: [CLUBS.rec, 3], minute: '12' }, 'Veuillez sélectionner des joueurs différents'],
    ];
    for (const [g, message] of refusals) {
      await page.click('#butsContent .vider[data-for="passeur"]');
      expect(await saveGoal(page, g)).toBe(message);
    }
    // The last refused entry leaves the same player as scorer and passer; unless the passer is
    // removed, the next goal would be refused for that reason.
    await page.click('#butsContent .vider[data-for="passeur"]');
    // Exit before the goals are all entered.
    await page.click('#ligneBoutons #signaturesApresMatch');
    await expectError(page, "Tous les buts n'ont pas été saisis");
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 3], minute: '40' })).toBe('');
    // The planted goal at 10 and the one just saved at 40 fill the home score, so a third home
    // goal is refused.
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 5], minute: '41' })).toBe('Tous les buts ont été saisis');
    // The refused entry keeps its home scorer in the zone, which must be freed before an away
    // player is placed.
    await page.click('#butsContent .vider[data-for="butteur"]');
    // An own goal by an away player counts for home, whose score is already complete, so the same
    // bound refuses it.
    expect(await saveGoal(page, { scorer: [CLUBS.vis, 2], minute: '42', type: 'CSC' })).toBe('Tous les buts ont été saisis');
    expect(await goalsStored(page, '9709')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it('applies the minute rule to a goal: the stop, the latest minute and the added time', async () => {
    const { page, errors } = await openHome(variant);
    const half = Number(PHASE.ph_duree_periode) / 2;
    // The three matches are planted together: one stopped at 60, one stopped two minutes into the
    // first period's added time, one played to its end.
    await plant(page, joindre(
      matchTables('9710', { phase: JOUE, sheet: SAUVE }),
      matchTables('9711', { phase: JOUE, sheet: { ...SAUVE, chbxMatchArrete: 'true', ma_min_arret: '60', ma_min_arret_sup: '0', ma_min_period1_sup: null, ma_min_period2_sup: null } }),
      matchTables('9712', { phase: JOUE, sheet: { ...SAUVE, chbxMatchArrete: 'true', ma_min_arret: String(half), ma_min_arret_sup: '2', ma_min_period1_sup: '0', ma_min_period2_sup: null } }),
    ));
    await openEvents(page, '9711');
    await openTab(page, 'buts');
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 3], minute: '61' })).toBe('Veuillez saisir un temps dans les limites du match joué');
    // The stop minute itself is allowed: 61 is refused and 60 accepted, with the scorer kept from
    // the refused entry.
    expect(await saveGoal(page, { minute: '60' })).toBe('');

    // Stopped in the first period's added time: events there are bounded by the stop and drawn.
    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    await page.waitForSelector('#mainContent.AccueilController #matchList .ligneBody', { state: 'attached' });
    await waitForMasksDown(page);
    await openEvents(page, '9712');
    await openTab(page, 'buts');
    // The stop is at half plus 2, so plus 3 falls after it while plus 2, saved next, is the last
    // minute allowed.
    expect(await saveGoal(page, { scorer: [CLUBS.rec, 3], minute: String(half), sup: '3' })).toBe('Veuillez saisir un temps dans les limites du match joué');
    expect(await saveGoal(page, { minute: String(half), sup: '2' })).toBe('');
    expect(await page.$('#bandeauTemps #eventTpsSupPer1 .picto_but')).not.toBeNull();

    await inApp(page, ({ Engine }) => Engine.gotoPage('accueil'));
    await page.waitForSelector('#mainContent.AccueilController #matchList .ligneBody', { state: 'attached' });
    await waitForMasksDown(page);
    await openEvents(page, '9710');
    await openTab(page, 'buts');
    // Taking 90 minutes as an example: 91 is past the end, 45+4 goes over the three minutes
    // declared for the period, and 44+1 puts added time on a minute that does not end a period.
    const cases: [string, string, string][] = [
      [String(Number(PHASE.ph_duree_periode) + 1), '', "Le format des minutes n'est pas valide"],
      [String(half), '4', 'Le temps supplémentaire ne peut pas excéder le temps de jeu'],
      [String(half - 1), '1', 'Le format du temps supplémentaire doit être un nombre'],
    ];
    // Placed once for the whole loop, because a refusal keeps the scorer; each entry then changes
    // just the two time fields.
    await place(page, CLUBS.rec, 3, 'butteur');
    // The second argument of expect labels a failure with the entry, such as 45+4.
    for (const [minute, sup, message] of cases) expect(await saveGoal(page, { minute, sup }), minute + '+' + sup).toBe(message);
    // Exactly the declared three minutes pass, so the bound is inclusive, and the goal is drawn in
    // the first period's added-time cell.
    expect(await saveGoal(page, { minute: String(half), sup: '3' })).toBe('');
    expect(await page.$('#bandeauTemps #eventTpsSupPer1 .picto_but')).not.toBeNull();
    expect(errors).toEqual([]);
  });
});
