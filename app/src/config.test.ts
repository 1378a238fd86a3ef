/*
 * Checks how build settings are filled in from defaults and which server addresses are refused.
 * Variables, page origin and the https rule are passed as arguments, so no real build or page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from './config';

describe('build settings', () => {
  it('default to the origin that served the app, the gateway and Firebase on the same origin', () => {
    // With nothing set, the Firebase origin follows the API address, and a non-empty emulator
    // origin makes "device" the default push provider.
    const settings = readConfig({}, 'http://localhost:8000', false);
    expect(settings.apiBaseUrl).toBe('http://localhost:8000');
    expect(settings.gatewayBaseUrl).toBe('http://localhost:8000/paymob/api/');
    expect(settings.firebase.emulatorOrigin).toBe('http://localhost:8000');
    expect(settings.pushProvider).toBe('device');
  });

  it('talk to the real Firebase with the emulator off', () => {
    const settings = readConfig({ VITE_FIREBASE_EMULATOR: 'off' }, 'http://localhost:8000', false);
    expect(settings.firebase.emulatorOrigin).toBe('');
    expect(settings.pushProvider).toBe('firebase');
  });

  // The last two addresses are refused even though https is not required; only the first depends
  // on that rule.
  it.each([
    ['plain http outside loopback', 'http://clinic.example.com', true],
    ['not an address', 'clinic server', false],
    ['another scheme', 'ftp://clinic.example.com', false],
  ])('refuse %s', (_case, address, requireHttps) => {
    expect(() => readConfig({ VITE_API_BASE_URL: address }, '', requireHttps)).toThrow(ConfigError);
  });

  it('accept https, and http on loopback, in a release build', () => {
    // The slash at the end is dropped from the result.
    expect(
      readConfig({ VITE_API_BASE_URL: 'https://clinic.example.com/' }, '', true).apiBaseUrl,
    ).toBe('https://clinic.example.com');
    expect(readConfig({ VITE_API_BASE_URL: 'http://127.0.0.1:8000' }, '', true).apiBaseUrl).toBe(
      'http://127.0.0.1:8000',
    );
  });
});
