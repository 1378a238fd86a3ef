/**
 * A production build must name its servers, and only over https (loopback excepted, so a
 * production build can still be tried against the stand-in on this machine).
 */
const ADDRESS_SETTINGS = ['VITE_API_BASE_URL', 'VITE_GATEWAY_BASE_URL'] as const;

export function checkProductionSettings(env: Record<string, string | undefined>): void {
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (!value) throw new Error(`${name} must be set for a production build`);
    const url = new URL(value);
    const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    if (url.protocol !== 'https:' && !loopback) {
      throw new Error(`${name} must be an https address for a production build: ${value}`);
    }
  }
}
