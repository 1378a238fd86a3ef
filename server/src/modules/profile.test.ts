/*
 * Drives the patient API over in-process HTTP requests and checks the replies together with what
 * the server has stored. A signed-in demo session, held in a shared variable and renewed before
 * each test, is the default identity for the helpers, and some tests register a second patient to
 * prove that one account cannot reach another. State that the API does not return is read straight
 * from the database or through the `/__dev` readers. Pictures are followed as files too: a path
 * returned in a reply is requested again to see whether it is served or gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from '../media/png';
import {
  call,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  multipart,
  register,
  setAccountState,
  signIn,
  tokenHeader,
  type FilePart,
} from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';

/**
 * The tests count on a freshly seeded account each time: one changes the demo password and another
 * deletes the demo patient, yet the sign-in before the next test uses the default login again.
 */
const standIn = useTestStandIn();
let token: string;
beforeEach(async () => {
  token = await signIn(standIn);
});

const PROFILE = `/api/profile/${DEMO_EMAIL}/`;
/**
 * The token is read when the helper is called, not when it is defined, so it picks up the session
 * made by `beforeEach`. The default query carries a push token, which makes this read also a write
 * to the patient's row.
 */
const getProfile = (query = '?firebase_token=push-1') =>
  call(standIn, { url: PROFILE + query, headers: tokenHeader(token) });

/**
 * The form's own headers are merged in after the session header because a multipart body can be
 * parsed only with the boundary named in its content type.
 */
function put(url: string, fields: Record<string, string>, files: FilePart[] = []) {
  const form = multipart(fields, files);
  return call(standIn, {
    method: 'PUT',
    url,
    headers: { ...tokenHeader(token), ...form.headers },
    payload: form.payload,
  });
}

/**
 * Matches the seeded record, so a test that spreads it and overrides one field shows the effect of
 * that field alone. The values are text, as form fields are: the clinic goes out as '2' and comes
 * back as the number 2.
 */
const PROFILE_FIELDS = {
  email: DEMO_EMAIL,
  first_name: 'Mona',
  last_name: 'Adel',
  birthday: '1990-09-05',
  gender: 'F',
  address: '14 Road 9, Maadi, Cairo',
  preferred_clinic: '2',
};

/**
 * One flat colour per picture makes two uploads differ in their bytes, and encoding the same
 * colour again gives the expected bytes for comparison.
 */
const picture = (color: [number, number, number]): FilePart => ({
  field: 'image',
  filename: 'picked.png',
  type: 'image/png',
  data: encodePng(4, 4, () => color),
});

describe('the profile record', () => {
  it('has every member, in order, and keeps the push token', async () => {
    const { status, body } = await getProfile();
    expect(status).toBe(200);
    expect(body).toEqual({
      email: DEMO_EMAIL,
      first_name: 'Mona',
      last_name: 'Adel',
      phone: '1001234567',
      phone_country_code: '+20',
      verified: true,
      missing_data: false,
      is_logout: false,
      connected: true,
      birthday: '1990-09-05',
      gender: 'F',
      preferred_clinic: 2,
      address: '14 Road 9, Maadi, Cairo',
      image: null,
    });
    // `toEqual` ignores the order of keys, so the order needs this second check on the key list.
    expect(Object.keys(body)).toEqual([
      'email',
      'first_name',
      'last_name',
      'phone',
      'phone_country_code',
      'verified',
      'missing_data',
      'is_logout',
      'connected',
      'birthday',
      'gender',
      'preferred_clinic',
      'address',
      'image',
    ]);
    // The push token is not a member of the reply, so the database is the place to see that the
    // GET stored it.
    const stored = standIn.ctx.db
      .prepare('SELECT firebase_token FROM patients WHERE email = ?')
      .get(DEMO_EMAIL) as { firebase_token: string };
    expect(stored.firebase_token).toBe('push-1');
  });

  it('leaves "verified" out when it is unknown', async () => {
    await setAccountState(standIn, { state: ['verified-absent', 'null-country-code'] });
    const { body } = await getProfile();
    expect(body).not.toHaveProperty('verified');
    expect(body.phone_country_code).toBeNull();
    // With "verified" present it would sit at index 5, right after the country code at index 4.
    // Its absence must move "missing_data" up to index 5 rather than leave a null there.
    expect(Object.keys(body).slice(4, 6)).toEqual(['phone_country_code', 'missing_data']);
  });

  it('is read for an e-mail with a plus sign in the path', async () => {
    const email = 'mona+diet@example.com';
    const created = await register(standIn, { email });
    const reply = await call(standIn, {
      url: `/api/profile/${email}/?firebase_token=x`,
      headers: tokenHeader(created.body.token as string),
    });
    expect(reply.body.email).toBe(email);
  });
});

describe('profile updates', () => {
  it('change the fields sent and answer the record', async () => {
    const { status, body } = await put(PROFILE, {
      ...PROFILE_FIELDS,
      first_name: 'Mouna',
      birthday: '1991-01-31',
      gender: 'M',
      address: '',
      preferred_clinic: '6',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      first_name: 'Mouna',
      birthday: '1991-01-31',
      gender: 'M',
      address: '',
      preferred_clinic: 6,
    });
    // A second read shows that the change was stored and not just echoed in the reply to the PUT.
    expect((await getProfile()).body).toMatchObject({ first_name: 'Mouna', preferred_clinic: 6 });
  });

  it.each([
    ['an impossible birthday', { birthday: '1990-02-30' }],
    ['a birthday written day first', { birthday: '05/09/1990' }],
    ['an unknown gender', { gender: 'female' }],
    ['an unknown clinic', { preferred_clinic: '42' }],
    ['an empty first name', { first_name: ' ' }],
    ['another e-mail', { email: 'someone.else@example.com' }],
  ])('refuse %s with "703" and change nothing', async (_case, change) => {
    // Each case except the empty name also sends a valid new first name. If fields were written
    // one at a time before the bad one was met, 'Changed' would show up in the second read.
    const before = (await getProfile()).body;
    expect(await put(PROFILE, { ...PROFILE_FIELDS, first_name: 'Changed', ...change })).toEqual({
      status: 400,
      body: { error: '703' },
    });
    expect((await getProfile()).body).toEqual(before);
  });

  // Sending '' for the address is a real change, while for gender it means no change. The address
  // is the one field here that a patient may empty.
  it('leave a value sent as "null" or empty as it was, except the address', async () => {
    const { body } = await put(PROFILE, {
      ...PROFILE_FIELDS,
      birthday: 'null',
      gender: '',
      preferred_clinic: 'null',
      address: '',
    });
    expect(body).toMatchObject({ birthday: '1990-09-05', gender: 'F', preferred_clinic: 2 });
    expect(body.address).toBe('');
  });

  it('with the missing-data scope clear "missing_data" once the profile is complete', async () => {
    // The account starts without a gender and a clinic. The first update supplies just the clinic,
    // so the flag must stay true; the second adds the gender and completes the record.
    await setAccountState(standIn, {
      state: 'missing-data',
      set: { gender: null, preferred_clinic: null },
    });
    const missing = `${PROFILE}?scope='with-online'`;
    // Destructuring drops the address as well as the gender. A field left out of the form
    // altogether must keep its stored value, which the last check confirms for the address.
    const { address: _a, gender: _g, ...withoutGender } = PROFILE_FIELDS;
    expect((await put(missing, withoutGender)).body.missing_data).toBe(true);
    const { address: _address, ...fields } = PROFILE_FIELDS;
    const { body } = await put(missing, fields);
    expect(body).toMatchObject({ missing_data: false, gender: 'F', preferred_clinic: 2 });
    expect(body.address).toBe('14 Road 9, Maadi, Cairo');
  });

  it('store a picture, serve it back, and drop the one it replaces', async () => {
    const first = await put(PROFILE, PROFILE_FIELDS, [picture([200, 10, 10])]);
    const path = first.body.image as string;
    // The name is 24 hex digits chosen by the server; the uploaded name 'picked.png' does not
    // survive.
    expect(path).toMatch(/^\/media\/profile\/[0-9a-f]{24}\.png$/);
    const served = await standIn.app.inject(path);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(picture([200, 10, 10]).data)).toBe(true);

    // The replacement must get a new path. Reusing the old one would let a client go on showing a
    // cached copy of the first picture.
    const second = await put(PROFILE, PROFILE_FIELDS, [picture([10, 200, 10])]);
    expect(second.body.image).not.toBe(path);
    expect((await standIn.app.inject(path)).statusCode).toBe(404);
    expect((await standIn.app.inject(second.body.image as string)).statusCode).toBe(200);
  });

  it('refuse an "image" that is not a picture', async () => {
    // Both the file name and the declared type claim PNG, so the refusal can come only from
    // looking at the bytes.
    const script: FilePart = {
      field: 'image',
      filename: 'x.png',
      type: 'image/png',
      data: Buffer.from('<script>alert(1)</script>'),
    };
    expect((await put(PROFILE, PROFILE_FIELDS, [script])).body).toEqual({ error: '703' });
    expect((await getProfile()).body.image).toBeNull();
  });

  // A URL parser does not treat `%2F` as a separator, so the '..' steps in the first path are not
  // folded away before the request is routed.
  it.each([
    '/media/profile/..%2F..%2Fstand-in.sqlite',
    '/media/other/x.png',
    '/media/profile/X.png',
  ])('serve nothing outside the media folders: %s', async (path) => {
    expect((await standIn.app.inject(path)).statusCode).toBe(404);
  });
});

describe('password change', () => {
  const changePassword = (old_password: string, new_password: string) =>
    put(`/api/change_patient_password/${DEMO_EMAIL}/`, { new_password, old_password });

  // The first case fails the check of the old password. The second passes that check and fails the
  // length rule, so both refusals in the handler are covered.
  it.each([
    ['a wrong old password', 'not-my-password', 'brand-new-pass'],
    ['a new password under 8 characters', DEMO_PASSWORD, 'short'],
  ])('refuses %s with "703"', async (_case, oldPassword, newPassword) => {
    expect(await changePassword(oldPassword, newPassword)).toEqual({
      status: 400,
      body: { error: '703' },
    });
    // Signing in with the unchanged demo password shows that the refused request did not replace
    // the stored hash.
    expect(await signIn(standIn)).toBeTruthy();
  });

  it('keeps this session and ends the others', async () => {
    // This second session belongs to the same patient. The change is sent with `token`, so `token`
    // must survive and `other` must stop working.
    const other = await signIn(standIn);
    expect((await changePassword(DEMO_PASSWORD, 'brand-new-pass')).status).toBe(200);
    expect((await getProfile()).status).toBe(200);
    const stale = await call(standIn, { url: PROFILE, headers: tokenHeader(other) });
    expect(stale.body).toEqual({ detail: 'Invalid token.' });
    expect(await signIn(standIn, DEMO_EMAIL, 'brand-new-pass')).toBeTruthy();
  });
});

describe('account deletion', () => {
  const remove = (as = token) =>
    call(standIn, { method: 'DELETE', url: PROFILE, headers: tokenHeader(as) });
  const read = async (url: string) => (await standIn.app.inject(url)).json() as unknown;
  // The query has to name its result `n`, since that is the column read from the row.
  const count = (sql: string, ...args: unknown[]) =>
    (standIn.ctx.db.prepare(sql).get(...args) as { n: number }).n;

  /** Everything the test readers show that names the patient's e-mail or uid. */
  async function tracesOf(email: string, uid: string): Promise<string[]> {
    const readers = [
      `/__dev/accounts`,
      `/__dev/firebase/accounts`,
      `/__dev/firestore/users`,
      `/__dev/firestore/tokens`,
      `/__dev/outbox`,
      `/__dev/error-log`,
    ];
    const found: string[] = [];
    for (const url of readers) {
      const text = JSON.stringify(await read(url)).toLowerCase();
      if (text.includes(email.toLowerCase()) || text.includes(uid)) found.push(url);
    }
    return found;
  }

  it('leaves nothing of the patient, keeps the bookings detached, and spares other patients', async () => {
    const demo = standIn.ctx.db
      .prepare('SELECT id, firebase_uid FROM patients WHERE email = ?')
      .get(DEMO_EMAIL) as { id: number; firebase_uid: string };
    // This patient exists before the deletion, so a delete that reached too far would take the
    // account or its session along.
    const other = await register(standIn, { email: 'karim.hassan@example.com' });
    const picturePath = (await put(PROFILE, PROFILE_FIELDS, [picture([9, 9, 9])])).body
      .image as string;
    const diet = (
      await call(standIn, {
        url: `/api/get_diet_image/?email=${DEMO_EMAIL}`,
        headers: tokenHeader(token),
      })
    ).body.diet_image as string;
    // The reset request and the error-log entry below give the deletion more to clear up than the
    // seeded rows; the log entry carries the e-mail inside free text.
    await call(standIn, { url: `/api/reset_password/${DEMO_EMAIL}/` });
    await standIn.app.inject({
      method: 'POST',
      url: '/api/mobile_error_log/',
      ...multipart({ name: 'Profile Screen Error', description: `email : ${DEMO_EMAIL}` }),
    });
    const bookings = count('SELECT COUNT(*) AS n FROM bookings WHERE patient_id = ?', demo.id);
    // Guards such as this one keep the later checks from passing on nothing: without bookings,
    // voice notes or traces beforehand, finding none afterwards would prove little.
    expect(bookings).toBeGreaterThan(0);
    const voiceNotes = (
      standIn.ctx.db
        .prepare(
          'SELECT voice_note FROM diary_entries WHERE patient_id = ? AND voice_note IS NOT NULL',
        )
        .all(demo.id) as { voice_note: string }[]
    ).map((row) => row.voice_note);
    expect(voiceNotes).not.toEqual([]);
    expect(await tracesOf(DEMO_EMAIL, demo.firebase_uid)).not.toEqual([]);

    const reply = await remove();
    expect(reply.status).toBe(200);

    expect(await tracesOf(DEMO_EMAIL, demo.firebase_uid)).toEqual([]);
    // Table names cannot be bound as SQL parameters, so they are put into the text from this fixed
    // list, while the patient's id is bound.
    for (const table of [
      'sessions',
      'codes',
      'measurements',
      'patient_progress',
      'notifications',
      'diary_entries',
    ]) {
      expect(count(`SELECT COUNT(*) AS n FROM ${table} WHERE patient_id = ?`, demo.id)).toBe(0);
    }
    // The paths were collected before the deletion because the rows that held them are gone by
    // now.
    for (const path of [picturePath, diet, ...voiceNotes]) {
      expect((await standIn.app.inject(path)).statusCode).toBe(404);
    }
    // Bookings that had no patient to begin with are counted too, so the total may exceed the
    // number detached here.
    expect(
      count('SELECT COUNT(*) AS n FROM bookings WHERE patient_id IS NULL'),
    ).toBeGreaterThanOrEqual(bookings);
    expect((await getProfile()).body).toEqual({ detail: 'Invalid token.' });
    const login = await call(standIn, { url: `/api/login/${DEMO_EMAIL}/${DEMO_PASSWORD}/` });
    expect(login.body).toEqual({ error: '701' });

    const otherProfile = await call(standIn, {
      url: '/api/profile/karim.hassan@example.com/?firebase_token=x',
      headers: tokenHeader(other.body.token as string),
    });
    expect(otherProfile.body.email).toBe('karim.hassan@example.com');
  });

  it("is refused with another patient's token", async () => {
    const other = await register(standIn, { email: 'karim.hassan@example.com' });
    expect((await remove(other.body.token as string)).body).toEqual({ detail: 'Invalid token.' });
    // The demo patient's own session still reads the profile, so the refused request removed
    // neither the account nor its session.
    expect((await getProfile()).status).toBe(200);
  });
});

describe('notifications', () => {
  const list = (email = DEMO_EMAIL, as = token) =>
    call(standIn, { url: `/api/notifications/${email}/`, headers: tokenHeader(as) });

  it('come newest first, in English and Arabic, each with "content" and "datetime"', async () => {
    const { status, body } = await list();
    expect(status).toBe(200);
    const items = body as unknown as { content: string; datetime: string }[];
    expect(items.length).toBeGreaterThanOrEqual(4);
    for (const item of items) expect(Object.keys(item)).toEqual(['content', 'datetime']);
    const times = items.map((item) => Date.parse(item.datetime));
    // An unreadable date parses to NaN, and comparing with NaN would make the order check below
    // meaningless.
    expect(times.every(Number.isFinite)).toBe(true);
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(items.some((item) => /[\u0600-\u06FF]/.test(item.content))).toBe(true);
    expect(items.some((item) => /^[A-Za-z]/.test(item.content))).toBe(true);
  });

  it("are empty for a new patient and refused for another patient's token", async () => {
    const created = await register(standIn, { email: 'karim+new@example.com' });
    const as = created.body.token as string;
    expect((await list('karim+new@example.com', as)).body).toEqual([]);
    expect((await list(DEMO_EMAIL, as)).body).toEqual({ detail: 'Invalid token.' });
  });
});

describe('statistics and diet plan', () => {
  const progress = (path: string, email: string, as = token) =>
    call(standIn, { url: `${path}?email=${email}`, headers: tokenHeader(as) });

  it('give the demo patient months of weights and a diet picture', async () => {
    const { body } = await progress('/api/get_patient_statistics/', DEMO_EMAIL);
    const measurement = body.measurement as Record<string, number>;
    const dates = Object.keys(measurement);
    expect(dates.length).toBeGreaterThanOrEqual(8);
    // Dates written year first sort as text in time order, so a plain sort is enough to check
    // them.
    expect([...dates].sort()).toEqual(dates);
    // Whole and fractional weights must both occur, so that a client is exercised with numbers
    // such as 96 as well as 97.5.
    expect(Object.values(measurement).some(Number.isInteger)).toBe(true);
    expect(Object.values(measurement).some((w) => !Number.isInteger(w))).toBe(true);
    expect(body.current_weight).toBe(measurement[dates[dates.length - 1]]);
    // The server rounds to one decimal: 81.2 / 1.65² is about 29.83 and is sent as 29.8. A
    // precision of 1 accepts a difference below 0.05, which covers that rounding.
    expect(body.BMI).toBeCloseTo((body.current_weight as number) / 1.65 ** 2, 1);
    expect(body.target_weight).toBe(70);
    expect(body.body_fat).toBe(31.5);
    const first = new Date(dates[0]).getTime();
    expect(new Date(dates[dates.length - 1]).getTime() - first).toBeGreaterThan(360 * 86400000);

    const diet = await progress('/api/get_diet_image/', DEMO_EMAIL);
    const image = await standIn.app.inject(diet.body.diet_image as string);
    expect(image.headers['content-type']).toBe('image/png');
    // A PNG file opens with one non-text byte followed by the letters PNG, hence the slice from 1
    // to 4.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Form decoding usually turns a plus sign in a query into a space. The address is sent unescaped
  // here, so the lookup succeeds only if the plus is kept.
  it('are empty for a new patient, asked with a plus sign in the query', async () => {
    const email = 'karim+new@example.com';
    const created = await register(standIn, { email });
    const as = created.body.token as string;
    // "body_fat" must be absent rather than null for a patient without a measurement; a null
    // member would fail this comparison.
    expect((await progress('/api/get_patient_statistics/', email, as)).body).toEqual({
      measurement: {},
      current_weight: null,
      BMI: null,
      target_weight: null,
    });
    expect((await progress('/api/get_diet_image/', email, as)).body).toEqual({ diet_image: null });
  });
});
