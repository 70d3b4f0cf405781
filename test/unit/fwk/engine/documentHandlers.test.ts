// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { numericKeyCut } from '../../../../src/fwk/documentHandlers';

/**
 * The cast is needed because keyCode is not in the KeyboardEventInit type.
 */
const key = (key: string, keyCode: number, extra: KeyboardEventInit = {}) => new KeyboardEvent('keydown', { key, keyCode, ...extra } as KeyboardEventInit);

describe('numeric fields with data-max', () => {
  // The handler acts on keydown, before the browser inserts the character. With a data-max of 2,
  // '12' is cut to '1' and the typed 3 then makes '13'. Keys that insert no digit must leave the
  // value whole, or moving the cursor would erase text.
  it.each([
    ['a digit into a full field replaces its last character', key('3', 51), '12', '1'],
    ['a digit into a field with room keeps it', key('3', 51), '1', '1'],
    ['Backspace deletes normally', key('Backspace', 8), '12', '12'],
    ['an arrow never cuts', key('ArrowLeft', 37), '12', '12'],
    ['Home never cuts', key('Home', 36), '12', '12'],
    ['Shift never cuts', key('Shift', 16), '12', '12'],
    ['a shortcut with Ctrl never cuts', key('v', 86, { ctrlKey: true }), '12', '12'],
  ])('%s', (_label, event, before, after) => {
    const input = document.createElement('input');
    input.setAttribute('data-type', 'number');
    input.setAttribute('data-max', '2');
    input.value = before;
    numericKeyCut(input, event);
    expect(input.value).toBe(after);
  });
});
