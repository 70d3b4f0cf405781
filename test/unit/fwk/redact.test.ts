/*
 * Feeds redact values of several shapes and compares what comes back: a secret is masked by the
 * name of its key, an image data URL by its own form, and other values must come out equal. Two
 * tables drive the plain cases. The separate tests cover what a table of equal values can't show:
 * an input left untouched, cycles and deep nesting cut short, and an Error that stays an Error.
 */
import { describe, expect, it } from 'vitest';
import { redact } from '../../../src/fwk/redact';

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

describe('redact', () => {
  it.each([
    'mdp', 'usr_password', 'cfm_mdp', 'cfm_cr_mdp', 'cfm_cv_mdp', 'cle_e', 'cle_b', 'cleI', 'cleE', 'cleB', 'p_json',
    'cfm_signat_apm_arb',
  ])('masks %s', (key) => {
    expect(redact({ [key]: 'secret', login: 'club' })).toEqual({ [key]: '***', login: 'club' });
  });

  it.each([
    ['a text', 'bonjour', 'bonjour'],
    ['a number', 12, 12],
    ['null', null, null],
    ['undefined', undefined, undefined],
    ['a signature image', SIGNATURE, '[image]'],
    ['an empty secret', { mdp: '' }, { mdp: '' }],
    ['a null secret', { mdp: null }, { mdp: null }],
    ['a nested secret', { ctx: { usr_password: 'ABC' }, l: [{ cle_b: 'k' }] }, { ctx: { usr_password: '***' }, l: [{ cle_b: '***' }] }],
    ['an image in a record', { in_photo: SIGNATURE }, { in_photo: '[image]' }],
    ['secrets inside JSON text', '{"login":"club","mdp":"AB\\"C","cle_e":"k=="}', '{"login":"club","mdp":"***","cle_e":"***"}'],
    ['an image inside a text', `img=${SIGNATURE} ok`, 'img=[image] ok'],
    ['a JSON text without secrets', '{"a":"b"}', '{"a":"b"}'],
  ])('%s', (_label, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('does not change its input', () => {
    const input = { mdp: 'x', ctx: { cleB: 'y' } };
    redact(input);
    expect(input).toEqual({ mdp: 'x', ctx: { cleB: 'y' } });
  });

  it('cuts cycles and over-deep values instead of passing them through', () => {
    const a: Record<string, unknown> = { mdp: 'x' };
    a.self = a;
    // JSON.stringify itself throws on a cycle, so this line already fails if the result still
    // refers to itself.
    const out = JSON.stringify(redact(a));
    expect(out).not.toContain('"x"');
    let deep: Record<string, unknown> = { mdp: 'deep' };
    for (let i = 0; i < 20; i++) deep = { d: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('deep');
  });

  it('masks secrets in an error message and stack', () => {
    const e = new TypeError('bad {"mdp":"s3cret"}');
    const out = redact(e) as Error;
    expect(out).toBeInstanceOf(Error);
    expect(out.name).toBe('TypeError');
    expect(out.message).toBe('bad {"mdp":"***"}');
    // In V8 the stack text starts with the message, so masking the message alone would leave the
    // secret here.
    expect(out.stack).not.toContain('s3cret');
  });
});
