import type { AppLauncherPlugin } from '@capacitor/app-launcher';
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

/** What the app uses of the app launcher plugin, as its interface documents it. */
export type AppLauncherBridge = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * Opens the address with the platform's default handler; the answer says whether it did.
 * On the phones the app launcher plugin hands it to the system (browser, dialer, mail,
 * store) and reports whether anything took it: a navigation of the web view would reach the
 * system too, but says nothing back, and Android drops an address no app handles without a
 * word. A browser opens web pages in a new tab (at once, while the press still counts as the
 * patient's) and gives the other schemes to the handler the system has for them.
 */
export function launchUrl(url: string): Promise<boolean> {
  if (!canLaunchUrl(url)) return Promise.resolve(false);
  if (Capacitor.isNativePlatform()) return openOnPhone(url, import('@capacitor/app-launcher'));
  return Promise.resolve(openInBrowser(url));
}

/** The phones' half, given the plugin's module (a plugin object is never a promise's value). */
export async function openOnPhone(
  url: string,
  module: Promise<{ AppLauncher: AppLauncherBridge }>,
): Promise<boolean> {
  try {
    return (await (await module).AppLauncher.openUrl({ url })).completed;
  } catch {
    return false;
  }
}

function openInBrowser(url: string): boolean {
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
