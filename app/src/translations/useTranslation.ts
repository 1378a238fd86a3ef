import { useSyncExternalStore } from 'react';
import { localization } from './Localization';

/** Subscribes a component to the language: it re-renders on every switch. */
export function useTranslation() {
  useSyncExternalStore(localization.subscribe, localization.getVersion, localization.getVersion);
  return {
    t: localization.translate,
    language: localization.language,
    isArabic: localization.language === 'ar',
    pick: <T>(english: T, arabic: T): T => localization.pick(english, arabic),
    toggleLanguage: () => localization.toggleLanguage(),
  };
}
