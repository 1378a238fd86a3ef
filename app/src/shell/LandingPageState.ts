import { isObject } from '../network/answers';
import { Clinics } from '../network/Clinics';
import { errorDescription, type DescriptionItem } from '../network/ErrorDescription';
import { ErrorLog } from '../network/ErrorLog';
import { UserProfile } from '../network/UserProfile';
import { canExitApp, exitApp } from '../platform/device';
import type { NamedClinic } from '../state/ClinisData';
import { PreferenceStore } from '../state/PreferenceStore';
import type { SessionScope } from '../state/SessionState';
import { localization, translate } from '../translations/Localization';
import { Dialogs } from '../ui/Dialogs';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { RouteName } from '../navigation/routes';
import {
  decideProfileStatus,
  textOf,
  type LandingStatus,
  type Profile,
  type ProfileSession,
} from './landingStatus';
import {
  askedProfile,
  askProfile,
  askVersion,
  isAndroid,
  quiet,
  storedCredentials,
  type EarlyAnswers,
} from './landingRequests';

/** The screens of signing in and registering, which the main screen leaves behind. */
const SIGN_IN_FLOW: ReadonlySet<RouteName> = new Set<RouteName>([
  'LoginScreen',
  'RegisterScreen',
  'PhoneScreen',
  'LoginPinCodeVerificationScreen',
  'PinCodeVerificationScreen',
  'ForgetPasswordSendEmail',
  'ForgetPasswordChange',
]);

export type ClinicsResult = 'done-getting-clinics' | 'error-getting-clinics';

/** The result of restoring the session: a status and, except for "error", the profile answer. */
export type UserDataStatus =
  { status: Exclude<LandingStatus, 'error'>; response: Profile | null } | { status: 'error' };

function stackOf(error: unknown): string {
  return error instanceof Error ? String(error.stack) : 'null';
}

/**
 * The landing page's decision: load the clinics, restore the stored session from the
 * server, check the app version, and put the right screen in the landing page's place.
 * A failed request (no connection, an answer that is not JSON) shows the retry dialog,
 * so the page never stays on its spinner.
 */
export class LandingPageState {
  constructor(
    private readonly scope: SessionScope,
    private readonly context: ScreenContext,
    /** Cancel on the retry dialog where the app cannot leave itself (a browser tab). */
    private readonly showOffline: () => void = () => undefined,
    private early: EarlyAnswers = {},
  ) {}

  private take<K extends keyof EarlyAnswers>(name: K): EarlyAnswers[K] {
    const taken = this.early[name];
    this.early[name] = undefined;
    return taken;
  }

  async navigateApp(): Promise<void> {
    try {
      const logedIn = await PreferenceStore.getFlag('logedIn');
      if (logedIn) this.askSessionAnswers();
      if ((await this.getClinicsData()) !== 'done-getting-clinics') return this.showRetry();
      if (!this.context.isOpen()) return;
      if (!logedIn) return this.toWelcomeScreen();
      await this.routeSession(await this.getUserData());
    } catch {
      this.showRetry();
    }
  }

  /**
   * A stored session's profile and version check go out beside the clinic list, unless
   * start-up has asked for them; `getUserData` and `checkVersion` still take the answers in
   * the decision's order, and an answer it does not reach is dropped unread. The main
   * screen, where a stored session most often ends, loads its code meanwhile.
   */
  private askSessionAnswers(): void {
    this.early.version ??= quiet(askVersion());
    this.early.profile ??= quiet(
      storedCredentials().then(({ email, token }) => askedProfile(email, token)),
    );
    this.context.navigator.preload('MainScreen');
  }

  /** Loads the clinic list into `ClinisData`, names in the language active now. */
  async getClinicsData(): Promise<ClinicsResult> {
    let answer: unknown;
    try {
      answer = await (this.take('clinicList') ?? new Clinics().getClinics(true));
      if (!Array.isArray(answer)) throw new TypeError('the clinic list is not a list');
      const list: NamedClinic[] = answer.map((element: unknown) => {
        if (!isObject(element)) throw new TypeError('a clinic is not an object');
        const name = localization.language === 'en' ? element.name_en : element.name_ar;
        if (element.id === undefined || element.id === null || typeof name !== 'string') {
          throw new TypeError('a clinic lacks its id or name');
        }
        const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
        return {
          id: String(element.id),
          names: { en: text(element.name_en), ar: text(element.name_ar) },
        };
      });
      this.scope.clinisData.setClinics(list, localization.language);
      return 'done-getting-clinics';
    } catch (error) {
      void ErrorLog.mobile_error_log(
        'get clinic data in landing page',
        errorDescription([
          ['catch', error],
          ['StackTrace', stackOf(error)],
          ['response', textOf(answer)],
        ]),
      );
      return 'error-getting-clinics';
    }
  }

  /**
   * Restores the session from the preference store and the server. A profile request
   * that fails (network, not JSON) fails this call; everything after the answer arrived
   * is reported as the status "error".
   */
  async getUserData(): Promise<UserDataStatus> {
    const { userData } = this.scope;
    const { email, token, storedToken } = await storedCredentials();
    userData.setUserEmail(email);
    userData.setUserToken(token);
    const early = await this.take('profile');
    const asked = early?.email === email && early.token === token;
    const answer = await (asked ? early.answer : askProfile(email, token));
    const describe = (items: DescriptionItem[]) =>
      errorDescription([['email', email], ['response', textOf(answer)], ...items], {
        // Only a stored token is a secret: the "null" sent for an absent one is not, and
        // hiding it would hide every "null" of the record, the e-mail's included.
        secrets: [storedToken],
      });
    try {
      const decision = decideProfileStatus(answer);
      if (decision.status === 'null-user-data') {
        await ErrorLog.mobile_error_log('get User Data landing page', describe([]));
      } else if (decision.status === 'invalid-user') {
        void ErrorLog.mobile_error_log('get user data in landing page', describe([]));
      } else if (decision.status === 'error') {
        throw decision.error;
      } else if (decision.status === 'done-getting-user-data') {
        await this.storeSession(decision.session);
      }
      return { status: decision.status, response: decision.response };
    } catch (error) {
      await ErrorLog.mobile_error_log(
        'catch of get user data in landing page',
        describe([
          ['catch', error],
          ['StackTrace', stackOf(error)],
        ]),
      );
      return { status: 'error' };
    }
  }

  private async storeSession(session: ProfileSession): Promise<void> {
    const { userData } = this.scope;
    await PreferenceStore.setFlag('is_connected', session.connected);
    await PreferenceStore.setText('phone', session.phone);
    userData.setconnected(await PreferenceStore.getFlag('is_connected'));
    userData.setUserPhone(textOf(await PreferenceStore.getText('phone')));
    userData.setUserName(session.firstName);
    userData.setUserLastName(session.lastName);
  }

  /** Whether this app version may still be used; the web counts as iOS. */
  async checkVersion(): Promise<boolean> {
    const answer = await (this.take('version') ?? askVersion());
    if (!isObject(answer)) throw new TypeError('the update check answer is not an object');
    return answer[isAndroid() ? 'android' : 'ios'] === true;
  }

  /** Ends the session here and on the server, then opens the welcome screen. */
  async logout(): Promise<void> {
    await PreferenceStore.clear();
    try {
      const answer = await new UserProfile().logOutUser(this.scope.userData.userToken);
      console.debug('logout:', answer);
    } catch (error) {
      // The session is over on this device either way.
      console.debug('logout failed:', error);
    }
    await this.signOutOfFirebase();
    if (this.context.isOpen()) this.toWelcomeScreen();
  }

  private async routeSession(result: UserDataStatus): Promise<void> {
    if (!this.context.isOpen()) return;
    const { context } = this;
    switch (result.status) {
      case 'invalid-user':
        return this.ask('error', 'Pleace_login_again', async () => {
          await PreferenceStore.clear();
          this.toWelcomeScreen();
        });
      case 'missing-phone':
        return this.ask('warning', 'Add_Phone_number', () =>
          context.navigator.push('PhoneScreenZelvo', { canGoBack: false }),
        );
      case 'phone-not-verified':
        return this.confirmPatient(result.response!);
      case 'missing-data':
        return context.replaceWith('MissingProfileDataScreen');
      case 'done-getting-user-data': {
        const current = await this.checkVersion();
        if (!this.context.isOpen()) return;
        return current ? this.toMainScreen() : context.replaceWith('UpdateScreen');
      }
      case 'is-logout':
        return this.logout();
      default:
        return this.ask('error', 'Error_in_your_personal_data_please_login_again', async () => {
          await PreferenceStore.clear();
          await this.signOutOfFirebase();
          this.toWelcomeScreen();
        });
    }
  }

  /**
   * Without a session the welcome screen is the only screen: nothing beneath it (a main
   * screen under a pull-to-refresh, say) may be reached with the back key.
   */
  private toWelcomeScreen(): void {
    this.context.navigator.resetTo('WelcomeScreen');
  }

  /**
   * The main screen in this page's place; the sign-in and registration forms beneath go
   * (with the passwords typed into them), the welcome screen stays.
   */
  private toMainScreen(): void {
    const { navigator, entry } = this.context;
    for (const beneath of navigator.stack) {
      if (beneath.key !== entry?.key && SIGN_IN_FLOW.has(beneath.name))
        navigator.remove(beneath.key);
    }
    this.context.replaceWith('MainScreen', 0);
  }

  /** The server sends a code to confirm the patient; the code screen opens above this page. */
  private async confirmPatient(profile: Profile): Promise<void> {
    const phone = textOf(profile.phone);
    const phoneCountryCode = textOf(profile.phone_country_code);
    const token = this.scope.userData.userToken;
    // Rarely needed at a start: loaded here, not with the first screen.
    const [{ Auth }, { parseOtp }] = await Promise.all([
      import('../network/Auth'),
      import('../accounts/PinCodeState'),
    ]);
    // "" when the answer carries no code: the code screen leaves the check to the server.
    const otp = parseOtp(
      await new Auth().verifyGet(textOf(profile.email), phone, phoneCountryCode, token),
    );
    if (!this.context.isOpen()) return;
    this.context.navigator.push('ZelvoPincCodeScreen', {
      phone,
      otp,
      phoneCountryCode,
      fromPhoneScreen: false,
    });
  }

  /** A dialog that only its buttons close; cancel starts the landing page over. */
  private ask(
    type: 'error' | 'warning',
    message:
      'Pleace_login_again' | 'Add_Phone_number' | 'Error_in_your_personal_data_please_login_again',
    ok: () => void | Promise<void>,
  ): void {
    Dialogs.fancyDialogAlter(
      this.context,
      () => void ok(),
      () => this.context.replaceWith('LandingPage'),
      translate(message),
      { type },
    );
  }

  private showRetry(): void {
    if (!this.context.isOpen()) return;
    Dialogs.fancyDialogAlter(
      this.context,
      () => this.context.replaceWith('LandingPage'),
      // The phones leave the app; a browser tab keeps a page that can try again.
      () => (canExitApp() ? void exitApp() : this.showOffline()),
      translate('check_our_internet_connection'),
      { okLabel: translate('retry'), type: 'error' },
    );
  }

  private async signOutOfFirebase(): Promise<void> {
    try {
      const { FirebaseMethdod } = await import('../firebase/FirebaseMethdod');
      await new FirebaseMethdod().signOut();
    } catch (error) {
      console.debug('Firebase sign-out failed:', error);
    }
  }
}
