import { takeStartedCatalogue } from '../platform/headStart';
import type { Language } from './catalogue';

export type CatalogueMap = Readonly<Record<string, string>>;

/**
 * Each language's catalogue is a chunk of its own, so a start loads only the language on
 * show; the other one loads when it is asked for (`Localization` asks for it when idle).
 */
const importers: Readonly<Record<Language, () => Promise<CatalogueMap>>> = {
  en: () => import('./catalogue/en').then((module) => module.en),
  ar: () => import('./catalogue/ar').then((module) => module.ar),
};

const loading = new Map<string, Promise<CatalogueMap>>();

/** The catalogue the page's head start loaded, when it is this language's. */
function startedCatalogue(language: Language): Promise<CatalogueMap> | undefined {
  return takeStartedCatalogue(language)?.then((module) => module[language] as CatalogueMap);
}

/** Hands the catalogue of a language to the localisation layer, loading it once. */
export const CodegenLoader = {
  load(_path: string, locale: string): Promise<CatalogueMap> {
    if (!Object.hasOwn(importers, locale))
      return Promise.reject(new Error(`No catalogue for the language "${locale}"`));
    let catalogue = loading.get(locale);
    if (!catalogue) {
      catalogue = startedCatalogue(locale as Language) ?? importers[locale as Language]();
      loading.set(locale, catalogue);
      // A failed fetch (offline) is not kept: the next switch or retry fetches again.
      catalogue.catch(() => loading.delete(locale));
    }
    return catalogue;
  },
  supported: ['en', 'ar'] as readonly Language[],
};
