/*
 * Sends each bad value through two routes, as one field of a registration and then as one field of
 * a signed-in patient's profile update. Registration must name the field in its 400 answer, while
 * the update gives only error "703".
 */
import { describe, expect, it } from 'vitest';
import {
  call,
  DEMO_EMAIL,
  multipart,
  register,
  signIn,
  tokenHeader,
} from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';

const standIn = useTestStandIn();

/** Registration and profile updates share one rule per field: both refuse the same values. */
describe.each([
  ['birthday', '1990-02-30'],
  ['birthday', '2999-01-01'],
  ['birthday', '19-09-05'],
  ['gender', 'X'],
  ['preferred_clinic', '99'],
  ['preferred_clinic', '2a'],
  ['first_name', 'x'.repeat(201)],
])('%s "%s"', (field, value) => {
  // The values sit just past a rule: February 30 does not exist, and 201 characters exceed the
  // limit of 200.
  it('is refused by registration and by a profile update', async () => {
    const registered = await register(standIn, { [field]: value });
    expect(registered).toMatchObject({ status: 400, body: { fields: [field] } });

    const token = await signIn(standIn);
    const form = multipart({ email: DEMO_EMAIL, [field]: value });
    const updated = await call(standIn, {
      method: 'PUT',
      url: `/api/profile/${DEMO_EMAIL}/`,
      ...form,
      headers: { ...form.headers, ...tokenHeader(token) },
    });
    expect(updated).toEqual({ status: 400, body: { error: '703' } });
  });
});
