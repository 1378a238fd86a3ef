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

const standIn = useTestStandIn();
let token: string;
beforeEach(async () => {
  token = await signIn(standIn);
});

const PROFILE = `/api/profile/${DEMO_EMAIL}/`;
const getProfile = (query = '?firebase_token=push-1') =>
  call(standIn, { url: PROFILE + query, headers: tokenHeader(token) });

function put(url: string, fields: Record<string, string>, files: FilePart[] = []) {
  const form = multipart(fields, files);
  return call(standIn, {
    method: 'PUT',
    url,
    headers: { ...tokenHeader(token), ...form.headers },
    payload: form.payload,
  });
}

const PROFILE_FIELDS = {
  email: DEMO_EMAIL,
  first_name: 'Mona',
  last_name: 'Adel',
  birthday: '1990-09-05',
  gender: 'F',
  address: '14 Road 9, Maadi, Cairo',
  preferred_clinic: '2',
};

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
    const before = (await getProfile()).body;
    expect(await put(PROFILE, { ...PROFILE_FIELDS, first_name: 'Changed', ...change })).toEqual({
      status: 400,
      body: { error: '703' },
    });
    expect((await getProfile()).body).toEqual(before);
  });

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
    await setAccountState(standIn, {
      state: 'missing-data',
      set: { gender: null, preferred_clinic: null },
    });
    const missing = `${PROFILE}?scope='with-online'`;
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
    expect(path).toMatch(/^\/media\/profile\/[0-9a-f]{24}\.png$/);
    const served = await standIn.app.inject(path);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(picture([200, 10, 10]).data)).toBe(true);

    const second = await put(PROFILE, PROFILE_FIELDS, [picture([10, 200, 10])]);
    expect(second.body.image).not.toBe(path);
    expect((await standIn.app.inject(path)).statusCode).toBe(404);
    expect((await standIn.app.inject(second.body.image as string)).statusCode).toBe(200);
  });

  it('refuse an "image" that is not a picture', async () => {
    const script: FilePart = {
      field: 'image',
      filename: 'x.png',
      type: 'image/png',
      data: Buffer.from('<script>alert(1)</script>'),
    };
    expect((await put(PROFILE, PROFILE_FIELDS, [script])).body).toEqual({ error: '703' });
    expect((await getProfile()).body.image).toBeNull();
  });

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

  it.each([
    ['a wrong old password', 'not-my-password', 'brand-new-pass'],
    ['a new password under 8 characters', DEMO_PASSWORD, 'short'],
  ])('refuses %s with "703"', async (_case, oldPassword, newPassword) => {
    expect(await changePassword(oldPassword, newPassword)).toEqual({
      status: 400,
      body: { error: '703' },
    });
    expect(await signIn(standIn)).toBeTruthy();
  });

  it('keeps this session and ends the others', async () => {
    const other = await signIn(standIn);
    expect((await changePassword(DEMO_PASSWORD, 'brand-new-pass')).status).toBe(200);
    expect((await getProfile()).status).toBe(200);
    const stale = await call(standIn, { url: PROFILE, headers: tokenHeader(other) });
    expect(stale.body).toEqual({ detail: 'Invalid token.' });
    expect(await signIn(standIn, DEMO_EMAIL, 'brand-new-pass')).toBeTruthy();
  });
});

describe('account deletion', () => {
  it('removes the account and its sessions', async () => {
    const reply = await call(standIn, {
      method: 'DELETE',
      url: PROFILE,
      headers: tokenHeader(token),
    });
    expect(reply.status).toBe(200);
    expect((await getProfile()).body).toEqual({ detail: 'Invalid token.' });
    const login = await call(standIn, { url: `/api/login/${DEMO_EMAIL}/${DEMO_PASSWORD}/` });
    expect(login.body).toEqual({ error: '701' });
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
    expect([...dates].sort()).toEqual(dates);
    expect(Object.values(measurement).some(Number.isInteger)).toBe(true);
    expect(Object.values(measurement).some((w) => !Number.isInteger(w))).toBe(true);
    expect(body.current_weight).toBe(measurement[dates[dates.length - 1]]);
    expect(body.BMI).toBeCloseTo((body.current_weight as number) / 1.65 ** 2, 1);
    expect(body.target_weight).toBe(70);

    const diet = await progress('/api/get_diet_image/', DEMO_EMAIL);
    const image = await standIn.app.inject(diet.body.diet_image as string);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('are empty for a new patient, asked with a plus sign in the query', async () => {
    const email = 'karim+new@example.com';
    const created = await register(standIn, { email });
    const as = created.body.token as string;
    expect((await progress('/api/get_patient_statistics/', email, as)).body).toEqual({
      measurement: {},
      current_weight: null,
      BMI: null,
      target_weight: null,
    });
    expect((await progress('/api/get_diet_image/', email, as)).body).toEqual({ diet_image: null });
  });
});
