import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';
import metadata from 'libphonenumber-js/metadata.min.json';

export type { CountryCode };

/** A country of the phone-number picker. */
export interface PhoneCountry {
  code: CountryCode;
  /** The country's name in the language the list was made for. */
  name: string;
  /** "+" and the calling code, "+20" for Egypt. */
  dialCode: string;
}

/** "+" followed by the country's calling code. */
export function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

/**
 * The main country of a dial code ("+1" is the United States), or undefined for a code
 * that no country has.
 */
export function countryOfDialCode(dialCode: string): CountryCode | undefined {
  const codes = metadata.country_calling_codes as Record<string, CountryCode[] | undefined>;
  return codes[dialCode.replace(/^\+/, '')]?.[0];
}

const lists = new Map<string, PhoneCountry[]>();

/** Every country with a calling code, named in `language` and sorted by that name. */
export function phoneCountries(language: string): PhoneCountry[] {
  let list = lists.get(language);
  if (!list) {
    const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
    list = getCountries()
      .map((code) => ({ code, name: names.of(code) ?? code, dialCode: dialCodeOf(code) }))
      .sort((a, b) => a.name.localeCompare(b.name, language));
    lists.set(language, list);
  }
  return list;
}
