import type { Language } from './catalogue';

/** The language code of a locale tag, after the usual normalisation ("AR-eg" -> "ar"). */
export function languageCode(tag: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    return new Intl.Locale(canonical).language;
  } catch {
    return tag.split(/[-_]/)[0].toLowerCase();
  }
}

/** A saved choice wins; otherwise the device language when it is English or Arabic; else English. */
export function startLanguage(saved: string | null, deviceLanguage: string | undefined): Language {
  if (saved === 'en' || saved === 'ar') return saved;
  const device = deviceLanguage ? languageCode(deviceLanguage) : '';
  return device === 'ar' ? 'ar' : 'en';
}
