import { Capacitor } from '@capacitor/core';

/** Schemes the platform hands to a browser, dialer, mail or messaging app. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDED_OFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:', 'geo:', 'whatsapp:']);
/** Store pages on the phones (the update screen). */
const NATIVE_ONLY_SCHEMES = new Set(['market:', 'itms-apps:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Whether the platform has a handler for the address. Anything that would run inside
 * the app's own page (javascript:, data:, blob:, relative addresses) is refused.
 */
export function canLaunchUrl(url: string): boolean {
  const scheme = schemeOf(url);
  if (!scheme) return false;
  if (WEB_SCHEMES.has(scheme) || HANDED_OFF_SCHEMES.has(scheme)) return true;
  return NATIVE_ONLY_SCHEMES.has(scheme) && Capacitor.isNativePlatform();
}

/**
 * Opens the address with the platform's default handler; false when it could not.
 * In the native shells the web view passes any address outside the app to the system
 * (browser, dialer, mail, store); a browser opens web pages in a new tab and gives the
 * other schemes to the handler the system has for them.
 */
export function launchUrl(url: string): boolean {
  if (!canLaunchUrl(url)) return false;
  if (Capacitor.isNativePlatform()) {
    window.location.assign(url);
    return true;
  }
  if (WEB_SCHEMES.has(schemeOf(url)!)) {
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // already on another origin: it cannot reach back either
    }
    return true;
  }
  window.location.assign(url);
  return true;
}
