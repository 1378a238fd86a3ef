import { KeyboardUtil } from '../ui/KeyboardUtil';

/** The dial code whose numbers are written without their leading "0". */
export const EGYPT_DIAL_CODE = '+20';

/**
 * The national number as registration sends it: digits in ASCII, and for "+20" without
 * its first "0" (typed as "0" or as the Arabic-Indic "٠"). Nothing else changes.
 */
export function nationalNumberToSend(phone: string, phoneCountryCode: string): string {
  const ascii = KeyboardUtil.replaceArabicNumber(phone);
  return phoneCountryCode === EGYPT_DIAL_CODE && ascii.startsWith('0') ? ascii.slice(1) : ascii;
}
