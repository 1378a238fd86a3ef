import { parseObject } from '../network/answers';
import { errorDescription, HIDDEN } from '../network/ErrorDescription';
import { ErrorLog } from '../network/ErrorLog';
import type { ServerResponse } from '../network/ServerResponse';
import { encodeUrlValue } from '../network/urls';
import { PreferenceStore } from '../state/PreferenceStore';
import type { UserData } from '../state/UserData';
import { translate } from '../translations/Localization';
import { Constants } from '../ui/Constants';
import { AccountFormState } from './AccountFormState';
import { KeyboardUtil } from '../ui/KeyboardUtil';
import type { ScreenContext } from '../navigation/ScreenContext';

const DESCRIPTION_INDENT = ' '.repeat(18);

/** The "token" of a sign-in answer, when it has one. */
function tokenIn(body: string): string | undefined {
  try {
    const token = parseObject(body).token;
    return typeof token === 'string' ? token : undefined;
  } catch {
    return undefined;
  }
}

/** Replaces every occurrence of the given secrets, longest first. */
function hide(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    if (secret) result = result.split(secret).join(HIDDEN);
  }
  return result;
}

/**
 * The state of the sign-in form: the field texts, the errors list on show, the busy flag,
 * and the sign-in sequence (clinic server, then Firebase, then the session).
 */
export class SignFormState extends AccountFormState {
  /** Saved from the fields when the form is sent. */
  email: string | undefined;
  password: string | undefined;
  /** The fields as typed. */
  emailText = '';
  passwordText = '';
  /** Set by the last validation; a field in error is outlined, its message is in the list. */
  emailInvalid = false;
  passwordInvalid = false;

  changeEmail(text: string): void {
    this.emailText = text;
    if (text !== '') this.removeError(Constants.kEmailNullError);
    if (Constants.emailValidatorRegExp.test(text)) this.removeError(Constants.kInvalidEmailError);
    this.notifyListeners();
  }

  /** The short-password message stays until the list is emptied. */
  changePassword(text: string): void {
    this.passwordText = text;
    if (text !== '') this.removeError(Constants.kPassNullError);
    this.notifyListeners();
  }

  /** Runs both fields' checks, in order; true when both pass. */
  validate(): boolean {
    this.emailInvalid = !this.checkEmail();
    this.passwordInvalid = !this.checkPassword();
    this.notifyListeners();
    return !this.emailInvalid && !this.passwordInvalid;
  }

  private checkEmail(): boolean {
    if (this.emailText === '') {
      this.addError(Constants.kEmailNullError);
      return false;
    }
    if (!Constants.emailValidatorRegExp.test(this.emailText)) {
      this.addError(Constants.kInvalidEmailError);
      return false;
    }
    return true;
  }

  private checkPassword(): boolean {
    if (this.passwordText === '') {
      this.addError(Constants.kPassNullError);
      return false;
    }
    if (this.passwordText.length < 8) {
      this.addError(Constants.kShortPassError);
      return false;
    }
    return true;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }

  private clearErrors(): void {
    this.errors = [];
    this.notifyListeners();
  }

  /** The sign-in button. */
  async signIn(context: ScreenContext, userData: UserData): Promise<void> {
    if (this.busy || !this.validate()) return;
    const email = (this.email = this.emailText);
    const password = (this.password = this.passwordText);
    // Busy from the press on, not from the answer: a slow network shows the spinner at
    // once and a second press starts no second attempt.
    KeyboardUtil.hideKeyboard();
    this.setBusy(true);
    let response: ServerResponse;
    try {
      response = await this.auth.login(email, password);
    } catch {
      // The request could not be sent at all.
      this.setBusy(false);
      if (context.isOpen()) {
        this.dialogs.alterDialogBuilder(context, translate('check_our_internet_connection'));
      }
      return;
    }
    const { statusCode } = response;
    const body = response.body;
    // The password travels in the login path, so an answer may echo it encoded too.
    const secrets = [password, encodeURIComponent(password), encodeUrlValue(password)];
    const token = tokenIn(body);
    if (token) secrets.push(token);
    const items = [
      ['email', email],
      ['statusCode', statusCode],
      ['response', body],
    ] as const;
    try {
      if (statusCode === 200 && (await this.firebase.loginFirebase(email, password))) {
        await this.storeSession(email, body, userData);
        this.setBusy(false);
        if (context.isOpen()) context.replaceWith('LandingPage');
        this.setBusy(false);
        this.clearErrors();
        return;
      }
      this.setBusy(false);
      this.showRefusal(context, statusCode, parseObject(body).error, email, password, () =>
        ErrorLog.mobile_error_log(
          'sign in error in login screen',
          errorDescription(items, { secrets }),
        ),
      );
      this.setBusy(false);
      this.clearErrors();
    } catch (caught) {
      const stack = caught instanceof Error ? String(caught.stack) : 'null';
      const tail = `${String(caught)},SignInForm,data={${email}},${String(caught)},${stack}`;
      void ErrorLog.mobile_error_log(
        'sign in catch in sign in screen',
        `${errorDescription(items, { secrets })},\n${DESCRIPTION_INDENT}${hide(tail, secrets)}`,
      );
      this.setBusy(false);
    }
  }

  private async storeSession(email: string, body: string, userData: UserData): Promise<void> {
    const token = parseObject(body).token;
    if (typeof token !== 'string') throw new TypeError('the answer carries no "token"');
    await PreferenceStore.setFlag('logedIn', true);
    await PreferenceStore.setText('email', email);
    await PreferenceStore.setText('token', token);
    await PreferenceStore.setText('uid', this.firebase.getUserID());
    userData.setUserEmail(email);
    userData.setUserToken(token);
    userData.setUID(String(await PreferenceStore.getText('uid')));
  }

  private showRefusal(
    context: ScreenContext,
    statusCode: number,
    error: unknown,
    email: string,
    password: string,
    log: () => Promise<unknown>,
  ): void {
    const show = (key: string) => {
      if (context.isOpen()) this.dialogs.alterDialogBuilder(context, translate(key));
    };
    if (error === '701') show('Wrong_email_or_password');
    else if (statusCode >= 500 && statusCode <= 599) {
      show('We_are_in_maintenance_now_please_try_again_later');
    } else if (error === '712') {
      if (context.isOpen()) context.navigator.push('PhoneScreen', { email, password });
    } else {
      show('Error_while_sign_up');
      void log();
    }
  }
}
