/*
 * Joins both catalogues; the Language type follows from its keys.
 */
import { ar } from './ar';
import { en } from './en';

export type { CatalogueKey } from './en';

export const catalogue = { en, ar };

export type Language = keyof typeof catalogue;
