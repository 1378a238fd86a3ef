/*
 * The address settings' check, apart from the rest of the settings so that the build reads
 * the clinic server's origin with it too (`scripts/headStartScript.ts`).
 */

export type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

function isLoopback(url: URL): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

/** An origin or base address: http(s) only; https outside loopback when `requireHttps`. */
export function checkAddress(name: string, value: string, requireHttps: boolean): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(`${name} must be an http(s) address: "${value}"`);
  }
  if (requireHttps && url.protocol !== 'https:' && !isLoopback(url)) {
    throw new ConfigError(`${name} must be an https address outside loopback: "${value}"`);
  }
  return value;
}

export function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** The clinic server's origin: `VITE_API_BASE_URL`, or the page's own. */
export function readApiBaseUrl(env: Env, origin: string, requireHttps: boolean): string {
  const address = text(env, 'VITE_API_BASE_URL', origin);
  return checkAddress('VITE_API_BASE_URL', address, requireHttps).replace(/\/+$/, '');
}
