/**
 * A release build must name its servers, and only over https (loopback excepted, so a
 * release build can still be tried against the stand-in on this machine). It must also
 * say where Firebase is: the real project ("off"), or a stand-in on loopback; otherwise
 * sign-ins, passwords included, would go to the clinic server's origin.
 */
const ADDRESS_SETTINGS = ['VITE_API_BASE_URL', 'VITE_GATEWAY_BASE_URL'] as const;

function isLoopback(url: URL): boolean {
  return ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

export function checkProductionSettings(env: Record<string, string | undefined>): void {
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (!value) throw new Error(`${name} must be set for a release build`);
    const url = new URL(value);
    if (url.protocol !== 'https:' && !isLoopback(url)) {
      throw new Error(`${name} must be an https address for a release build: ${value}`);
    }
  }
  const emulator = env.VITE_FIREBASE_EMULATOR;
  if (emulator !== 'off' && !(emulator && isLoopback(new URL(emulator)))) {
    throw new Error(
      'VITE_FIREBASE_EMULATOR must be "off" (or a loopback stand-in) for a release build',
    );
  }
}
