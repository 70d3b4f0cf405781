/*
 * Checks the helpers of Utils, mostly through tables whose rows give the inputs followed by the
 * expected results. Engine is replaced by a small stub before Utils is loaded, so the real engine
 * takes no part. Some tests freeze the clock, replace the navigator or spy on the console, and the
 * shared afterEach undoes this so that no case depends on the one before. Several helpers look
 * alike but treat edge cases differently, and the tables fix those differences.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can run before an ordinary constant is
 * initialised. vi.hoisted moves this object up with it.
 */
const engine = vi.hoisted(() => ({ cleB: '' }));
vi.mock('../../../src/fwk/Engine', () => ({ Engine: engine }));

import SignaturePad from 'signature_pad';
import { Utils } from '../../../src/fwk/Utils';
import { Environnement } from '../../../src/modules/technique/Environnement';

// Without this, a frozen clock, a stubbed navigator or a silenced console would carry over into
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('value tests', () => {
  // The text 'null' counts as null. An empty text is blank but not null, whereas a space, 0 and
  // false are neither.
  it.each([
    [undefined, false, false], [null, false, false], ['null', false, false],
    ['', true, false], [' ', true, true], [0, true, true], ['0', true, true], [false, true, true],
  ])('%j: isNotNull %s, isNotBlank %s', (value, notNull, notBlank) => {
    expect(Utils.isNotNull(value)).toBe(notNull);
    expect(Utils.isNull(value)).toBe(!notNull);
    expect(Utils.isNotBlank(value)).toBe(notBlank);
    expect(Utils.isBlank(value)).toBe(!notBlank);
  });

  // The numeric value decides, so '7.0' and ' 7 ' pass. Empty texts and true are refused, although
  // JavaScript would convert them to 0 and 1. Zero counts as positive here.
  it.each([
    [5, true, true], ['5', true, true], ['-3', true, false], [' 7 ', true, true], ['7.0', true, true],
    ['0', true, true], ['-1', true, false], ['7.5', false, false], [5.5, false, false], ['abc', false, false],
    ['', false, false], [' ', false, false], [null, false, false], ['null', false, false], [undefined, false, false],
    [true, false, false], ['12abc', false, false],
  ])('%j: isInteger %s, isIntegerPositif %s', (value, integer, positive) => {
    expect(Utils.isInteger(value)).toBe(integer);
    expect(Utils.isIntegerPositif(value)).toBe(positive);
  });

  // Day and month take one or two digits, the year four, and the separators may be mixed. The
  // whole text must match, so a leading space or a time is refused. The day must also exist: 29/02
  // passes in 2024 but not in 2023.
  it.each([
    ['31/12/2018', true], ['1/2/2018', true], ['01-02-2018', true], ['1-2/2018', true], ['29/02/2024', true],
    ['31/02/2018', false], ['29/02/2023', false], ['31/04/2018', false], ['00/01/2018', false],
    ['32/01/2018', false], ['01/13/2018', false], ['01/00/2018', false], ['01/01/18', false],
    ['001/01/2018', false], ['01.01.2018', false], [' 01/01/2018', false], ['01/01/2018 10:00:00', false],
    ['', false], [null, false], [20180101, false],
  ])('isDate(%j) is %s', (text, ok) => {
    expect(Utils.isDate(text)).toBe(ok);
  });

  // The comparison is strict: the text '5' is not found among numbers.
  it.each([
    [5, [1, 5], true], ['5', [1, 5], false], [null, [null], true], ['a', [], false],
  ])('inArray(%j, %j) is %s', (value, list, found) => {
    expect(Utils.inArray(value, list)).toBe(found);
  });

  // Here the elements are compared as texts, so 123 matches '123'. A whole element must match:
  // '12' is not found inside '123'.
  it.each([
    ['123', ['123', '4'], true], [123, ['123', '4'], true], ['12', ['123', '4'], false], ['4', [4], true],
  ])('containsInArray(%j, %j) is %s', (value, list, found) => {
    expect(Utils.containsInArray(value, list)).toBe(found);
  });

  it('addUniqueInArray adds a message once, whatever its type', () => {
    const list: unknown[] = [];
    Utils.addUniqueInArray(list, 'Erreur A');
    Utils.addUniqueInArray(list, 'Erreur A');
    Utils.addUniqueInArray(list, 12);
    // Already present as the number 12, so nothing is added, and the first entry keeps its type.
    Utils.addUniqueInArray(list, '12');
    expect(list).toEqual(['Erreur A', 12]);
  });
});

describe('conversions', () => {
  // Leading digits are enough, as with the built-in parseInt, so '12abc' gives 12. A value with no
  // number to read comes back unchanged instead of becoming NaN.
  it.each([
    ['12', 12], [' 42', 42], ['3.9', 3], ['12abc', 12], ['08', 8], ['-5', -5], [7, 7], [3.9, 3],
    ['abc', 'abc'], ['', ''], [null, null], ['null', 'null'], [undefined, undefined], [true, true],
  ])('parseInt(%j) gives %j', (value, result) => {
    expect(Utils.parseInt(value)).toBe(result);
  });

  it.each([
    ['', null], ['null', null], [null, null], [undefined, null], [' ', ' '], [0, 0], ['x', 'x'],
  ])('wsValue(%j) gives %j', (value, result) => {
    expect(Utils.wsValue(value)).toBe(result);
  });

  it('parseIntBooleansInArray converts booleans and numbers, and keeps the rest', () => {
    // A text must be numeric as a whole before it is converted, so '12abc' stays. The conversion
    // then stops at the first character that is not a digit: '1.5' and '1e3' both give 1.
    const row = {
      a: 'true', b: 'false', c: '12', d: '31/12/2018', e: '20H', f: null, g: '', h: ' ', i: '0012', j: '1.5',
      k: ' 7 ', l: '1e3', m: 'O', n: '12abc', o: 'null', p: 5,
    };
    // A shallow copy is enough to prove that the input is untouched, since the values are all
    // primitives.
    const copy = { ...row };
    expect(Utils.parseIntBooleansInArray(row)).toEqual({
      a: true, b: false, c: 12, d: '31/12/2018', e: '20H', f: null, g: '', h: ' ', i: 12, j: 1,
      k: 7, l: 1, m: 'O', n: '12abc', o: 'null', p: 5,
    });
    expect(row).toEqual(copy);
  });

  it('convertDataParseInt turns integer texts into numbers in place and drops id', () => {
    // Stricter than the previous helper: '1.5' stays a text. So does the 21-digit text, which a
    // number could not hold exactly, and the list, although it would read as '1' once turned into
    // text.
    const rows: Record<string, unknown>[] = [{
      id: 4, ma_no: '12', cfi_maillot: '9', neg: '-3', in_dat_nais: '01/02/2003', dat_modif: '01/02/2003 10:11:12',
      libre: '3 buts', heure: '20H', dec: '1.5', long: '123456789012345678901', liste: ['1'], vide: '',
    }];
    // Nothing is returned: callers must go on using the rows they passed.
    expect(Utils.convertDataParseInt(rows)).toBeUndefined();
    expect(rows[0]).toEqual({
      ma_no: 12, cfi_maillot: 9, neg: -3, in_dat_nais: '01/02/2003', dat_modif: '01/02/2003 10:11:12',
      libre: '3 buts', heure: '20H', dec: '1.5', long: '123456789012345678901', liste: ['1'], vide: '',
    });
  });

  it('convertArrayToArrayJson and cloneObject copy one level only', () => {
    const inner = { x: 1 };
    const rows = [{ a: 1, inner }];
    const copies = Utils.convertArrayToArrayJson(rows);
    expect(copies).toEqual(rows);
    expect(copies[0]).not.toBe(rows[0]);
    // The nested object is shared, so a change made to it through a copy would also reach the
    // source row.
    expect(copies[0].inner).toBe(inner);

    const record = { a: 1, inner };
    const clone = Utils.cloneObject(record);
    clone.a = 2;
    expect(record.a).toBe(1);
    expect(clone.inner).toBe(inner);
    const list = [inner, 2];
    const listClone = Utils.cloneObject(list);
    expect(Array.isArray(listClone)).toBe(true);
    expect(listClone).not.toBe(list);
    expect(listClone[0]).toBe(inner);
  });
});

describe('dates', () => {
  // Date counts months from 0, so 3 is April and prints as 04. Single digits are padded to two.
  it.each([
    [new Date(2018, 3, 3, 9, 7, 5), '03/04/2018 09:07:05'],
    [new Date(2019, 11, 31, 23, 59, 59), '31/12/2019 23:59:59'],
  ])('getDate at %s', (now, text) => {
    vi.useFakeTimers({ now });
    expect(Utils.getDate()).toBe(text);
  });

  // The label separates hours and minutes with H or h, and missing minutes count as 0. No label
  // means midnight, but a malformed or out-of-range one makes the whole result null. An impossible
  // day such as 31/02 is refused and does not roll over into March.
  it.each([
    ['31/12/2018', '20H30', new Date(2018, 11, 31, 20, 30, 0)],
    ['31/12/2018', '20h30', new Date(2018, 11, 31, 20, 30, 0)],
    ['31/12/2018', '20H', new Date(2018, 11, 31, 20, 0, 0)],
    ['31/12/2018', '23H59', new Date(2018, 11, 31, 23, 59, 0)],
    ['31/12/2018', undefined, new Date(2018, 11, 31, 0, 0, 0)],
    ['1/2/2018', null, new Date(2018, 1, 1)],
    ['01-02-2018', '9H05', new Date(2018, 1, 1, 9, 5)],
    ['31/12/2018', '20:30', null],
    ['31/12/2018', '20H30H', null],
    ['31/12/2018', 'H30', null],
    ['31/12/2018', '25H', null],
    ['31/12/2018', 'abcH', null],
    ['31/02/2018', '20H', null],
    ['31/02/2018', undefined, null],
    ['2018-12-31', undefined, null],
    ['31/12', undefined, null],
    ['', undefined, null],
    [null, undefined, null],
  ])('stringToDate(%j, %j)', (date, label, expected) => {
    expect(Utils.stringToDate(date, label)).toEqual(expected);
  });

  it('isDate and stringToDate agree', () => {
    for (const text of ['29/02/2024', '29/02/2023', '1/1/2000', '31/11/2020', '15-06-2010', '99/99/9999']) {
      expect(Utils.stringToDate(text) !== null).toBe(Utils.isDate(text));
    }
  });

  // The month is compared before the day: on 16/05 the June birthday is still to come, which gives
  // 9, while on 01/07 it has passed, which gives 10. Someone born on 29 February turns a year
  // older on 1 March in a common year. An invalid date on either side gives NaN.
  it.each([
    ['15/06/2000', '14/06/2010', 9],
    ['15/06/2000', '15/06/2010', 10],
    ['15/06/2000', '16/05/2010', 9],
    ['15/06/2000', '01/07/2010', 10],
    ['29/02/2004', '28/02/2022', 17],
    ['29/02/2004', '01/03/2022', 18],
    ['15/06/2000', '31/02/2010', NaN],
    ['pas une date', '01/01/2010', NaN],
  ])('calculerAge(%s, %s) is %s', (birth, ref, age) => {
    // toBe compares with Object.is, so an expected NaN matches.
    expect(Utils.calculerAge(birth, ref)).toBe(age);
  });

  it('calculerAge takes now by default and accepts dates', () => {
    vi.useFakeTimers({ now: new Date(2010, 5, 15, 12) });
    expect(Utils.calculerAge('15/06/2000')).toBe(10);
    expect(Utils.calculerAge(new Date(2000, 5, 16))).toBe(9);
  });
});

describe('texts', () => {
  // The limit includes the ending: 5 with '..' keeps three letters. The default ending is a single
  // dot. With a limit of 6, 'abcd efgh' is cut to 'abcd ', and the space is dropped before the
  // dot. A text exactly at the limit is left alone.
  it.each([
    ['abcdefghij', 5, '..', 'abc..'],
    ['abcd efgh', 6, undefined, 'abcd.'],
    ['abcdef', 6, undefined, 'abcdef'],
    ['abc', 6, undefined, 'abc'],
    ['x'.repeat(60), 50, undefined, 'x'.repeat(49) + '.'],
  ])('truncateString(%j, %i, %j)', (text, max, end, result) => {
    expect(Utils.truncateString(text, max, end)).toBe(result);
  });

  it.each([['bonjour', 'Bonjour'], ['élan', 'Élan'], ['', '']])('capitalize(%j)', (text, result) => {
    expect(Utils.capitalize(text)).toBe(result);
  });

  it('switchRetourChariot replaces every line feed', () => {
    expect(Utils.switchRetourChariot('a\nb\n\nc')).toBe('a<br/>b<br/><br/>c');
  });
});

describe('images and signatures', () => {
  // An empty or null image gives null even where a default could apply, while the text 'null' and
  // the placeholder paths give the default, or null if there is none. Bare base64 is labelled as
  // PNG, and a complete data URL keeps its own type.
  it.each([
    ['', undefined, null],
    [null, undefined, null],
    ['null', 'img/person.png', 'img/person.png'],
    ['img/person.png', 'img/defaut.png', 'img/defaut.png'],
    ['img/person.png', undefined, null],
    ['img/defaut.png', 'img/defaut.png', 'img/defaut.png'],
    ['iVBORw0KGgo=', undefined, 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/png;base64,iVBORw0KGgo=', 'img/person.png', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/', undefined, 'data:image/jpeg;base64,/9j/'],
  ])('prepareBase64Image(%j, %j)', (text, defaut, result) => {
    expect(Utils.prepareBase64Image(text, defaut)).toBe(result);
  });

  it('isSignatureEmpty reads the pad, bound to an element or given directly', () => {
    // Passes an instanceof test without running the constructor, which would need a canvas.
    const pad = Object.create(SignaturePad.prototype) as SignaturePad;
    let empty = true;
    vi.spyOn(pad, 'isEmpty').mockImplementation(() => empty);
    const element = { signaturePad: pad } as unknown as Element;
    expect(Utils.isSignatureEmpty(element)).toBe(true);
    expect(Utils.isSignatureEmpty(pad)).toBe(true);
    empty = false;
    expect(Utils.isSignatureEmpty(element)).toBe(false);
    expect(Utils.isSignatureEmpty(pad)).toBe(false);
    // With no pad to read, the signature counts as empty, so a missing element never passes for a
    // signed one.
    expect(Utils.isSignatureEmpty({} as Element)).toBe(true);
    expect(Utils.isSignatureEmpty(null)).toBe(true);
  });
});

describe('browser tests', () => {
  // The version is read from the MSIE mark only. The third browser announces itself through
  // Trident, so it gives NaN yet is still recognised: NaN alone does not mean another browser.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', 8, true],
    ['Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)', 10, true],
    ['Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko', NaN, true],
    ['Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36 Chrome/120 Safari/537.36', NaN, false],
  ])('%s', (ua, version, ie) => {
    vi.stubGlobal('navigator', { userAgent: ua });
    expect(Utils.isIe()).toBe(version);
    expect(Utils.boolIsIe()).toBe(ie);
  });
});

describe('console', () => {
  it.each([true, false])('log and error write only when the log setting is %s, redacted', (on) => {
    Environnement.log = on;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    Utils.log({ login: 'club', mdp: 'SECRET' });
    Utils.error('échec');
    // The password field must be masked before it reaches the console, while the login stays
    // readable. With the setting off, neither method writes anything.
    expect(log.mock.calls).toEqual(on ? [[{ login: 'club', mdp: '***' }]] : []);
    expect(err.mock.calls).toEqual(on ? [['échec']] : []);
  });
});
