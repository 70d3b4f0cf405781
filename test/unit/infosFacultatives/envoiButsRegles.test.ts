/*
 * Tests how goal lists go out: a queue that keeps one request in flight, and the adapter that
 * turns an envelope request into a transport for it. The queue tests use a hand-answered
 * transport: sending puts a request in `enVol`, `repondre` settles the oldest, and `recu` keeps
 * what was accepted. Each list sent is complete, so a newer one can replace a waiting one without
 * merging. The adapter tests play one envelope outcome per case and compare settlement, alerts and
 * the request made.
 */
import { describe, expect, it } from 'vitest';
import { creerEnvoiButs, transportEnveloppe, type FonctionDemande } from '../../../src/modules/infosFacultatives/js/envoiButsRegles';

/** A service that answers when told: each request waits for `repondre`. */
function faux() {
  const enVol: { liste: string[]; ok: () => void; ko: () => void }[] = [];
  const recu: string[][] = [];
  // `ok` records the list before resolving, so `recu` is up to date when the acknowledgement runs;
  // a refused list is never recorded.
  const transport = (liste: string[]) =>
    new Promise<void>((ok, ko) => enVol.push({ liste, ok: () => { recu.push(liste); ok(); }, ko: () => ko(new Error('KO')) }));
  const repondre = async (succes = true) => {
    const r = enVol.shift();
    if (!r) throw new Error('nothing in flight');
    if (succes) r.ok(); else r.ko();
    // The queue reacts to the settled promise in microtasks. These two turns let it send the next
    // list before the caller reads `enVol`.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { enVol, recu, transport, repondre };
}

describe('goal list sending', () => {
  it('one request at a time; the newest list goes next, older waiting lists never leave', async () => {
    const s = faux();
    const acquittes: string[][] = [];
    const envoi = creerEnvoiButs(s.transport, (l) => acquittes.push(l));
    envoi.envoyer(['A']);
    envoi.envoyer(['A', 'B']);
    envoi.envoyer(['A', 'B', 'C']);
    // No `await` comes before this check, so the first list has to leave synchronously from
    // `envoyer`.
    expect(s.enVol.map((r) => r.liste)).toEqual([['A']]);
    await s.repondre();
    expect(s.enVol.map((r) => r.liste)).toEqual([['A', 'B', 'C']]);
    await s.repondre();
    expect(s.recu).toEqual([['A'], ['A', 'B', 'C']]);
    expect(acquittes).toEqual(s.recu);
    expect(envoi.enCours()).toBe(false);
  });

  it('a removal made while a list is out is the last word: the goal stays removed', async () => {
    const s = faux();
    const envoi = creerEnvoiButs(s.transport);
    envoi.envoyer(['A', 'B']);
    envoi.envoyer(['A']);
    await s.repondre();
    await s.repondre();
    expect(s.recu.at(-1)).toEqual(['A']);
  });

  it('after a failure the waiting list still goes; a failure with nothing waiting sends nothing more', async () => {
    const s = faux();
    const acquittes: string[][] = [];
    const envoi = creerEnvoiButs(s.transport, (l) => acquittes.push(l));
    envoi.envoyer(['A']);
    envoi.envoyer(['A', 'B']);
    await s.repondre(false);
    expect(s.enVol.map((r) => r.liste)).toEqual([['A', 'B']]);
    await s.repondre(false);
    // A failed list is not sent again by itself. The next `envoyer` starts from an idle queue, and
    // its full list carries the earlier goals.
    expect(s.enVol).toEqual([]);
    expect(acquittes).toEqual([]);
    envoi.envoyer(['A', 'B', 'C']);
    await s.repondre();
    expect(s.recu).toEqual([['A', 'B', 'C']]);
  });

  it('a transport that throws counts as a failure and does not block the next list', async () => {
    const s = faux();
    let premier = true;
    const envoi = creerEnvoiButs((l: string[]) => {
      // This throws synchronously instead of returning a rejected promise, and nothing enters
      // `enVol`, so the test waits out the microtasks itself rather than calling `repondre`.
      if (premier) { premier = false; throw new Error('no key'); }
      return s.transport(l);
    });
    envoi.envoyer(['A']);
    await Promise.resolve();
    await Promise.resolve();
    envoi.envoyer(['A', 'B']);
    expect(s.enVol.map((r) => r.liste)).toEqual([['A', 'B']]);
  });

  it('a list sent from the acknowledgement goes alone, the older waiting one is dropped', async () => {
    const s = faux();
    // The length test limits the resend to the acknowledgement of `['A']`; the longer list would
    // otherwise send itself again once accepted.
    const envoi = creerEnvoiButs(s.transport, (l) => { if (l.length === 1) envoi.envoyer(['A', 'B', 'C']); });
    envoi.envoyer(['A']);
    envoi.envoyer(['A', 'B']);
    await s.repondre();
    expect(s.enVol.map((r) => r.liste)).toEqual([['A', 'B', 'C']]);
  });
});

describe('goal lists over the envelope', () => {
  type Outcome = 'ok' | 'ko-label' | 'ko' | 'unreachable' | 'http500';
  /** A request that behaves as the engine's envelope does with the connection notice off and the failures handed back. */
  const enveloppe = (outcome: Outcome, vus: unknown[]): FonctionDemande => (code, champs, reglages) => {
    vus.push({ code, champs, notice: reglages.notice, echec: reglages.echec });
    const ko = { message: 'KO' };
    // With 'ko-label' only `refus` is called and this promise stays pending, so the adapter must
    // settle from `refus`. With 'ko' both callbacks run, yet a single alert is expected.
    return new Promise((succes, echec) => queueMicrotask(() => {
      if (outcome === 'ok') succes('OK');
      else if (outcome === 'ko-label') reglages.refus?.(ko);
      else if (outcome === 'ko') { reglages.refus?.(ko); echec({}); }
      else echec({ status: outcome === 'unreachable' ? 0 : 500 });
    }));
  };

  it.each([
    ['acknowledged', 'ok', true, []],
    ['refused with a label (the envelope shows it)', 'ko-label', false, []],
    ['refused without a label', 'ko', false, ['Erreur retournée par le SI de la KRV']],
    ['unreachable', 'unreachable', false, ['Veuillez vous connecter à Internet.']],
    ['an HTTP error', 'http500', false, ['Erreur retournée par le SI de la KRV']],
  ] as const)('%s: settles, and shows what the envelope would', async (_n, outcome, ok, shown) => {
    const vus: unknown[] = [];
    const alertes: string[] = [];
    const t = transportEnveloppe(enveloppe(outcome, vus), (l: string[]) => ({ liste: l }), (m) => alertes.push(m));
    const settled = await t(['A']).then(() => true, () => false);
    expect(settled).toBe(ok);
    expect(alertes).toEqual(shown);
    expect(vus).toEqual([{ code: 'T003', champs: { liste: ['A'] }, notice: false, echec: true }]);
  });
});
