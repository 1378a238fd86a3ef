// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../server/src/testing/testStandIn';
import { Auth } from '../network/Auth';
import { MemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { setPushProvider } from '../platform/push';
import { PreferenceStore } from '../state/PreferenceStore';
import { SessionScope } from '../state/SessionState';
import { localization } from '../translations/Localization';
import { dialogController } from '../ui/DialogHost';
import { ScreenContext } from '../navigation/ScreenContext';
import { adoptFirstLanding, startFirstLanding } from './firstLanding';
import { LandingPageState } from './LandingPageState';
import { Navigator } from '../navigation/Navigator';

/** A store that answers at once, as the browser's does. */
class PeekablePreferences extends MemoryPreferences {
  /**
   * Reads the values map without a promise and gives null for a key that is not there. Only the
   * early-request test needs this.
   */
  peek(key: string): string | null {
    return this.values.get(key) ?? null;
  }
}

/**
 * One server and one store serve the whole file and are reset between tests, so the tests must run
 * one after another.
 */
let standIn: TestStandIn;
let preferences: MemoryPreferences;

beforeAll(async () => {
  standIn = await startTestStandIn();
  // Port 0 lets the system pick a free port, and the address returned becomes the app's server
  // address. The app's requests thus travel over real HTTP, while dev() below injects its calls
  // without a socket.
  const origin = await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  vi.stubEnv('VITE_API_BASE_URL', origin);
  setPushProvider({ requestPermission: async () => {}, getToken: async () => 'push-token-1' });
  setPreferencesBackend((preferences = new MemoryPreferences()));
  // The dialog texts and button labels expected below are the English ones, and in this language
  // getClinicsData requires name_en of each clinic.
  await localization.setLanguage('en');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await dev('POST', 'reset');
  // Empties the map in place, so the store set as backend in beforeAll stays the one the app
  // reads.
  preferences.values.clear();
});
// Dialogs live in a controller shared by the whole module. One left open would be picked up by
// dialogs.at(-1) in the next test.
afterEach(() => dialogController.closeAll());

async function dev(method: 'GET' | 'POST', route: string, payload?: object): Promise<unknown> {
  const reply = await standIn.app.inject({ method, url: `/__dev/${route}`, payload });
  // The reply's body serves as the failure message, so a refused control call shows what the
  // server answered.
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json();
}

/** Signs the demo patient in as the sign-in screen leaves the store. */
async function storeDemoSession(): Promise<string> {
  const { demoEmail, demoPassword } = standIn.ctx.settings;
  // A real sign-in, so the server knows the token. It also leaves a login path in the request log,
  // which tests that compare the whole log have to filter out.
  const token = (await new Auth().login(demoEmail, demoPassword)).json() as { token: string };
  await PreferenceStore.setFlag('logedIn', true);
  await PreferenceStore.setText('email', demoEmail);
  await PreferenceStore.setText('token', token.token);
  return token.token;
}

/** Runs the whole decision on a fresh landing page. */
async function land() {
  const navigator = new Navigator('LandingPage');
  const scope = new SessionScope();
  const state = new LandingPageState(scope, new ScreenContext(navigator, navigator.top));
  // Resolves when a dialog opens as well, because ask and showRetry do not wait for a button. A
  // test can therefore look at the dialog first and press afterwards.
  await state.navigateApp();
  const dialog = dialogController.dialogs.at(-1);
  return {
    navigator,
    scope,
    // A function, so that each call reads the stack as it is then, for instance after a press.
    screens: () => navigator.stack.map((entry) => entry.name),
    dialog: dialog && {
      type: dialog.type,
      message: dialog.message,
      dismissable: dialog.dismissable,
    },
    press: async (label: string) => {
      const button = dialog!.buttons.find((b) => b.label === label)!;
      dialogController.press(dialog!.id, button);
      // The landing page of a new navigator has key 1, so the wait ends when another entry is on
      // top. Names would not do: Cancel and retry replace one LandingPage with another of the same
      // name.
      await vi.waitFor(() => expect(navigator.top.key).not.toBe(1));
    },
  };
}

async function requestedPaths(): Promise<string[]> {
  const requests = (await dev('GET', 'requests')) as { path: string }[];
  return requests.map((request) => request.path);
}

describe('the landing decision against the stand-in', () => {
  it.each([
    ['complete', [], { phone: '+201001234567', connected: true }],
    ['not connected', ['not-connected'], { phone: '+201001234567', connected: false }],
    ['"verified" absent', ['verified-absent'], { phone: '+201001234567', connected: true }],
    ['a null dial code', ['null-country-code'], { phone: 'null1001234567', connected: true }],
  ])('%s: the main screen, with the session stored', async (_case, states, expected) => {
    await storeDemoSession();
    await dev('POST', 'account-state', { state: states });
    const { screens, scope, dialog, navigator } = await land();
    expect(dialog).toBeUndefined();
    expect(screens()).toEqual(['MainScreen']);
    expect(navigator.top.args).toBe(0);
    // The number is stored with its dial code in front: "+20" and "1001234567" give
    // "+201001234567". A null code turns into the text "null" and gives "null1001234567".
    expect(preferences.values.get('phone')).toBe(expected.phone);
    expect(preferences.values.get('is_connected')).toBe(String(expected.connected));
    const { userData } = scope;
    // storeSession writes the phone and the connected flag to the store and fills userData by
    // reading them back, so both places have to agree.
    expect(userData).toMatchObject({
      userEmail: standIn.ctx.settings.demoEmail,
      userPhone: expected.phone,
      connected: expected.connected,
      userName: 'Mona',
      userLastName: 'Adel',
    });
  });

  // With both states set, the missing number wins over the missing verification: without a number
  // there is nowhere to send a code.
  it.each([
    ['no phone', ['missing-phone']],
    ['an empty phone, even when not verified', ['empty-phone', 'phone-not-verified']],
  ])('%s: asks for the phone number', async (_case, states) => {
    await storeDemoSession();
    await dev('POST', 'account-state', { state: states });
    const landing = await land();
    expect(landing.dialog).toEqual({
      type: 'warning',
      message: 'Add Phone Number',
      dismissable: false,
    });
    await landing.press('Ok');
    // Ok pushes the phone screen instead of replacing the page, so the landing page stays beneath
    // it.
    expect(landing.screens()).toEqual(['LandingPage', 'PhoneScreenZelvo']);
    expect(landing.navigator.top.args).toEqual({ canGoBack: false });
  });

  it('a phone not verified: a code is sent and the code screen opens above', async () => {
    await storeDemoSession();
    await dev('POST', 'account-state', { state: 'phone-not-verified' });
    const { screens, navigator, dialog } = await land();
    expect(dialog).toBeUndefined();
    expect(screens()).toEqual(['LandingPage', 'ZelvoPincCodeScreen']);
    const [sent] = (await dev('GET', 'outbox')) as { code: string; purpose: string }[];
    expect(sent.purpose).toBe('verify');
    // The answer carries no code: the code screen leaves the check to the server.
    expect(navigator.top.args).toEqual({
      phone: '1001234567',
      otp: '',
      phoneCountryCode: '+20',
      fromPhoneScreen: false,
    });
  });

  it('missing data: the missing-profile form in its place', async () => {
    await storeDemoSession();
    await dev('POST', 'account-state', { state: 'missing-data' });
    expect((await land()).screens()).toEqual(['MissingProfileDataScreen']);
  });

  it('logged out by the server: clears the store, ends the session, opens the welcome screen', async () => {
    await storeDemoSession();
    await dev('POST', 'account-state', { state: 'is-logout' });
    expect((await land()).screens()).toEqual(['WelcomeScreen']);
    expect(preferences.values.size).toBe(0);
    const [account] = (await dev('GET', 'accounts?email=' + standIn.ctx.settings.demoEmail)) as {
      sessions: number;
    }[];
    // logout clears the store before it calls the server, yet the call still carries the token,
    // because it comes from userData, which getUserData filled earlier.
    expect(account.sessions).toBe(0);
    expect(await requestedPaths()).toContain('/api/logout/');
  });

  it('a token the server does not know: "Please login again", then the welcome screen', async () => {
    await storeDemoSession();
    // Overwrites the good token and keeps the e-mail, so the refusal is due to the token alone.
    await PreferenceStore.setText('token', 'a0b1c2d3e4f5a0b1c2d3e4f5');
    const landing = await land();
    expect(landing.dialog).toEqual({
      type: 'error',
      message: 'Please login again',
      dismissable: false,
    });
    await landing.press('Ok');
    expect(landing.screens()).toEqual(['WelcomeScreen']);
    expect(preferences.values.size).toBe(0);
    // For an invalid user the record is sent without being awaited, so it may reach the server
    // after the dialog is already open.
    await vi.waitFor(async () => {
      const log = (await dev('GET', 'error-log')) as { name: string; description: string }[];
      expect(log.map((record) => record.name)).toEqual(['get user data in landing page']);
      expect(log[0].description).toContain('Invalid token.');
      // getUserData names the stored token as a secret of the record: the server's answer stays
      // readable, the token does not appear.
      expect(log[0].description).not.toContain('a0b1c2d3e4f5a0b1c2d3e4f5');
    });
  });

  it('an absent session travels as "null" and is refused; cancel starts over', async () => {
    await PreferenceStore.setFlag('logedIn', true);
    const landing = await land();
    expect(landing.dialog?.message).toBe('Please login again');
    expect(await requestedPaths()).toContain('/api/profile/null/');
    await vi.waitFor(async () => {
      const [record] = (await dev('GET', 'error-log')) as { description: string }[];
      // Items are parted by a comma followed by a line break. A comma alone does not split, since
      // it also occurs inside a JSON answer.
      const items = record.description.split(/,\r?\n/).map((item) => item.trim());
      expect(items[0]).toBe('email : null');
    });
    await landing.press('Cancel');
    expect(landing.screens()).toEqual(['LandingPage']);
    // Cancel only puts a new landing page in place. Clearing the store is left to Ok.
    expect(preferences.values.get('logedIn')).toBe('true');
  });

  it('a retired version after a good restore: the update screen', async () => {
    await storeDemoSession();
    // The app asks about version 1.1.8, so retiring that one makes checkVersion return false after
    // the profile was accepted.
    await dev('POST', 'app-versions', { retire: '1.1.8' });
    expect((await land()).screens()).toEqual(['UpdateScreen']);
  });

  it('a stored session: the profile and version go out beside the clinic list, taken in order', async () => {
    // The store answers only asynchronously here, as on the phones.
    await storeDemoSession();
    // Holds the clinic list back for 700 ms. Requests sent one after another would not show up
    // until it had been answered.
    await dev('POST', 'faults', { path: '/api/clinics/', count: 1, delayMs: 700 });
    const profilePath = `/api/profile/${standIn.ctx.settings.demoEmail}/`;
    // Not awaited yet, because the next checks look at the log in the middle of the decision.
    const landing = land();
    await vi.waitFor(async () => {
      const requests = (await dev('GET', 'requests')) as { path: string; status?: number }[];
      const clinics = requests.find((request) => request.path === '/api/clinics/');
      expect(clinics?.status).toBeUndefined(); // still unanswered
      const paths = requests.map((request) => request.path);
      // The log also holds the sign-in and the clinic list, and the order of arrival is not fixed,
      // so only the presence of these two is checked.
      expect(paths).toEqual(expect.arrayContaining([profilePath, '/api/check_app_update/1.1.8/']));
    });
    const { screens } = await landing;
    expect(screens()).toEqual(['MainScreen']);
    const asked = (await requestedPaths()).filter((path) => !path.startsWith('/api/login/'));
    // Exactly three requests: take hands over the answers already asked for, so the later steps do
    // not ask again. Both sides are in alphabetical order.
    expect(asked.sort()).toEqual(['/api/check_app_update/1.1.8/', '/api/clinics/', profilePath]);
  });

  it('a user who is not signed in never reaches the update check', async () => {
    await dev('POST', 'app-versions', { retire: '1.1.8' });
    expect((await land()).screens()).toEqual(['WelcomeScreen']);
    const paths = await requestedPaths();
    // The logedIn flag is read first. Without it neither the profile nor the version is asked for,
    // so the retired version makes no difference.
    expect(paths).toEqual(['/api/clinics/']);
  });

  // Two routes lead to the same dialog. getClinicsData catches its own failure and returns a
  // result, while a failed profile or version request throws up to the catch in navigateApp.
  it.each([
    ['the clinic list is not JSON', '/api/clinics/', { notJson: true, status: 502 }],
    ['the clinic list is no list', '/api/clinics/', { body: { detail: 'x' } }],
    ['the profile read is dropped', '/api/profile/*', { drop: true }],
    ['the profile is not JSON', '/api/profile/*', { notJson: true, status: 500 }],
    ['the version check is not JSON', '/api/check_app_update/*', { notJson: true }],
    ['the version check is dropped', '/api/check_app_update/*', { drop: true }],
  ])('%s: the retry dialog, and Retry starts over', async (_case, path, fault) => {
    await storeDemoSession();
    await dev('POST', 'faults', { path, count: 1, ...fault });
    const landing = await land();
    expect(landing.dialog).toEqual({
      type: 'error',
      message: 'check your internet connection',
      dismissable: false,
    });
    expect(dialogController.dialogs.at(-1)!.buttons.map((b) => b.label)).toEqual([
      'Cancel',
      'retry',
    ]);
    await landing.press('retry');
    expect(landing.screens()).toEqual(['LandingPage']);
  });

  it('the confirming code cannot be asked for: the retry dialog', async () => {
    await storeDemoSession();
    await dev('POST', 'account-state', { state: 'phone-not-verified' });
    // The profile has been read by then; the failure comes from confirmPatient, which routeSession
    // returns and navigateApp awaits inside its try.
    await dev('POST', 'faults', { path: '/api/verify_patient/', count: 1, status: 400 });
    const landing = await land();
    expect(landing.dialog?.message).toBe('check your internet connection');
    expect(landing.screens()).toEqual(['LandingPage']);
  });

  it('a failed clinic load writes its error-log record', async () => {
    // Passes the check for a list but fails in the mapping: the clinic has id 1 and no name_en.
    await dev('POST', 'faults', { path: '/api/clinics/', count: 1, body: [{ id: 1 }] });
    await land();
    await vi.waitFor(async () => {
      const log = (await dev('GET', 'error-log')) as { name: string; description: string }[];
      expect(log.map((record) => record.name)).toEqual(['get clinic data in landing page']);
      const items = log[0].description.split(/,\r?\n/).map((item) => item.trim());
      expect(items[0]).toBe('catch : TypeError: a clinic lacks its id or name');
      // The stack spans several lines yet remains one item, as its lines do not end in a comma.
      expect(items[1]).toMatch(/^StackTrace : TypeError: a clinic lacks its id or name\s+at /);
      expect(items.at(-1)).toBe('response : [{"id":1}]');
    });
  });
});

describe('the first landing page, decided by start-up before the root is drawn', () => {
  function startUp() {
    // A promise runs its executor at once, so finish is set before startUp returns. Called with an
    // error it rejects, without one it resolves.
    let finish!: (error?: Error) => void;
    const startedUp = new Promise<void>((resolve, reject) => {
      finish = (error) => (error ? reject(error) : resolve());
    });
    const navigator = new Navigator('LandingPage');
    const decided = startFirstLanding(new SessionScope(), navigator, startedUp);
    // The key is read at the start, while the first landing page is still on top.
    return { navigator, decided, finish, key: navigator.top.key };
  }

  it('asks for the clinic list while start-up runs and decides with that one answer', async () => {
    const { navigator, decided, finish } = startUp();
    await vi.waitFor(async () => expect(await requestedPaths()).toContain('/api/clinics/'));
    // The request is out although finish() has not been called, but the page stays until start-up
    // is done.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['LandingPage']);
    finish();
    await decided;
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['WelcomeScreen']);
    const clinicRequests = (await requestedPaths()).filter((path) => path === '/api/clinics/');
    expect(clinicRequests).toHaveLength(1);
  });

  it('settles when its retry dialog opens; the drawn landing page takes over Cancel', async () => {
    // Set before startUp, whose clinic request goes out straight away and could otherwise miss the
    // fault.
    await dev('POST', 'faults', { path: '/api/clinics/', count: 1, status: 500 });
    const { navigator, decided, finish, key } = startUp();
    finish();
    await decided;
    const dialog = dialogController.dialogs.at(-1)!;
    expect(dialog.message).toBe('check your internet connection');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['LandingPage']);

    const showOffline = vi.fn();
    // A page with another key gets false and has to decide for itself. The refusal does not use up
    // the adoption, as the next call shows.
    expect(adoptFirstLanding(key + 1000, showOffline)).toBe(false);
    expect(adoptFirstLanding(key, showOffline)).toBe(true);
    dialogController.press(
      dialog.id,
      dialog.buttons.find((b) => b.label === 'Cancel')!,
    );
    // canExitApp() is false here, so Cancel ends in the callback that the drawn page handed over.
    expect(showOffline).toHaveBeenCalledTimes(1);
  });

  it('a stored session in a browser: its profile and version are asked for at start, each once', async () => {
    const token = await storeDemoSession();
    const browserStore = new PeekablePreferences();
    for (const [key, value] of preferences.values) browserStore.values.set(key, value);
    // Must happen before earlyRequests is imported below: loading that module sends the requests,
    // with the session it finds in the store.
    setPreferencesBackend(browserStore);
    const decisionPaths = [
      '/api/clinics/',
      `/api/profile/${standIn.ctx.settings.demoEmail}/`,
      '/api/check_app_update/1.1.8/',
    ];
    const asked = async () =>
      (await requestedPaths()).filter((path) => decisionPaths.includes(path));
    try {
      // Imported here because an import at the top would run before the server listens and a
      // session is stored.
      const { takeEarlyAnswers } = await import('./earlyRequests');
      // All three are out before the decision starts.
      await vi.waitFor(async () =>
        expect((await asked()).sort()).toEqual([...decisionPaths].sort()),
      );
      const navigator = new Navigator('LandingPage');
      const scope = new SessionScope();
      await startFirstLanding(scope, navigator, Promise.resolve(), takeEarlyAnswers());
      await vi.waitFor(() =>
        expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']),
      );
      expect(scope.userData.userToken).toBe(token);
      // Still the same three after the decision; a request sent twice would make the list longer.
      expect((await asked()).sort()).toEqual([...decisionPaths].sort());
      // Handed over once: a second start asks afresh.
      expect(takeEarlyAnswers()).toBeUndefined();
    } finally {
      // The other tests fill and empty the shared store, so it has to be the backend again even
      // when this test fails.
      setPreferencesBackend(preferences);
    }
  });

  it('asks afresh for a profile asked early with other credentials than the stored ones', async () => {
    await storeDemoSession();
    const navigator = new Navigator('LandingPage');
    // Taken as the profile, this answer would open the login dialog. getUserData compares e-mail
    // and token with the stored ones first, so reaching the main screen shows it was passed over.
    const answer = Promise.resolve({ detail: 'Invalid token.' });
    const early = { profile: Promise.resolve({ email: 'someone@else.com', token: 'old', answer }) };
    await startFirstLanding(new SessionScope(), navigator, Promise.resolve(), early);
    await vi.waitFor(() =>
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['MainScreen']),
    );
    const profiles = (await requestedPaths()).filter((path) => path.startsWith('/api/profile/'));
    expect(profiles).toEqual([`/api/profile/${standIn.ctx.settings.demoEmail}/`]);
  });

  it('with the chosen screen still loading, settles once that screen is on the stack', async () => {
    await storeDemoSession();
    let codeLoaded!: () => void;
    const code = new Promise<void>((resolve) => (codeLoaded = resolve));
    const navigator = new Navigator('LandingPage');
    // Holds back the code of the main screen alone, until codeLoaded is called.
    navigator.setPreloader((name) => (name === 'MainScreen' ? code : undefined));
    let stackWhenSettled: string[] | undefined;
    let versionWhenSettled: number | undefined;
    // Stack and version are noted in the step that follows settling, so that later changes cannot
    // pass for the state at that moment.
    const decided = startFirstLanding(new SessionScope(), navigator, Promise.resolve()).then(() => {
      stackWhenSettled = navigator.stack.map((entry) => entry.name);
      versionWhenSettled = navigator.getVersion();
    });
    await vi.waitFor(() => expect(navigator.opening).toBe(true));
    // Gives a promise that settles too early the time to show it; checked at once, the next line
    // could pass by chance.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stackWhenSettled).toBeUndefined();
    codeLoaded();
    await decided;
    expect(stackWhenSettled).toEqual(['MainScreen']);
    // The navigator had said all it had to: a root drawn then is not drawn again at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.opening).toBe(false);
    expect(navigator.getVersion()).toBe(versionWhenSettled);
  });

  it('fails with start-up and then decides nothing', async () => {
    const { navigator, decided, finish } = startUp();
    finish(new Error('the catalogue did not load'));
    await expect(decided).rejects.toThrow('the catalogue did not load');
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['LandingPage']);
    // Unlike a failed request, a failed start-up opens no retry dialog: the error goes to whoever
    // awaits the decision.
    expect(dialogController.dialogs).toEqual([]);
  });
});
