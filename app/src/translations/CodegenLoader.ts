import { catalogue, type Language } from './catalogue';

export type CatalogueMap = Readonly<Record<string, string>>;

/** Hands the compiled-in catalogue of a language to the localisation layer. */
export const CodegenLoader = {
  load(_path: string, locale: string): Promise<CatalogueMap> {
    const map = (catalogue as Record<string, CatalogueMap>)[locale];
    if (!map) return Promise.reject(new Error(`No catalogue for the language "${locale}"`));
    return Promise.resolve(map);
  },
  supported: ['en', 'ar'] as readonly Language[],
};
