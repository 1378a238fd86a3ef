/*
 * Checks that the stories address keeps the website's path and query, gets a slash after a bare
 * origin, and puts its own fragment in place of another.
 */
import { describe, expect, it } from 'vitest';
import { successStoriesUrl } from './HomeScreen';

describe('successStoriesUrl', () => {
  it.each([
    ['https://clinics.example.com/', 'https://clinics.example.com/#stories'],
    ['https://clinics.example.com', 'https://clinics.example.com/#stories'],
    ['https://clinics.example.com/ar/?ref=app', 'https://clinics.example.com/ar/?ref=app#stories'],
    ['https://clinics.example.com/#top', 'https://clinics.example.com/#stories'],
  ])('%s', (website, expected) => {
    expect(successStoriesUrl(website)).toBe(expected);
  });
});
