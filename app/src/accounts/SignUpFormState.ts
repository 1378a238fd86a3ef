import { runInBackground } from '../firebase/backgroundWrites';
import { objectIn } from '../network/answers';
import { errorDescription, type DescriptionItem } from '../network/ErrorDescription';
import { ErrorLog } from '../network/ErrorLog';
import type { ServerResponse } from '../network/ServerResponse';
import { PreferenceStore } from '../state/PreferenceStore';
import { translate } from '../translations/Localization';
import type { CatalogueKey } from '../translations/catalogue';
import { Constants } from '../ui/Constants';
import { requiredError } from '../ui/formRules';
import { AccountFormState } from './AccountFormState';
import { calendarDateOf, isTooRecent } from './dateWheels';
import type { ScreenContext } from '../navigation/ScreenContext';
import { EGYPT_DIAL_CODE, nationalNumberToSend } from './phoneNumberRules';

/** The fields whose check can fail, in the order of the form. */
export type SignUpField =
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'phone'
  | 'preferredClinic'
  | 'password'
  | 'confirmation'
  | 'birthday'
  | 'gender';

/** What the form holds when it is sent. */
interface SavedForm {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  phoneCountryCode: string;
  birthday: string;
  gender: string;
  preferredClinic: string;
}

const MIN_PASSWORD_LENGTH = 8;

/** The code of the answer's "otp", sent as a text or a number. */
function codeOf(otp: unknown): string | undefined {
  if (typeof otp === 'string') return otp;
  if (typeof otp === 'number' && Number.isInteger(otp) && otp >= 0) return String(otp);
  return undefined;
}

/**
 * The message for a refusal of the new Firebase account. Firebase Authentication reports
 * a server it could not reach as the code "network-request-failed".
 */
export function firebaseRefusal(result: string): string {
  if (result === 'weak-password') return translate('weak_password');
  if (result === 'email-already-in-use') return translate('email_in_use');
  if (result === 'network-request-failed') return translate('check_our_internet_connection');
  return result;
}

/** The message for an answer of the clinic server other than 200. */
function serverRefusal(statusCode: number, body: string): CatalogueKey {
  if (statusCode === 401) {
    const error = objectIn(body)?.error;
    if (error === '702') return 'User_already_exists';
    if (error === '715') return 'PhoneNumberAlreadyExists';
    return 'You_are_not_authorized_to_do_this_action';
  }
  if (statusCode === 400) return 'Input_a_valid_data';
  // Registration sends a code: over the server's limit on code requests.
  if (statusCode === 429) return 'Too_many_tries';
  if (statusCode >= 500 && statusCode <= 599) {
    return 'We_are_in_maintenance_now_please_try_again_later';
  }
  return 'Error_while_sign_up';
}

/**
 * The state of the registration form: the field values, the errors list on show, the
 * busy flag, and the sign-up sequence (the Firebase account first, then the clinic
 * server's, and the Firebase account removed again when the server refuses).
 */
export class SignUpFormState extends AccountFormState {
  firstName = '';
  lastName = '';
  email = '';
  /** The national number as typed, and "+" with the dial code of the chosen country. */
  phone = '';
  phoneCountryCode = EGYPT_DIAL_CODE;
  /** The chosen clinic's id; undefined while none is chosen. */
  preferredClinic: string | undefined;
  password = '';
  confirmation = '';
  /** Year, month and day joined by "-", as the date picker wrote it; "" before a choice. */
  birthday = '';
  /** "M" or "F"; undefined before a choice. */
  gender: string | undefined;

  /** The phone field's own message, shown under it rather than in the errors list. */
  phoneError: string | undefined;
  /** The fields that failed the last validation; they are outlined in red. */
  invalid: ReadonlySet<SignUpField> = new Set();

  changeFirstName(text: string): void {
    this.firstName = text;
    if (!requiredError(text, Constants.kNamelNullError))
      this.removeError(Constants.kNamelNullError);
    this.edited('firstName');
  }

  changeLastName(text: string): void {
    this.lastName = text;
    if (!requiredError(text, Constants.kLastNamelNullError))
      this.removeError(Constants.kLastNamelNullError);
    this.edited('lastName');
  }

  changeEmail(text: string): void {
    this.email = text;
    if (text !== '') this.removeError(Constants.kEmailNullError);
    if (Constants.emailValidatorRegExp.test(text)) this.removeError(Constants.kInvalidEmailError);
    this.edited('email');
  }

  changePhone(national: string, phoneCountryCode: string): void {
    this.phone = national;
    this.phoneCountryCode = phoneCountryCode;
    if (national !== '') this.phoneError = undefined;
    this.edited('phone');
  }

  changePreferredClinic(clinicId: string): void {
    this.preferredClinic = clinicId;
    this.removeError(translate('ChooseYourPreferredClinic'));
    this.edited('preferredClinic');
  }

  changePassword(text: string): void {
    this.password = text;
    if (text !== '') this.removeError(Constants.kPassNullError);
    this.edited('password');
  }

  changeConfirmation(text: string): void {
    this.confirmation = text;
    if (text !== '') this.removeError(Constants.kPassNullError);
    this.edited('confirmation');
  }

  /** The date picker's choice, "yyyy-MM-dd". */
  chooseBirthday(text: string): void {
    this.birthday = text;
    if (text !== '') this.removeError(Constants.kABirthdayNullError);
    if (!isTooRecent(text, calendarDateOf())) this.removeError(translate('wrong_date'));
    this.edited('birthday');
  }

  changeGender(value: string): void {
    this.gender = value;
    this.removeError(Constants.kAGenderNullError);
    this.edited('gender');
  }

  /** Runs every field's check in the order of the form; true when all pass. */
  validate(): boolean {
    const failed = new Set<SignUpField>();
    const check = (field: SignUpField, message: string | undefined, inList = true) => {
      if (message === undefined) return;
      failed.add(field);
      if (inList) this.addError(message);
    };
    check('firstName', requiredError(this.firstName, Constants.kNamelNullError));
    check('lastName', requiredError(this.lastName, Constants.kLastNamelNullError));
    check('email', this.emailMessage());
    this.phoneError = this.phone === '' ? Constants.kPhoneNumberNullError : undefined;
    check('phone', this.phoneError, false);
    check(
      'preferredClinic',
      this.preferredClinic === undefined ? translate('ChooseYourPreferredClinic') : undefined,
    );
    check('password', this.passwordMessage());
    check('confirmation', this.confirmationMessage());
    check('birthday', this.birthdayMessage());
    check('gender', this.gender === undefined ? Constants.kAGenderNullError : undefined);
    this.invalid = failed;
    this.notifyListeners();
    return failed.size === 0;
  }

  private emailMessage(): string | undefined {
    if (this.email === '') return Constants.kEmailNullError;
    if (!Constants.emailValidatorRegExp.test(this.email)) return Constants.kInvalidEmailError;
    return undefined;
  }

  /** A birthday in the last year is refused: see `latestBirthday`. */
  private birthdayMessage(): string | undefined {
    if (this.birthday === '') return Constants.kABirthdayNullError;
    if (isTooRecent(this.birthday, calendarDateOf())) return translate('wrong_date');
    return undefined;
  }

  private passwordMessage(): string | undefined {
    if (this.password === '') return Constants.kPassNullError;
    if (this.password.length < MIN_PASSWORD_LENGTH) return Constants.kShortPassError;
    return undefined;
  }

  private confirmationMessage(): string | undefined {
    if (this.confirmation === '') return Constants.kPassNullError;
    if (this.confirmation !== this.password) return Constants.kMatchPassError;
    return undefined;
  }

  /** A field the patient edits is no longer outlined as failed. */
  private edited(field: SignUpField): void {
    if (this.invalid.has(field)) {
      const still = new Set(this.invalid);
      still.delete(field);
      this.invalid = still;
    }
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  /** Clears the busy flag and empties the errors list, as every attempt ends. */
  private finish(): void {
    this.busy = false;
    this.errors = [];
    this.notifyListeners();
  }

  private alert(context: ScreenContext, message: string): void {
    if (context.isOpen()) this.dialogs.alterDialogBuilder(context, message);
  }

  /** Removes the Firebase account made by this attempt; not awaited. */
  private removeFirebaseAccount(): void {
    runInBackground(this.firebase.deleteCurrentUser(), 'removal of the new Firebase account');
  }

  /**
   * The Firebase account of this attempt: "done" when it was made now or when it is the
   * account of an earlier attempt whose clinic-server answer was lost (the e-mail is in
   * use and the typed password opens it), else Firebase's refusal code.
   */
  private async firebaseAccount(form: SavedForm): Promise<{ result: string; madeNow: boolean }> {
    const result = await this.firebase.createAccount(form.email, form.password);
    if (result !== 'email-already-in-use') return { result, madeNow: true };
    if (await this.firebase.loginFirebase(form.email, form.password)) {
      return { result: 'done', madeNow: false };
    }
    return { result, madeNow: true };
  }

  private save(): SavedForm {
    return {
      email: this.email,
      password: this.password,
      firstName: this.firstName,
      lastName: this.lastName,
      phone: nationalNumberToSend(this.phone, this.phoneCountryCode),
      phoneCountryCode: this.phoneCountryCode,
      birthday: this.birthday,
      gender: this.gender ?? '',
      preferredClinic: this.preferredClinic ?? '',
    };
  }

  /** The sign-up button. */
  async signUp(context: ScreenContext): Promise<void> {
    if (this.busy || !this.validate()) return;
    const form = this.save();
    this.setBusy(true);
    // Started, not awaited: whatever the outcome, no earlier session survives.
    const cleared = PreferenceStore.clear().catch(() => undefined);
    let result: string;
    let madeNow: boolean;
    try {
      ({ result, madeNow } = await this.firebaseAccount(form));
    } catch {
      // Firebase could not be reached (or its code could not be loaded).
      this.finish();
      this.alert(context, translate('check_our_internet_connection'));
      return;
    }
    if (result !== 'done') {
      this.alert(context, firebaseRefusal(result));
      this.finish();
      return;
    }
    const uid = this.firebase.getUserID();
    let response: ServerResponse;
    try {
      response = await this.auth.register(
        form.email,
        form.firstName,
        form.lastName,
        form.password,
        form.phone,
        form.phoneCountryCode,
        form.birthday,
        form.gender,
        uid,
        form.preferredClinic,
      );
    } catch {
      // No answer: the request may never have arrived, or the server may hold the account
      // and only its answer was lost. The Firebase account stays either way: then the
      // patient signs in, or a new attempt with the same e-mail and password takes this
      // account up again (`firebaseAccount`). Deleting it would leave a server account
      // naming a Firebase account that is gone, and nobody could sign in.
      this.finish();
      this.alert(context, translate('check_our_internet_connection'));
      return;
    }
    if (response.statusCode === 200) {
      await this.accepted(context, form, uid, response, cleared);
      return;
    }
    this.alert(context, translate(serverRefusal(response.statusCode, response.body)));
    // An account taken up from an earlier attempt may be the one the server holds.
    if (madeNow) this.removeFirebaseAccount();
    if (![400, 401, 429].includes(response.statusCode)) this.logFailure(form, uid, response);
    this.finish();
  }

  private async accepted(
    context: ScreenContext,
    form: SavedForm,
    uid: string,
    response: ServerResponse,
    cleared: Promise<unknown>,
  ): Promise<void> {
    const answer = objectIn(response.body);
    const token = answer?.token;
    // The code is compared on the device only when the answer carries one.
    const otp = answer?.otp === undefined ? undefined : codeOf(answer.otp);
    if (typeof token !== 'string' || (answer?.otp !== undefined && otp === undefined)) {
      // The server holds the account now, so the Firebase account stays with it: the
      // patient can sign in and confirm the number from there.
      this.alert(context, translate('Error_while_sign_up'));
      this.logFailure(form, uid, response);
      this.finish();
      return;
    }
    try {
      await cleared;
      await PreferenceStore.setFlag('logedIn', false);
      await PreferenceStore.setText('email', form.email);
      await PreferenceStore.setText('token', token);
      await PreferenceStore.setText('uid', uid);
    } finally {
      this.finish();
    }
    runInBackground(this.firebase.submitData(uid, form.email), 'sign-up records');
    if (!context.isOpen()) return;
    context.replaceWith('PinCodeVerificationScreen', {
      phone: form.phone,
      otp: otp ?? '',
      email: form.email,
      phoneCountryCode: form.phoneCountryCode,
      token,
    });
  }

  private logFailure(form: SavedForm, uid: string, response: ServerResponse): void {
    const items: DescriptionItem[] = [
      ['StatusCode', response.statusCode],
      ['response', response.body],
      ['email', form.email],
      ['firstname', form.firstName],
      ['lastname', form.lastName],
      ['phone', form.phone],
      ['countryCode', form.phoneCountryCode],
      ['birthday', form.birthday],
      ['gender', form.gender],
      ['firebaseId', uid],
      ['preferdClinicId', form.preferredClinic],
    ];
    void ErrorLog.mobile_error_log(
      'register error in sign up screen',
      errorDescription(items, { secrets: [form.password] }),
    );
  }
}
