import { translate } from '../translations/Localization';
import type { CatalogueKey } from '../translations/catalogue';
import './textStyles.css';

/** Translation keys of the validation messages. */
const validatorKeys = {
  kEmailNullError: 'Please_Enter_your_email',
  kInvalidEmailError: 'PleaseEnterValidEmail',
  kPassNullError: 'Please_Enter_your_password',
  kShortPassError: 'Password_is_too_short',
  kMatchPassError: 'Passwords_dont_match',
  kNamelNullError: 'Please_Enter_your_name',
  kLastNamelNullError: 'Please_Enter_your_lastname',
  kPhoneNumberNullError: 'Please_Enter_your_phone_number',
  kAddressNullError: 'Please_Enter_your_address',
  kAGenderNullError: 'Please_Select_your_Gender',
  kABirthdayNullError: 'Please_Select_your_Birthday',
  kAPromoNullError: 'Please_Input_Promo_code',
  kCodeNullError: 'Please_enter_your_code',
  kCodeValidError: 'Please_enter_a_valid_code',
  kAPriceNullError: 'Input_your_package_price',
  kADescriptionNullError: 'Input_your_package_description',
} as const satisfies Record<string, CatalogueKey>;

export type ValidatorName = keyof typeof validatorKeys;

const keptTexts = new Map<ValidatorName, string>();

/**
 * A validation message is translated the first time it is used and then kept for the
 * rest of the run, so it stays in the language that was active at that moment.
 */
function kept(name: ValidatorName): string {
  let text = keptTexts.get(name);
  if (text === undefined) {
    text = translate(validatorKeys[name]);
    keptTexts.set(name, text);
  }
  return text;
}

/**
 * The text styles, each a CSS class of the same name in textStyles.css (colour, size in
 * CSS pixels, weight). `titleText` and `theardSmallTextBookScreen` are other names of
 * `headingText` and `theardSmallText`.
 */
export const textStyleNames = [
  'headingText',
  'titleText',
  'smallTitleText',
  'titleTheardText',
  'titleTheardTextNormal',
  'theardMediamText',
  'regularText',
  'regularTextNormal',
  'theardSmallText',
  'theardSmallTextBookScreen',
  'secondTheardSmallTextPay',
  'secondTheardSmallTextNormal',
  'smallTextPayScreen',
  'theardSmallTextPay',
  'clinicBookingTitleText',
  'PriceSmallText',
  'smallTextNormal',
  'secondSmallText',
  'secondSmallTextStats',
  'aboutSmallText',
  'PriceLineSmallText',
  'secondsmallTextBookScreen',
  'smallText',
  'smallTextBookScreen',
  'smallTextClinicBookScreen',
] as const;

export type TextStyle = (typeof textStyleNames)[number];

/** The app's colours, text styles, validation messages and e-mail pattern. */
/** The original domain rule: two or three letter groups. */
const LETTER_GROUPS_DOMAIN = '[a-zA-Z]+\\.[a-zA-Z]+\\.?[a-zA-Z]+';
/** A domain label: letters and digits, hyphens only inside. */
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?';
const TOP_LEVEL = '(?:[a-zA-Z]{2,}|xn--[a-zA-Z0-9]+)';
const EMAIL_PATTERN = new RegExp(`^.+@(?:${LETTER_GROUPS_DOMAIN}|(?:${LABEL}\\.)+${TOP_LEVEL})$`);

export class Constants {
  static readonly mainColor = '#FFFFFF';
  /** The app's primary blue. */
  static readonly secondColor = '#2DAAE2';
  /** Dark navy body text and titles. */
  static readonly theardColor = '#002250';
  static readonly smallTextColor = '#89909F';
  /**
   * The primary blue darkened for text and for surfaces under white text, where the
   * primary blue itself is too faint to read (2.6:1 against white).
   */
  static readonly readableBlue = '#187DAA';
  static readonly errorColor = '#FF0000';

  static readonly headingText = 'headingText';
  static readonly titleText = 'titleText';
  static readonly smallTitleText = 'smallTitleText';
  static readonly titleTheardText = 'titleTheardText';
  static readonly titleTheardTextNormal = 'titleTheardTextNormal';
  static readonly theardMediamText = 'theardMediamText';
  static readonly regularText = 'regularText';
  static readonly regularTextNormal = 'regularTextNormal';
  static readonly theardSmallText = 'theardSmallText';
  static readonly theardSmallTextBookScreen = 'theardSmallTextBookScreen';
  static readonly secondTheardSmallTextPay = 'secondTheardSmallTextPay';
  static readonly secondTheardSmallTextNormal = 'secondTheardSmallTextNormal';
  static readonly smallTextPayScreen = 'smallTextPayScreen';
  static readonly theardSmallTextPay = 'theardSmallTextPay';
  static readonly clinicBookingTitleText = 'clinicBookingTitleText';
  static readonly PriceSmallText = 'PriceSmallText';
  static readonly smallTextNormal = 'smallTextNormal';
  static readonly secondSmallText = 'secondSmallText';
  static readonly secondSmallTextStats = 'secondSmallTextStats';
  static readonly aboutSmallText = 'aboutSmallText';
  static readonly PriceLineSmallText = 'PriceLineSmallText';
  static readonly secondsmallTextBookScreen = 'secondsmallTextBookScreen';
  static readonly smallText = 'smallText';
  static readonly smallTextBookScreen = 'smallTextBookScreen';
  static readonly smallTextClinicBookScreen = 'smallTextClinicBookScreen';

  /**
   * The whole field must match: something, an at sign, and a domain. The domain is either
   * two or three groups of ASCII letters joined by single dots with at least two letters
   * after the first dot (the original rule, kept whole), or any number of dot-separated
   * labels of letters, digits and inner hyphens ending in a top-level domain of two or
   * more letters or an "xn--" name ("my-clinic.com", "163.com", "a.b.clinic.eg").
   */
  static readonly emailValidatorRegExp = EMAIL_PATTERN;

  static get kEmailNullError(): string {
    return kept('kEmailNullError');
  }
  static get kInvalidEmailError(): string {
    return kept('kInvalidEmailError');
  }
  static get kPassNullError(): string {
    return kept('kPassNullError');
  }
  static get kShortPassError(): string {
    return kept('kShortPassError');
  }
  static get kMatchPassError(): string {
    return kept('kMatchPassError');
  }
  static get kNamelNullError(): string {
    return kept('kNamelNullError');
  }
  static get kLastNamelNullError(): string {
    return kept('kLastNamelNullError');
  }
  static get kPhoneNumberNullError(): string {
    return kept('kPhoneNumberNullError');
  }
  static get kAddressNullError(): string {
    return kept('kAddressNullError');
  }
  static get kAGenderNullError(): string {
    return kept('kAGenderNullError');
  }
  static get kABirthdayNullError(): string {
    return kept('kABirthdayNullError');
  }
  static get kAPromoNullError(): string {
    return kept('kAPromoNullError');
  }
  static get kCodeNullError(): string {
    return kept('kCodeNullError');
  }
  static get kCodeValidError(): string {
    return kept('kCodeValidError');
  }
  static get kAPriceNullError(): string {
    return kept('kAPriceNullError');
  }
  static get kADescriptionNullError(): string {
    return kept('kADescriptionNullError');
  }
}
