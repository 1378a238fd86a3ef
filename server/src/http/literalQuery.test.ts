/*
 * Checks how query strings become name and value pairs, including a literal plus, repeated names
 * and broken escapes.
 */
import { describe, expect, it } from 'vitest';
import { parseLiteralQuery } from './literalQuery';

describe('parseLiteralQuery', () => {
  // "%E0%A4%A" ends in an incomplete escape, so decoding throws and the raw text is kept.
  it.each([
    ['/p/?phone_country_code=+20', { phone_country_code: '+20' }],
    ['/p/?email=a+b@x.com&email=second', { email: 'a+b@x.com' }],
    ['/p/?d=05%2F09%2F1990&s=a%20b&pct=%25', { d: '05/09/1990', s: 'a b', pct: '%' }],
    ["/p/?scope='with-online'", { scope: "'with-online'" }],
    ['/p/?broken=%E0%A4%A&flag&=x', { broken: '%E0%A4%A', flag: '', '': 'x' }],
    ['/p/', {}],
  ])('reads %s', (url, expected) => {
    // The spread copies the prototype-less result into an ordinary object.
    expect({ ...parseLiteralQuery(url) }).toEqual(expected);
  });

  it('gives "__proto__" no special meaning', () => {
    const query = parseLiteralQuery('/p/?__proto__=x&a=1');
    expect(Object.getPrototypeOf(query)).toBeNull();
    expect(query.__proto__).toBe('x');
    expect(query.a).toBe('1');
  });
});
