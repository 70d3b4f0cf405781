// @vitest-environment happy-dom
// The progress popup: its modes, the percentage, the normal end with the elapsed time, and the
// error end with or without the purge-back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerForTest } from '../../../src/fwk/stateHolders';
import { SynchronisationService, type ModeSynchro } from '../../../src/modules/synchronisation/js/synchronisationService';
import { SynchronisationDto } from '../../../src/modules/synchronisation/js/synchronisationDto';
import { texteDuree } from '../../../src/modules/synchronisation/js/synchronisationRegles';
import { EchecSynchro } from '../../../src/modules/synchronisation/js/synchronisationDemande';
import { AccueilService } from '../../../src/modules/accueil/js/accueilService';
import { mountMainPage } from '../../support/mainPage';

/**
 * Searches inside the popup only, so an element elsewhere in the page that fits the selector
 * cannot satisfy a test.
 */
const dans = (selector: string) => document.querySelector<HTMLElement>('#popup-gen ' + selector);
/**
 * Reads the inline display of the button, where 'none' means hidden; rules from a stylesheet are
 * not taken into account.
 */
const okVisible = () => dans('#boutonOkSynchronisation')?.style.display !== 'none';

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is fixed before a popup opens, since the elapsed time and the transmission dates are
  // expected from it. Months count from 0, so this is 15/03/2024 10:00:00.
  vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0));
  mountMainPage();
  // These fields live on the service object itself and outlast a test, so each test starts with
  // the flags down and no match number.
  Object.assign(SynchronisationService, { doPurgeIfError: false, syncUnitaire: false, ma_no: null });
  SynchronisationDto.reset();
});
afterEach(() => vi.useRealTimers());

// Anything under a second shows as 1. From 60 on the text splits into minutes and a remainder, 125
// being 2 × 60 + 5, and a remainder of 0 drops the seconds part. Blanks are compared exactly.
describe('elapsed-time text', () => {
  it.each([
    [0, ' (1 secondes)'],
    [0.9, ' (1 secondes)'],
    [1, ' (1 secondes)'],
    [45, ' (45 secondes)'],
    [60, ' (1 minutes )'],
    [120, ' (2 minutes )'],
    [125, ' (2 minutes  et 5 secondes)'],
  ])('%s s → "%s"', (seconds, text) => {
    expect(texteDuree(seconds)).toBe(text);
  });
});

describe('opening', () => {
  it.each<[ModeSynchro, string | undefined, string, string]>([
    ['recup', undefined, 'Récupération des rencontres', ''],
    ['synchro', undefined, 'Synchronisation', '12;'],
    ['synchroUnitaire', 'Montvert <b>1</b> - Rivebelle', 'Synchronisation du match\nmontvert <b>1</b> - rivebelle', '12;'],
    ['transmission', undefined, 'Transmission en cours', ''],
  ])('mode %s: its title, 0 %, the OK button hidden; the matches to load kept by the one-match load and the demonstration', (mode, name, title, nmMatch) => {
    // Filled before the opening to tell a mode that empties the list from one that keeps it:
    // 'recup' and 'transmission' must leave '', the two other modes '12;'.
    SynchronisationDto.nmMatch = '12;';
    SynchronisationService.ouvrirPopup(mode, name);
    // The one-match title is a fixed text, a line feed and the name in lower case, so "Montvert"
    // is expected as "montvert".
    expect(dans('.popupTitre')?.textContent).toBe(title);
    // The match name is text, never markup.
    expect(dans('.popupTitre b')).toBeNull();
    expect(dans('#pourcentSynchro')?.textContent).toBe('0%');
    expect(okVisible()).toBe(false);
    expect(SynchronisationDto.nmMatch).toBe(nmMatch);
  });
});

describe('container height', () => {
  it('the one-match load sets 240 pixels; the other modes keep the height the container has', () => {
    const source = document.getElementById('alert')!;
    // A height other than 240, so that both outcomes show: the first opening must leave it alone
    // and the second must overwrite it.
    source.style.height = '215px';
    SynchronisationService.ouvrirPopup('recup');
    expect(source.style.height).toBe('215px');
    SynchronisationService.ouvrirPopup('synchroUnitaire', 'A - B');
    expect(source.style.height).toBe('240px');
  });
});

describe('ends of a run', () => {
  // Runs after the file's own beforeEach, so the popup opens at 10:00:00 on the fake clock and the
  // elapsed time counts from there.
  beforeEach(() => SynchronisationService.ouvrirPopup('recup'));

  it('the percentage goes into the open popup; 100 empties the waiting text', () => {
    SynchronisationService.setPourcent(20);
    expect(dans('#pourcentSynchro')?.textContent).toBe('20%');
    expect(dans('#waitingMessageSynchro')?.textContent).toBe('Veuillez Patienter :');
    expect(SynchronisationDto.pourcent).toBe(20);
    SynchronisationService.setPourcent(100);
    expect(dans('#waitingMessageSynchro')?.textContent).toBe('');
  });

  it('the normal end shows 100 % with the elapsed time, then OK, and hides the bar', () => {
    // Both flags are raised first, so that finding them down after the end proves that end()
    // lowered them.
    Object.assign(SynchronisationService, { doPurgeIfError: true, syncUnitaire: true });
    // Moves the fake date along with the timers: 45,400 ms are 45.4 s, expected as 45 both in the
    // text and in elapsedTime.
    vi.advanceTimersByTime(45_400);
    SynchronisationService.end();
    expect(dans('#pourcentSynchro')?.textContent).toBe('100% (45 secondes)');
    expect(okVisible()).toBe(true);
    expect(dans('.bar-loader')?.style.display).toBe('none');
    expect([SynchronisationService.doPurgeIfError, SynchronisationService.syncUnitaire, SynchronisationService.elapsedTime]).toEqual([false, false, 45]);
  });

  it('the error end replaces the waiting text and percentage with the text, escaped, line breaks kept', () => {
    // The text mixes a tag to neutralise with a line break to keep: after escaping, only the br
    // may still be an element, and the img must be readable text.
    SynchronisationService.endWithError('Erreur <img src=x onerror=alert(1)><br>suite');
    expect(dans('#messageSynchro')?.innerHTML).toBe('Erreur &lt;img src=x onerror=alert(1)&gt;<br>suite');
    expect(dans('#messageSynchro img')).toBeNull();
    expect(okVisible()).toBe(true);
    expect(dans('.popupTitre')?.textContent).toBe('Récupération des rencontres');
  });

  it.each([
    ['a failure before any download: the text alone, nothing purged', false, false, 'Erreur lors de la transmission des feuilles de match', null],
    ['a retrieval whose download failed: purge of every match, then the hint', true, false,
      "Erreur lors de la récupération des matchs.\nDes matchs n'ont pas pu être récupérés, re-synchronisez.", 'makePurge'],
  ])('%s', async (_n, doPurge, unitaire, shown, purge) => {
    const calls: unknown[][] = [];
    // The purge service is replaced by a recorder, so a test sees which purge was asked for, and
    // with what number, without a row being removed.
    registerForTest('service', 'SynchronisationPurgeService', {
      makePurge: async () => void calls.push(['makePurge']),
      makePurgeUnitary: async (maNo: unknown) => void calls.push(['makePurgeUnitary', maNo]),
    });
    AccueilService.matchsTraite = [7];
    Object.assign(SynchronisationService, { doPurgeIfError: doPurge, syncUnitaire: unitaire, ma_no: 70001 });
    // The error handed in is what precedes the first full stop and line feed. In the retrieval
    // case that is "Erreur lors de la récupération des matchs", so the hint after it must be added
    // by the service; the first case has no such break and is used whole.
    const text = shown.split('.\n')[0];
    SynchronisationService.showError(text);
    // showError hands back control before the purge has finished; the OK button becoming visible
    // marks the end of the run.
    await vi.waitFor(() => expect(okVisible()).toBe(true));
    expect(calls).toEqual(purge === null ? [] : purge === 'makePurge' ? [['makePurge']] : [['makePurgeUnitary', 70001]]);
    if (purge === 'makePurgeUnitary') expect(AccueilService.matchsTraite).toEqual([]);
    // A line-break character shows as a blank in markup.
    expect(dans('#messageSynchro')?.textContent).toBe(shown);
    expect(okVisible()).toBe(true);
    expect([SynchronisationService.doPurgeIfError, SynchronisationService.syncUnitaire]).toEqual([false, false]);
  });

  it('a failure inside the purge-back ends the run with its own text, without another purge-back', async () => {
    let purges = 0;
    registerForTest('service', 'SynchronisationPurgeService', {
      makePurge: async () => {
        // Counted before the throw, so a purge started again by its own failure would raise the
        // total above 1 instead of passing unnoticed.
        purges++;
        throw new EchecSynchro('Erreur lors de la récupération du référentiel');
      },
    });
    SynchronisationService.doPurgeIfError = true;
    SynchronisationService.showError('Erreur lors de la récupération des licences');
    await vi.waitFor(() => expect(okVisible()).toBe(true));
    expect(purges).toBe(1);
    // The text of the failure inside the purge replaces the one first given to showError.
    expect(dans('#messageSynchro')?.textContent).toBe('Erreur lors de la récupération du référentiel');
  });
});

describe('transmission dates', () => {
  it.each([
    // opponent, visiting → the columns written in one update
    [false, false, ['cr_sfl_dat_dern_trans_compo', 'dat_dern_trans']],
    [false, true, ['cv_sfl_dat_dern_trans_compo', 'dat_dern_trans']],
    [true, true, ['cv_sfl_dat_dern_trans_compo']],
    [true, false, ['cr_sfl_dat_dern_trans_compo']],
  ])('opponent %s, visiting %s', async (adversaire, visiteur, columns) => {
    const writes: unknown[][] = [];
    const { bindDataBase, emptyDataBase } = await import('../../../src/fwk/DataBase');
    // An empty database with one method replaced: the update is recorded as table, id and record,
    // and nothing is stored.
    bindDataBase({ ...emptyDataBase(), updateJson: async (table, id, record) => void writes.push([table, id, record]) });
    await SynchronisationService.updateTransmissionDate(adversaire, visiteur, 9);
    // The visiting flag picks the cv_ or cr_ column; dat_dern_trans is added for the user's own
    // side and left out for the opponent. The id 9 is written as text, and the fake clock supplies
    // the date.
    expect(writes).toEqual([['MATCH', '9', Object.fromEntries(columns.map((c) => [c, '15/03/2024 10:00:00']))]]);
  });
});

