/*
 * Checks the readers that turn loosely typed definition values into text, integers, switches, maps
 * and lists. Most build on textOf or isMap, so a change to either shows in several tests here.
 * Values of the wrong shape give undefined, a fallback or something empty instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonText, getPath, intOf, isOne, jsonTextMap, mapsOf, textIs, textOf } from './values';

describe('value forms', () => {
  it.each([
    [1, '1'],
    ['1', '1'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [0, '0'],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('compares codes through their text: 1 and "1" are one code', () => {
    expect(textIs(1, '1')).toBe(true);
    expect(textIs('1', '1')).toBe(true);
    expect(textIs(true, 'true')).toBe(true);
    expect(textIs(1, 'true')).toBe(false);
    // A missing value has no text at all, which differs from having the empty text.
    expect(textIs(undefined, '')).toBe(false);
  });

  it('takes switches only as the JSON number 1', () => {
    expect(isOne(1)).toBe(true);
    // JSON parsing makes 1.0 and 1 the same number, so both switch on; '1' and true fail the
    // strict comparison.
    expect(isOne(JSON.parse('1.0'))).toBe(true);
    expect(isOne('1')).toBe(false);
    expect(isOne(true)).toBe(false);
  });

  // Only the leading whole digits are matched, so '3.7' is cut to 3 and not rounded to 4. 'abc'
  // and null give the default fallback 0.
  it.each([
    ['2', 2],
    [2, 2],
    [' 12 ', 12],
    ['-1', -1],
    ['abc', 0],
    [null, 0],
    ['3.7', 3],
  ])('intOf(%j) is %j', (value, n) => {
    expect(intOf(value)).toBe(n);
  });

  it('decodes JSON held in strings, and nothing else', () => {
    expect(decodeJsonText('{"closed":"2"}')).toEqual({ closed: '2' });
    expect(decodeJsonText(null)).toBeUndefined();
    expect(decodeJsonText('{broken')).toBeUndefined();
    expect(decodeJsonText({ already: 'map' })).toBeUndefined();
    // The text is valid JSON, but a list is no map, so the empty map takes its place.
    expect(jsonTextMap('[1,2]')).toEqual({});
  });

  it('walks paths and lists without throwing on other shapes', () => {
    const def = { cats: { cats: { shop_settings: { cart: { currency: '€' } } } } };
    expect(getPath(def, 'cats', 'cats', 'shop_settings', 'cart', 'currency')).toBe('€');
    expect(getPath({ cats: null }, 'cats', 'cats')).toBeUndefined();
    // A list is not walked into, even by an index that exists.
    expect(getPath({ cats: [1] }, 'cats', '0')).toBeUndefined();
    expect(mapsOf([{ a: 1 }, null, 'x', [2]])).toEqual([{ a: 1 }]);
    expect(mapsOf('nope')).toEqual([]);
  });
});
