// The synchronisation's runs driven to their end by the unit tests that talk to the development
// service: the run's popup left out, its end recorded.
import { vi } from 'vitest';
import { Engine } from '../../src/fwk/Engine';
import { SynchronisationService as S } from '../../src/modules/synchronisation/js/synchronisationService';
import { until } from './backends';

/**
 * Spies on the run's popup and ends, for the running test (its spies go with it): `run(start)`
 * starts a run by `start` and gives how it ended, "end" or the text it ended with.
 */
export function runsToTheirEnd(): (start: () => void) => Promise<string | null> {
  let ended: string | null = null;
  vi.spyOn(S, 'ouvrirPopup').mockImplementation(() => undefined);
  vi.spyOn(S, 'setPourcent').mockImplementation(() => undefined);
  vi.spyOn(S, 'end').mockImplementation(() => void (ended = 'end'));
  vi.spyOn(S, 'showError').mockImplementation((t) => void (ended = t));
  vi.spyOn(S, 'endWithError').mockImplementation((t) => void (ended = t));
  vi.spyOn(Engine, 'fermerPopup').mockImplementation(() => undefined);
  return async (start) => {
    ended = null;
    S.debutDeRun();
    start();
    await until(() => ended !== null, 'the end of the run');
    return ended;
  };
}
