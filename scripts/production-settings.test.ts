/*
 * Checks that a complete set of release settings passes and that an unsuitable one throws. Each
 * refused case is the accepted set with one setting changed, so the refusal comes from that
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { checkProductionSettings } from './production-settings';

const good = {
  VITE_API_BASE_URL: 'https://clinic.example.com',
  VITE_GATEWAY_BASE_URL: 'https://gateway.example.com/api/',
  VITE_FIREBASE_EMULATOR: 'off',
};

describe('release build settings', () => {
  it('accept https servers and the real Firebase', () => {
    expect(() => checkProductionSettings(good)).not.toThrow();
  });

  // An undefined after the spread replaces the good value, so the setting reads as missing.
  it.each([
    ['a missing clinic server', { ...good, VITE_API_BASE_URL: undefined }],
    ['a plain http gateway', { ...good, VITE_GATEWAY_BASE_URL: 'http://gateway.example.com/api/' }],
    ['Firebase left on the clinic origin', { ...good, VITE_FIREBASE_EMULATOR: undefined }],
    [
      'a Firebase emulator off this machine',
      { ...good, VITE_FIREBASE_EMULATOR: 'http://10.0.0.2:8000' },
    ],
  ])('refuse %s', (_case, env) => {
    expect(() => checkProductionSettings(env)).toThrow();
  });
});
