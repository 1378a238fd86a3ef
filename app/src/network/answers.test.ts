/*
 * Pins how decoded answers and body texts are narrowed before anything relies on their shape. The
 * helpers are pure, so tables of input and expected result suffice, with no server or shared
 * state. The same kinds of bad body give undefined from `objectIn` but an error from
 * `parseObject`.
 */
import { describe, expect, test } from 'vitest';
import { errorCodeOf, isObject, memberOf, objectIn, parseObject } from './answers';

describe('reading answers', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [7, false],
  ])('isObject(%j) is %s', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });

  test.each([
    ['{"token":"t"}', { token: 't' }],
    ['[1]', undefined],
    ['null', undefined],
    ['"text"', undefined],
    ['<html>', undefined],
    ['', undefined],
  ])('objectIn(%j)', (body, expected) => {
    expect(objectIn(body)).toEqual(expected);
  });

  test('parseObject throws for anything but an object', () => {
    expect(parseObject('{"a":1}')).toEqual({ a: 1 });
    expect(() => parseObject('[]')).toThrow(TypeError);
    expect(() => parseObject('not json')).toThrow(SyntaxError);
  });

  // The number 703 comes out as the text '703', null counts as no code, and a list is not searched
  // even when its first item holds an error.
  test.each([
    [{ error: '703' }, '703'],
    [{ error: 703 }, '703'],
    [{ error: null }, undefined],
    [{ detail: 'Invalid token.' }, undefined],
    ['703', undefined],
    [null, undefined],
    [[{ error: '703' }], undefined],
  ])('errorCodeOf(%j) is %s', (answer, expected) => {
    expect(errorCodeOf(answer)).toBe(expected);
    expect(memberOf(answer, 'missing')).toBeUndefined();
  });
});
