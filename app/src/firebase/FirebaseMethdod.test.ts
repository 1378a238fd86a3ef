// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../server/src/testing/testStandIn';
import { DEVICE_TOKEN_KEY } from '../platform/push';
import { MemoryPreferences, setPreferencesBackend } from '../platform/preferences';
import { setPushProvider } from '../platform/push';
import { backgroundWorkSettled } from './backgroundWrites';
import { FirebaseMethdod } from './FirebaseMethdod';

/**
 * The real Firebase SDK against the real stand-in, over HTTP. Each "device" is a fresh
 * preferences store, so it makes its own push token.
 */

const DEMO_UID = 'demo-patient-uid-0000000001';
/**
 * The tests count on this account, and on its one tokens record, being there again after each
 * reset.
 */
const DEMO_EMAIL = 'patient@example.com';
const DEMO_PASSWORD = 'patient1234';

/**
 * The same content in two forms: `fields` keeps Firestore's typed values, such as { stringValue: …
 * }, and `data` holds the plain ones. Tests of the stored type read the first, the others the
 * second.
 */
interface StoredDocument {
  id: string;
  fields: Record<string, Record<string, unknown>>;
  data: Record<string, unknown>;
  updateTime: string;
}

/**
 * One server serves the whole file, while `device` is replaced before each test and again when a
 * test changes devices.
 */
let standIn: TestStandIn;
let device: MemoryPreferences;

/**
 * Inject hands the request to the app without a socket, while the SDK goes through the listening
 * port; both reach the same app and so the same state. The cast to T checks nothing at run time.
 */
async function dev<T>(method: 'GET' | 'POST', url: string, payload?: object): Promise<T> {
  return (await standIn.app.inject({ method, url, payload })).json() as T;
}
const documents = (collection: 'users' | 'tokens') =>
  dev<StoredDocument[]>('GET', `/__dev/firestore/${collection}`);
/**
 * Filters on the userID field because a tokens record has its own id, unlike a users record, which
 * is found by uid.
 */
const tokensOf = async (uid: string) =>
  (await documents('tokens')).filter((d) => d.data.userID === uid);
const accounts = () => dev<{ localId: string; email: string }[]>('GET', '/__dev/firebase/accounts');
/**
 * The prefix keeps Firestore calls apart from the sign-in calls, whose paths start with their host
 * name, and from the test's own /__dev requests.
 */
const firestoreRequests = async () =>
  (await dev<{ path: string }[]>('GET', '/__dev/requests')).filter((r) =>
    r.path.startsWith('/v1/projects/'),
  );

/** A new device: its own storage, hence its own push token once asked. */
function useNewDevice(): void {
  device = new MemoryPreferences();
  // Both calls are needed: the new storage holds no push token yet, and clearing the provider
  // removes one that an earlier test installed, such as the one whose getToken throws.
  setPreferencesBackend(device);
  setPushProvider(undefined);
}

beforeAll(async () => {
  standIn = await startTestStandIn();
  // Port 0 lets the system pick a free port, which can be read from the server only once it
  // listens.
  await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = standIn.app.server.address() as AddressInfo;
  // Read by config() on its first use, which comes after this.
  vi.stubEnv('VITE_API_BASE_URL', `http://127.0.0.1:${port}`);
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // The order matters. Writes still under way from the last test must end before the reset, or
  // they could land in the fresh data. The session ends before its account data is reset, and the
  // new device comes last so that nothing earlier can put a token in its storage.
  await backgroundWorkSettled();
  await new FirebaseMethdod().signOut();
  await dev('POST', '/__dev/reset');
  useNewDevice();
});

describe('createAccount', () => {
  it('makes the account, signs it in and answers "done"', async () => {
    const firebase = new FirebaseMethdod();
    expect(await firebase.createAccount('New.Patient@example.com', 'secret12')).toBe('done');
    // The account was made with capitals in its e-mail but is listed in lower case, so the search
    // uses that form.
    const created = (await accounts()).find((a) => a.email === 'new.patient@example.com');
    expect(created).toBeDefined();
    expect(firebase.getUserID()).toBe(created!.localId);
    // The listing must show neither the password nor any trace of how it is stored.
    expect(JSON.stringify(await accounts())).not.toMatch(/secret12|scrypt|hash/i);
  });

  // In the first three cases the server refuses by itself; "12345" is one character short of
  // Firebase's minimum of six. The fourth column, when set, is a refusal planted for the sign-up
  // call.
  it.each([
    ['a known e-mail', DEMO_EMAIL, 'another-password', undefined, 'email-already-in-use'],
    ['a weak password', 'weak@example.com', '12345', undefined, 'weak-password'],
    ['a malformed e-mail', 'not-an-e-mail', 'secret12', undefined, 'invalid-email'],
    [
      'another refusal',
      'closed@example.com',
      'secret12',
      'OPERATION_NOT_ALLOWED',
      'operation-not-allowed',
    ],
  ])(
    'answers the code of %s and signs nobody in',
    async (_case, email, password, refusal, code) => {
      if (refusal) {
        // The SDK turns this message into the code auth/operation-not-allowed, and the method
        // answers it without the "auth/" prefix.
        await dev('POST', '/__dev/faults', {
          path: '/identitytoolkit.googleapis.com/v1/accounts:signUp',
          status: 400,
          body: { error: { code: 400, message: refusal } },
        });
      }
      const firebase = new FirebaseMethdod();
      const before = await accounts();
      expect(await firebase.createAccount(email, password)).toBe(code);
      // With nobody signed in, getUserID throws; it does not return an empty id.
      expect(() => firebase.getUserID()).toThrow();
      expect(await accounts()).toEqual(before);
    },
  );
});

describe('loginFirebase', () => {
  it('signs the demo patient in and puts this device token in its tokens record', async () => {
    const firebase = new FirebaseMethdod();
    expect(await firebase.loginFirebase(DEMO_EMAIL, DEMO_PASSWORD)).toBe(true);
    expect(firebase.getUserID()).toBe(DEMO_UID);
    // The login answers before its token write is known to be done, so the records are read only
    // after the background work has settled.
    await backgroundWorkSettled();
    const deviceToken = device.values.get(DEVICE_TOKEN_KEY);
    expect(deviceToken).toMatch(/^device-[0-9a-f]{32}$/);
    const records = await tokensOf(DEMO_UID);
    // Comparing the whole list shows that the login replaced the token in the demo patient's
    // record and did not add a second one.
    expect(records.map((r) => r.data)).toEqual([{ token: deviceToken, userID: DEMO_UID }]);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'wrong-password'],
    ['an unknown e-mail', 'nobody@example.com', DEMO_PASSWORD],
  ])('answers no for %s and touches no Firestore document', async (_case, email, password) => {
    const before = await documents('tokens');
    const firebase = new FirebaseMethdod();
    expect(await firebase.loginFirebase(email, password)).toBe(false);
    await backgroundWorkSettled();
    expect(() => firebase.getUserID()).toThrow();
    // A refused login must stop before the tokens query, not merely before the write. The next
    // line shows that it did not ask for a push token either.
    expect(await firestoreRequests()).toEqual([]);
    expect(device.values.has(DEVICE_TOKEN_KEY)).toBe(false);
    expect((await documents('tokens')).map((d) => d.data)).toEqual(before.map((d) => d.data));
  });

  it('on a second device replaces the token of the single tokens record', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.createAccount('two.devices@example.com', 'secret12');
    const uid = firebase.getUserID();
    // Creating the account writes no tokens record; submitData does. Without this call the second
    // login would have nothing to replace.
    await firebase.submitData(uid, 'two.devices@example.com');
    await backgroundWorkSettled();
    const first = await tokensOf(uid);
    const firstToken = device.values.get(DEVICE_TOKEN_KEY);
    expect(first.map((r) => r.data.token)).toEqual([firstToken]);

    await firebase.signOut();
    useNewDevice();
    expect(await firebase.loginFirebase('two.devices@example.com', 'secret12')).toBe(true);
    await backgroundWorkSettled();
    const second = await tokensOf(uid);
    const secondToken = device.values.get(DEVICE_TOKEN_KEY);
    expect(secondToken).not.toBe(firstToken);
    // The id is the first record's and only the token is new, so the record was updated in place.
    // The first device's token is gone.
    expect(second.map((r) => [r.id, r.data])).toEqual([
      [first[0].id, { token: secondToken, userID: uid }],
    ]);
    // Timestamps of one format in UTC sort as text in order of time, so no parsing is needed.
    expect(second[0].updateTime > first[0].updateTime).toBe(true);
    // The demo patient's record must not be touched by, or multiplied through, another user's
    // login.
    expect((await tokensOf(DEMO_UID)).length).toBe(1);
  });

  it('signs in an account that has no tokens record and stores nothing', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.createAccount('no.record@example.com', 'secret12');
    const uid = firebase.getUserID();
    await firebase.signOut();
    const before = await documents('tokens');

    expect(await firebase.loginFirebase('no.record@example.com', 'secret12')).toBe(true);
    expect(firebase.getUserID()).toBe(uid);
    await backgroundWorkSettled();
    // Whole documents are compared here, update times included, so even a rewrite with equal
    // values would fail.
    expect(await documents('tokens')).toEqual(before);
    // A single runQuery and no commit: the login looked for a record, found none and wrote
    // nothing.
    expect((await firestoreRequests()).map((r) => r.path)).toEqual([
      '/v1/projects/clinic-stand-in/databases/(default)/documents:runQuery',
    ]);
  });
});

describe('a device without a push token', () => {
  it.each([
    ['loginFirebase', (f: FirebaseMethdod) => f.loginFirebase(DEMO_EMAIL, DEMO_PASSWORD)],
    ['submitData', (f: FirebaseMethdod) => f.submitData(DEMO_UID, DEMO_EMAIL)],
  ])('makes %s fail and stores no token', async (_case, operation) => {
    const firebase = new FirebaseMethdod();
    // This login still has a working push token, so the failure below can come only from the
    // provider installed after it. It also leaves a user signed in for the submitData case. The
    // snapshot waits for its write, which would otherwise show up as a change.
    expect(await firebase.loginFirebase(DEMO_EMAIL, DEMO_PASSWORD)).toBe(true);
    await backgroundWorkSettled();
    const before = await documents('tokens');
    setPushProvider({
      requestPermission: async () => {},
      getToken: async () => {
        throw new Error('no registration token on this device');
      },
    });
    // The push token is fetched as part of the awaited call, so its error reaches the caller,
    // unlike the writes that go on in the background.
    await expect(operation(firebase)).rejects.toThrow('no registration token on this device');
    await backgroundWorkSettled();
    expect(await documents('tokens')).toEqual(before);
  });
});

describe('submitData', () => {
  // The users record has the uid as its id, so the second call writes over the first. Each call
  // adds a tokens record under a new id, so two remain, both with this device's token.
  it('twice for one user leaves one users record and two tokens records', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.createAccount('twice@example.com', 'secret12');
    const uid = firebase.getUserID();
    const started = new Date();
    await firebase.submitData(uid, 'twice@example.com');
    await firebase.submitData(uid, 'twice@example.com');
    await backgroundWorkSettled();

    const users = (await documents('users')).filter((d) => d.id === uid);
    expect(users).toHaveLength(1);
    // Sorted because the order of the fields carries no meaning. The exact list also fails if an
    // extra field is stored.
    expect(Object.keys(users[0].fields).sort()).toEqual(['email', 'joinDate', 'uid']);
    expect(users[0].fields.uid).toEqual({ stringValue: uid });
    expect(users[0].fields.email).toEqual({ stringValue: 'twice@example.com' });
    const joinDate = users[0].fields.joinDate.timestampValue as string;
    expect(joinDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{9}Z$/);
    // Allows the stored time to be up to one second before the start taken in the test.
    expect(Date.parse(joinDate)).toBeGreaterThanOrEqual(started.getTime() - 1000);

    const token = device.values.get(DEVICE_TOKEN_KEY);
    const records = await tokensOf(uid);
    expect(records).toHaveLength(2);
    expect(new Set(records.map((r) => r.id)).size).toBe(2);
    for (const record of records) {
      expect(record.fields).toEqual({
        token: { stringValue: token },
        userID: { stringValue: uid },
      });
    }
  });
});

describe('password, deletion and sign-out', () => {
  it('changes the password in the background', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.createAccount('changes@example.com', 'old-secret');
    firebase.updateFirebasePassword('new-secret');
    // updateFirebasePassword is not awaited, so this is the point where the change is known to be
    // over. Signing out earlier could take away the user it applies to.
    await backgroundWorkSettled();
    await firebase.signOut();
    expect(await firebase.loginFirebase('changes@example.com', 'old-secret')).toBe(false);
    expect(await firebase.loginFirebase('changes@example.com', 'new-secret')).toBe(true);
  });

  it('signs in with the current password first when given it, signed in or not', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.createAccount('restored@example.com', 'old-secret');
    await firebase.signOut();
    // Nobody is signed in at this point, so the change can work only because the given e-mail and
    // old password sign the account in first.
    firebase.updateFirebasePassword('new-secret', {
      email: 'restored@example.com',
      password: 'old-secret',
    });
    await backgroundWorkSettled();
    await firebase.signOut();
    expect(await firebase.loginFirebase('restored@example.com', 'new-secret')).toBe(true);
  });

  it('deletes the signed-in account, after which nobody is signed in', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.createAccount('leaving@example.com', 'secret12');
    await firebase.deleteCurrentUser();
    expect(() => firebase.getUserID()).toThrow();
    expect((await accounts()).map((a) => a.email)).not.toContain('leaving@example.com');
    expect(await firebase.loginFirebase('leaving@example.com', 'secret12')).toBe(false);
    // The failed login left nobody signed in, so a second deletion has no account to act on and
    // rejects.
    await expect(firebase.deleteCurrentUser()).rejects.toThrow('Nobody is signed in');
  });

  it('signs out', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.loginFirebase(DEMO_EMAIL, DEMO_PASSWORD);
    await backgroundWorkSettled();
    await firebase.signOut();
    expect(() => firebase.getUserID()).toThrow();
  });

  it('keeps writing after the ID token was refreshed', async () => {
    const firebase = new FirebaseMethdod();
    await firebase.loginFirebase(DEMO_EMAIL, DEMO_PASSWORD);
    await backgroundWorkSettled();
    const { firebaseAuth } = await import('./services');
    const user = firebaseAuth().currentUser!;
    const before = await user.getIdToken();
    // True forces a new ID token although the current one has not run out, so the test need not
    // wait for it to expire.
    const refreshed = await user.getIdToken(true);
    expect(refreshed).not.toBe(before);

    await firebase.addUserToken('after-refresh', DEMO_UID);
    await backgroundWorkSettled();
    // The record that the login updated is still there, so the new token is looked for among
    // several.
    expect((await tokensOf(DEMO_UID)).map((r) => r.data.token)).toContain('after-refresh');
    const requests = await dev<{ path: string; headers: Record<string, string> }[]>(
      'GET',
      '/__dev/requests',
    );
    expect(requests.map((r) => r.path)).toContain('/securetoken.googleapis.com/v1/token');
    // The request list hides tokens; the write was accepted under the refreshed one.
    const write = requests.filter((r) => r.path.endsWith('documents:commit')).at(-1);
    expect(write?.headers.authorization).toBe('Bearer [hidden]');
  });
});
