// What the object store remembers of its records: fingerprints that tell records apart, and reads
// kept only while nothing was written meanwhile.
import { describe, expect, it } from 'vitest';
import { EMPREINTE, MemoireColonnes, signature } from '../../../../src/fwk/memoireColonnes';

describe('signature', () => {
  // The 3000-character value lets a case below change nothing but its last character, so a
  // signature that sampled or cut long values would be caught.
  const base = { li_no: 'a', cl_no: '10', in_photo: 'x'.repeat(3000) };

  it('is the same whatever the order of the columns, the key aside', () => {
    expect(signature({ cl_no: '10', in_photo: 'x'.repeat(3000), li_no: 'a', id: 7 })).toBe(signature(base));
  });

  // In the last row 'a1' and '0' join to the same text as 'a' and '10' in base, so a signature
  // that merely concatenated values would confuse the two.
  it.each([
    ['a value changed', { ...base, li_no: 'b' }],
    ['a character of a long value changed', { ...base, in_photo: 'x'.repeat(2999) + 'y' }],
    ['a text and its number', { ...base, cl_no: 10 }],
    ['null and an absent value', { ...base, li_no: null }],
    ['an absent value and an empty text', { ...base, li_no: undefined }],
    ['a column more', { ...base, in_nom: 'NOM' }],
    ['a column less', { li_no: 'a', cl_no: '10' }],
    ['the same values under each other\'s columns', { ...base, li_no: '10', cl_no: 'a' }],
    ['a value cut between two columns', { ...base, li_no: 'a1', cl_no: '0' }],
  ])('tells records apart: %s', (_l, autre) => {
    expect(signature(autre)).not.toBe(signature(base));
  });
});

describe('MemoireColonnes', () => {
  const rec = { id: 1, li_no: 'a', cl_no: '10' };

  // The second row forgets id 2 although the read learned id 1: one write to the same store is
  // expected to discard the whole read.
  it.each<[string, (m: MemoireColonnes) => void, boolean]>([
    ['nothing written meanwhile: kept', () => undefined, true],
    ['a write to the store issued meanwhile: nothing kept', (m) => m.oublier('CLUB_LICENCE', 2), false],
    ['the store emptied meanwhile: nothing kept', (m) => m.oublierTout('CLUB_LICENCE'), false],
    ['a write to another store: kept', (m) => m.oublier('MATCH', 1), true],
  ])('a read, once committed: %s', (_l, meanwhile, garde) => {
    const m = new MemoireColonnes();
    const lecture = m.lecture('CLUB_LICENCE');
    m.apprendre(lecture, rec, m.apprises('CLUB_LICENCE', ['li_no', EMPREINTE]));
    // The interference has to fall between lecture and retenir, since that is the span over which
    // a write makes the read stale.
    meanwhile(m);
    m.retenir(lecture);
    expect(m.connue('CLUB_LICENCE', 1, ['li_no', EMPREINTE]) !== undefined).toBe(garde);
  });

  it('the records a read\'s own transaction changes are forgotten, its others kept', () => {
    const m = new MemoireColonnes();
    const lecture = m.lecture('CLUB_LICENCE');
    const apprises = m.apprises('CLUB_LICENCE', ['li_no']);
    m.apprendre(lecture, rec, apprises);
    m.apprendre(lecture, { ...rec, id: 2 }, apprises);
    // Erasing id 2 before retenir drops that record alone; id 1 from the same read must still be
    // kept.
    m.effacer(lecture, [2]);
    m.retenir(lecture);
    // cl_no was learned from but is missing from the answer, because apprises was asked for li_no
    // alone.
    expect([m.connue('CLUB_LICENCE', 1, ['li_no']), m.connue('CLUB_LICENCE', 2, ['li_no'])]).toEqual([{ id: 1, li_no: 'a' }, undefined]);
  });

  it('a record added is remembered by the columns asked of its store; its fingerprint only when given', () => {
    const m = new MemoireColonnes();
    // The wanted columns are declared before the additions, which are then remembered by them:
    // li_no is kept and cl_no is not.
    m.vouloir('CLUB_LICENCE', ['li_no', EMPREINTE]);
    const ajoute = { li_no: 'b', cl_no: '10' };
    const autre = { li_no: 'c', cl_no: '10' };
    // The WeakMap is keyed by the record object itself, and it holds an entry for ajoute but none
    // for autre.
    m.retenirAjouts([['CLUB_LICENCE', 5, ajoute], ['CLUB_LICENCE', 6, autre]], new WeakMap([[ajoute, signature(ajoute)]]));
    expect(m.connue('CLUB_LICENCE', 5, ['li_no', EMPREINTE])).toEqual({ id: 5, li_no: 'b', [EMPREINTE]: signature(ajoute) });
    // One unknown column makes the whole answer undefined rather than partial; the next line shows
    // that li_no of the same record is known.
    expect(m.connue('CLUB_LICENCE', 6, ['li_no', EMPREINTE])).toBeUndefined();
    expect(m.connue('CLUB_LICENCE', 6, ['li_no'])).toEqual({ id: 6, li_no: 'c' });
  });
});
