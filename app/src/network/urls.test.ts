/*
 * Checks the URL builders by their exact output, without sending a request. `encodeUrlValue` is
 * tested character by character, `apiPath` for keeping values within their part of the address,
 * and `serverFileUrl` for joining a path to a base.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, encodeUrlValue, serverFileUrl, UrlValueError } from './urls';

describe('encodeUrlValue', () => {
  it.each([
    ['plus and at sign', 'ann+diet@mail.com', 'ann+diet@mail.com'],
    ['slash', '12/05/2024', '12%2F05%2F2024'],
    ['percent', '100%', '100%25'],
    ['question mark', 'a?b', 'a%3Fb'],
    ['number sign', 'pass#1', 'pass%231'],
    ['ampersand', 'a&b=c', 'a%26b=c'],
    ['space', 'SUMMER 24', 'SUMMER%2024'],
    ['Arabic letter', 'خصم', '%D8%AE%D8%B5%D9%85'],
    ['emoji (two UTF-16 units)', '😀', '%F0%9F%98%80'],
    ['backslash, which browsers read as a slash', 'a\\b', 'a%5Cb'],
    ['characters outside the URL alphabet', '"<>^`{|}', '%22%3C%3E%5E%60%7B%7C%7D'],
    ['line break and tab, which URL parsers drop', 'a\nb\tc', 'a%0Ab%09c'],
    ['unreserved and sub-delimiters kept', "-._~!$'()*,;=:[]", "-._~!$'()*,;=:[]"],
  ])('%s', (_name, value, encoded) => {
    expect(encodeUrlValue(value)).toBe(encoded);
  });
});

describe('apiPath', () => {
  it('encodes each value into its own segment or query part', () => {
    expect(apiPath`/api/login/${'a+b@c.d'}/${'p/ss#?'}/`).toBe('/api/login/a+b@c.d/p%2Fss%23%3F/');
    // The number 7 is turned into text before encoding.
    expect(apiPath`/api/x/?email=${'a&b'}&n=${7}`).toBe('/api/x/?email=a%26b&n=7');
  });

  // The refusal covers only a whole segment before any "?": ".." is accepted as a query value, and
  // "..x" is an ordinary segment.
  it.each(['.', '..'])('refuses %j as a path segment, which would leave the path', (value) => {
    expect(() => apiPath`/api/profile/${value}/`).toThrow(UrlValueError);
    expect(apiPath`/api/x/?email=${value}`).toBe(`/api/x/?email=${value}`);
    expect(apiPath`/api/profile/${`${value}x`}/`).toBe(`/api/profile/${value}x/`);
  });
});

describe('serverFileUrl', () => {
  it.each([
    ['/media/diet/plan.png', 'https://clinic.example/media/diet/plan.png'],
    ['media/diet/plan.png', 'https://clinic.example/media/diet/plan.png'],
    [null, ''],
    ['', ''],
    [42, ''],
  ])('%j gives %j', (path, url) => {
    // Passing the base address keeps the default argument, which reads the settings, from being
    // evaluated.
    expect(serverFileUrl(path, 'https://clinic.example')).toBe(url);
  });
});
