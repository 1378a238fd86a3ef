// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPushProvider } from '../platform/push';
import { withRecordingServer } from './testing/withRecordingServer';
import { UserProfile } from './UserProfile';

const server = withRecordingServer();
const profile = new UserProfile();
const email = 'ann+diet@mail.com';
/**
 * The slash and the plus show the difference between the two ways this token travels: in the
 * profile query the slash becomes %2F, while the logout form delivers the token unchanged.
 */
let pushToken = 'push/token+1';

// Installed anew before each test because the last table below puts its own provider in place. The
// provider reads the variable when it is called, not when it is built.
beforeEach(() => {
  pushToken = 'push/token+1';
  setPushProvider({ requestPermission: async () => {}, getToken: async () => pushToken });
});
// The provider is module-wide state, so it is taken out again after each test.
afterEach(() => setPushProvider(undefined));

/**
 * Mirrors `profileFields`. The comparison is between arrays, so a change of order there fails
 * these tests just as a changed value does.
 */
const personal = [
  ['email', email],
  ['first_name', 'Ann'],
  ['last_name', 'Lee'],
  ['birthday', '1990-01-02'],
  ['gender', 'F'],
];

describe('UserProfile requests', () => {
  // Each `call` is a function because the table is built while tests are being collected, before
  // `beforeEach` has installed a push provider; the request may start only inside the test body.
  it.each([
    {
      // In the path the e-mail keeps its plus and its @, whereas the slash of the push token is
      // escaped in the query.
      call: () => profile.getUserProfileData(email, 'tok'),
      method: 'GET',
      url: '/api/profile/ann+diet@mail.com/?firebase_token=push%2Ftoken+1',
      auth: 'Token tok',
      fields: [],
    },
    {
      // The address and the clinic follow the five shared fields; the missing-profile form in the
      // next row sends no address field at all.
      call: () =>
        profile.updateUserProfile(email, 'tok', 'Ann', 'Lee', '1990-01-02', 'F', 'Nile St. 5', '3'),
      method: 'PUT',
      url: '/api/profile/ann+diet@mail.com/',
      auth: 'Token tok',
      fields: [...personal, ['address', 'Nile St. 5'], ['preferred_clinic', '3']],
    },
    {
      // The URL parser writes the quotes of this query as %27; the server decodes them back.
      call: () =>
        profile.updateUserProfileMissing(email, 'tok', 'Ann', 'Lee', '1990-01-02', 'F', '3'),
      method: 'PUT',
      url: '/api/profile/ann+diet@mail.com/?scope=%27with-online%27',
      auth: 'Token tok',
      fields: [...personal, ['preferred_clinic', '3']],
    },
    {
      // The call takes the old password first, but the form carries the new one first. Both hold
      // characters with a meaning in URLs, which arrive intact because they travel in the body.
      call: () => profile.updateUserPassword(email, 'tok', 'old#pass', 'new/pass'),
      method: 'PUT',
      url: '/api/change_patient_password/ann+diet@mail.com/',
      auth: 'Token tok',
      fields: [
        ['new_password', 'new/pass'],
        ['old_password', 'old#pass'],
      ],
    },
    {
      call: () => profile.deleteProfile(email, 'tok'),
      method: 'DELETE',
      url: '/api/profile/ann+diet@mail.com/',
      auth: 'Token tok',
      fields: [],
    },
    {
      // The path names no patient: the request carries only the session token in its header and
      // the push token in the form.
      call: () => profile.logOutUser('tok'),
      method: 'POST',
      url: '/api/logout/',
      auth: 'Token tok',
      fields: [['firebase', 'push/token+1']],
    },
    {
      // A patient who forgot the password has no session, so both reset calls go without a token.
      // They share one path and differ by method: GET asks for a code, PUT sets the password.
      call: () => profile.sendCode(email),
      method: 'GET',
      url: '/api/reset_password/ann+diet@mail.com/',
      auth: undefined,
      fields: [],
    },
    {
      call: () => profile.resetPassword(email, '5521', 'new pass'),
      method: 'PUT',
      url: '/api/reset_password/ann+diet@mail.com/',
      auth: undefined,
      fields: [
        ['new_password', 'new pass'],
        ['code', '5521'],
      ],
    },
    {
      // This call and the next take the token before the e-mail, the reverse of the profile calls.
      // Both are strings, so the compiler would accept a swap; the URL and header checks catch it.
      call: () => profile.getPationtDiet('tok', email),
      method: 'GET',
      url: '/api/get_diet_image/?email=ann+diet@mail.com',
      auth: 'Token tok',
      fields: [],
    },
    {
      call: () => profile.getPationtStatics('tok', email),
      method: 'GET',
      url: '/api/get_patient_statistics/?email=ann+diet@mail.com',
      auth: 'Token tok',
      fields: [],
    },
  ])('$method $url', async ({ call, method, url, auth, fields }) => {
    await call();
    const request = server.last;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      method,
      url,
      auth,
    ]);
    expect(request.fields).toEqual(fields);
    // Without a picture, no call in the table may add a file part.
    expect(request.files).toEqual([]);
  });

  it('updateProfilePic sends the profile fields, an empty address when none, and the picture', async () => {
    const picture = new File(['PNG-bytes'], 'IMG_0042.png', { type: 'image/png' });
    // Gender comes before birthday in this argument list, unlike in the other updates, yet the
    // form keeps the shared order. The null address is sent as an empty string and the number 3 as
    // the text '3'.
    await profile.updateProfilePic(email, 'tok', picture, 'Ann', 'Lee', 'F', '1990-01-02', null, 3);
    const request = server.last;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'PUT',
      '/api/profile/ann+diet@mail.com/',
      'Token tok',
    ]);
    expect(request.fields).toEqual([...personal, ['address', ''], ['preferred_clinic', '3']]);
    expect(request.files).toEqual([
      { field: 'image', fileName: 'IMG_0042.png', contentType: 'image/png', text: 'PNG-bytes' },
    ]);
  });
});

describe('UserProfile results', () => {
  it('decodes the profile whatever the status; the logout hands back the body text', async () => {
    // Two answers are queued and used in order: the 401 goes to the profile read, which decodes it
    // without throwing, and the plain text to the logout, which does not parse it.
    server.answer(
      { status: 401, body: '{"detail":"Invalid token."}' },
      { status: 200, contentType: 'text/plain', body: 'logged out' },
    );
    expect(await profile.getUserProfileData(email, 'old')).toEqual({ detail: 'Invalid token.' });
    expect(await profile.logOutUser('tok')).toBe('logged out');
  });

  // An empty string counts as no token, because `pushToken` tests for a falsy value.
  it.each([
    ['an empty push token', async () => ''],
    [
      'a failing push service',
      async () => {
        throw new Error('messaging unavailable');
      },
    ],
  ])('with %s the profile read and the logout fail before sending', async (_name, getToken) => {
    setPushProvider({ requestPermission: async () => {}, getToken });
    await expect(profile.getUserProfileData(email, 'tok')).rejects.toThrow();
    await expect(profile.logOutUser('tok')).rejects.toThrow();
    // The rejection alone would not show when the call failed; the empty request list proves that
    // nothing reached the server.
    expect(server.requests).toEqual([]);
  });
});
