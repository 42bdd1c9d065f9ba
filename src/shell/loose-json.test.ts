/*
 * Checks that the loose JSON readers turn a value of the wrong type into an empty result instead
 * of throwing or leaking text such as "NaN".
 */
import { describe, expect, it } from 'vitest';
import { asFlag, asList, asListOf, asObject, asText } from './loose-json';

describe('readers of loose JSON', () => {
  it.each([
    ['text', 'Ada', 'Ada'],
    ['a number', 98, '98'],
    ['not a number', Number.NaN, ''],
    ['null', null, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['x'], ''],
    ['a flag', true, ''],
  ])('asText of %s', (_, value, text) => expect(asText(value)).toBe(text));

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('asFlag(%j) is %j', (value, flag) => expect(asFlag(value)).toBe(flag));

  it('asObject gives an empty object for anything but an object; asList undefined for anything but a list', () => {
    expect([asObject(null), asObject([1]), asObject('x'), asObject({ a: 1 })]).toEqual([{}, {}, {}, { a: 1 }]);
    // An object with a length is still no list: `asList` goes by `Array.isArray`, so array-likes
    // and strings give undefined.
    expect([asList({ length: 1 }), asList('ab'), asList([1])]).toEqual([undefined, undefined, [1]]);
  });

  it('asListOf reads the objects of a list and leaves out what is not one', () => {
    // null, 'x' and [2] are dropped before the reader runs, so `o.n` is read from two objects
    // only: 1 becomes '1' and 'b' stays.
    expect(asListOf([{ n: 1 }, null, 'x', [2], { n: 'b' }], (o) => asText(o.n))).toEqual(['1', 'b']);
    expect(asListOf('not a list', (o) => o)).toBeUndefined();
  });
});
