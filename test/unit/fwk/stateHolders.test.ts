// The registries of state holders and services: a missing entry is an error, a failing reset is reported.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasService, registerForTest, resetAllStateHolders, service, stateHolder } from '../../../src/fwk/stateHolders';

afterEach(() => vi.useRealTimers());

describe('registries', () => {
  it.each([
    ['a service', () => service('SynchronisationService'), 'Service absent : SynchronisationService'],
    ['a state holder', () => stateHolder('SanctionDto'), 'État absent : SanctionDto'],
  ])('asking for %s that no module registered throws', (_n, ask, message) => {
    expect(ask).toThrow(message);
  });

  it('a registered service is the object itself', () => {
    const transfert = { transfertFeuilleDeMatchUnitaire: vi.fn() };
    registerForTest('service', 'SynchronisationTransfertService', transfert);
    expect(hasService('SynchronisationTransfertService')).toBe(true);
    expect(service('SynchronisationTransfertService')).toBe(transfert);
  });

  it('resets every holder in order; one that fails does not stop the others and reaches the error capture', () => {
    vi.useFakeTimers();
    const order: string[] = [];
    registerForTest('holder', 'A', { reset: () => order.push('A') });
    registerForTest('holder', 'B', { reset: () => { throw new Error('B cassé'); } });
    registerForTest('holder', 'C', { reset: () => order.push('C') });
    resetAllStateHolders();
    expect(order).toEqual(['A', 'C']);
    // Thrown outside the caller's flow, where the window's error handler records it.
    expect(() => vi.runAllTimers()).toThrow('B cassé');
  });
});
