import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing/testStandIn';

/**
 * Reassigned before each test. The helpers read it when they are called, so they reach the
 * instance that is running then.
 */
let standIn: TestStandIn;
beforeEach(async () => {
  standIn = await startTestStandIn();
});
afterEach(async () => {
  await standIn.close();
});

const AUTH = '/identitytoolkit.googleapis.com/v1';
/**
 * The request path. ROOT below is the same resource without the "/v1/" prefix, the form in which
 * document names appear inside bodies, so the two must change together.
 */
const DOCUMENTS = '/v1/projects/any-project/databases/(default)/documents';
const ROOT = 'projects/any-project/databases/(default)/documents';

/**
 * Returns refusals like successes instead of throwing, so a test can check either.
 */
async function auth(operation: string, payload: object) {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: `${AUTH}/accounts:${operation}?key=any-key`,
    payload,
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Does not check the status: a refused sign-up returns an object without these fields, and the
 * calling test fails later. Addresses must therefore be unused in the test.
 */
async function signUp(email: string, password = 'secret12') {
  const { body } = await auth('signUp', { email, password, returnSecureToken: true });
  return body as { idToken: string; refreshToken: string; localId: string };
}

/** Firestore's SDK posts JSON as text/plain. */
async function firestore(rpc: string, body: object, idToken?: string) {
  // The body is stringified by hand to go out as plain text. Without an ID token the authorization
  // header is left out altogether, which makes the call anonymous.
  const reply = await standIn.app.inject({
    method: 'POST',
    url: `${DOCUMENTS}:${rpc}?key=any-key`,
    headers: {
      'content-type': 'text/plain',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Extra is merged into the write beside "update", which is where Firestore expects
 * currentDocument. With no update mask, the write replaces the whole document.
 */
const setDocument = (path: string, fields: object, extra: object = {}) => ({
  writes: [{ update: { name: `${ROOT}/${path}`, fields }, ...extra }],
});

/**
 * The value is in Firestore's typed form, such as { stringValue: 'x' }, because the type takes
 * part in the comparison.
 */
const tokensQuery = (value: object, field = 'userID') => ({
  structuredQuery: {
    from: [{ collectionId: 'tokens' }],
    where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value } },
    orderBy: [{ field: { fieldPath: '__name__' }, direction: 'ASCENDING' }],
  },
});

describe('Authentication refusals carry the messages the SDK maps to codes', () => {
  // The upper-case address shows that e-mails are compared without regard to case. "12345" is one
  // character short of the minimum. A sign-up with an e-mail but no password is MISSING_PASSWORD;
  // only one lacking both counts as anonymous. A wrong password and an unknown e-mail must share
  // one message. "not.a.token" has the three parts of a token, so it gets as far as the signature
  // comparison and fails there.
  it.each([
    ['signUp', { email: 'patient@example.com', password: 'secret12' }, 'EMAIL_EXISTS'],
    ['signUp', { email: 'PATIENT@example.com', password: 'secret12' }, 'EMAIL_EXISTS'],
    [
      'signUp',
      { email: 'new@example.com', password: '12345' },
      'WEAK_PASSWORD : Password should be at least 6 characters',
    ],
    ['signUp', { email: 'no-at-sign', password: 'secret12' }, 'INVALID_EMAIL'],
    ['signUp', { email: 'new@example.com' }, 'MISSING_PASSWORD'],
    [
      'signInWithPassword',
      { email: 'patient@example.com', password: 'wrong' },
      'INVALID_LOGIN_CREDENTIALS',
    ],
    [
      'signInWithPassword',
      { email: 'nobody@example.com', password: 'patient1234' },
      'INVALID_LOGIN_CREDENTIALS',
    ],
    ['lookup', { idToken: 'not.a.token' }, 'INVALID_ID_TOKEN'],
  ])('%s %j', async (operation, payload, message) => {
    const { status, body } = await auth(operation, payload);
    expect(status).toBe(400);
    expect(body.error.message).toBe(message);
  });

  it('keeps passwords as salted hashes and never shows them', async () => {
    // Both accounts get the same password on purpose: without a salt their hashes would be equal.
    await signUp('one@example.com', 'same-password');
    await signUp('two@example.com', 'same-password');
    const rows = standIn.ctx.db
      .prepare(`SELECT password_hash FROM firebase_accounts WHERE email LIKE '%@example.com'`)
      .all() as { password_hash: string }[];
    for (const { password_hash } of rows) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('same-password');
    }
    // The pattern above can match seeded accounts too, so the count of distinct hashes is compared
    // with the rows found, not with 2.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
    const listed = (await standIn.app.inject('/__dev/firebase/accounts')).body;
    expect(listed).toContain('one@example.com');
    // Case is ignored so that a field name such as passwordHash would also be caught, not just the
    // hash itself.
    expect(listed).not.toMatch(/scrypt|hash|same-password/i);
    // The e-mail must be there, or the check for the password would pass on a recording that holds
    // nothing.
    const recorded = (await standIn.app.inject('/__dev/requests')).body;
    expect(recorded).toContain('one@example.com');
    expect(recorded).not.toContain('same-password');
  });
});

describe('ID tokens', () => {
  it('are refused when forged for another account', async () => {
    const mine = await signUp('mine@example.com');
    const [header, payload, signature] = mine.idToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Only user_id changes; the expiry and issue time stay valid, so the signature is the one
    // thing that can give the forgery away.
    const forgedPayload = Buffer.from(
      JSON.stringify({ ...claims, user_id: 'demo-patient-uid-0000000001' }),
    ).toString('base64url');
    // The first forgery reuses the signature made for the original payload; the second has an
    // empty signature, as an unsigned token would.
    for (const forged of [
      `${header}.${forgedPayload}.${signature}`,
      `${header}.${forgedPayload}.`,
    ]) {
      expect((await auth('delete', { idToken: forged })).body.error.message).toBe(
        'INVALID_ID_TOKEN',
      );
      // The same token is refused differently here: the account routes answer 400 with a message,
      // Firestore answers 401.
      expect((await firestore('runQuery', tokensQuery({ stringValue: 'x' }), forged)).status).toBe(
        401,
      );
    }
    // Despite its name, this holds the account that signed up above. The genuine token must still
    // lead to its own account after the refusals.
    const demo = (await auth('lookup', { idToken: mine.idToken })).body.users[0];
    expect(demo).toMatchObject({ localId: mine.localId, email: 'mine@example.com' });
    expect(demo).not.toHaveProperty('passwordHash');
  });

  it('are refreshed with the refresh token, and never repeat', async () => {
    const session = await signUp('refresh@example.com');
    // Sent form-encoded; the password test below sends JSON to the same route, so both forms are
    // covered.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token?key=any-key',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `grant_type=refresh_token&refresh_token=${encodeURIComponent(session.refreshToken)}`,
    });
    const refreshed = reply.json();
    expect(refreshed).toMatchObject({ expires_in: '3600', refresh_token: session.refreshToken });
    // Both tokens may be issued within the same second. The random jti claim keeps them different,
    // which matters because the SDK ignores a token equal to the one it holds.
    expect(refreshed.access_token).not.toBe(session.idToken);
    expect((await auth('lookup', { idToken: refreshed.access_token })).status).toBe(200);
  });

  it('of other sessions stop working when the password changes', async () => {
    await signUp('moves@example.com', 'first-pw');
    // A function rather than one result, because it runs three times: twice to open separate
    // sessions and once more after the change, when the old password must fail.
    const signIn = () =>
      auth('signInWithPassword', { email: 'moves@example.com', password: 'first-pw' });
    const other = (await signIn()).body;
    const changer = (await signIn()).body;
    // The update moves the account's valid_since to the present and deletes its refresh tokens.
    // The pair it returns is issued after that, so the changing session carries on.
    const changed = await auth('update', {
      idToken: changer.idToken,
      password: 'second-pw',
      returnSecureToken: true,
    });
    expect(changed.status).toBe(200);
    expect((await auth('lookup', { idToken: changed.body.idToken })).status).toBe(200);
    // This token's signature and expiry are still good. It is refused because its iat_ms is
    // earlier than the new valid_since.
    expect((await auth('lookup', { idToken: other.idToken })).body.error.message).toBe(
      'TOKEN_EXPIRED',
    );
    const refresh = await standIn.app.inject({
      method: 'POST',
      url: '/securetoken.googleapis.com/v1/token',
      payload: { grant_type: 'refresh_token', refresh_token: other.refreshToken },
    });
    expect(refresh.json().error.message).toBe('INVALID_REFRESH_TOKEN');
    expect((await signIn()).body.error.message).toBe('INVALID_LOGIN_CREDENTIALS');
  });
});

describe('Firestore access', () => {
  it('lets an account write and query only its own records', async () => {
    const me = await signUp('me@example.com');
    const mine = { token: { stringValue: 't1' }, userID: { stringValue: me.localId } };
    const theirs = { token: { stringValue: 't2' }, userID: { stringValue: 'someone-else' } };

    expect(
      (await firestore('commit', setDocument('tokens/aaaaaaaaaaaaaaaaaaaa', mine), me.idToken))
        .status,
    ).toBe(200);
    // A user document without a uid field is accepted; when the field is present, as in the next
    // write, it must be the caller's own.
    expect(
      (await firestore('commit', setDocument(`users/${me.localId}`, {}), me.idToken)).status,
    ).toBe(200);
    const uid = (value: string) => ({ uid: { stringValue: value } });
    expect(
      (await firestore('commit', setDocument(`users/${me.localId}`, uid(me.localId)), me.idToken))
        .status,
    ).toBe(200);
    // The writes to refuse: a token record owned by another account, another account's user
    // document, the caller's own document with a foreign uid, a token document refused although
    // the new fields name the caller, and a collection that accounts may not write.
    for (const [path, fields] of [
      ['tokens/bbbbbbbbbbbbbbbbbbbb', theirs],
      ['users/someone-else', {}],
      // Its own document, naming another account's uid.
      [`users/${me.localId}`, uid('someone-else')],
      ['tokens/demoPatientTokens001', mine],
      ['patients/1', {}],
    ] as const) {
      expect((await firestore('commit', setDocument(path, fields), me.idToken)).body.error).toEqual(
        {
          code: 403,
          message: 'Missing or insufficient permissions.',
          status: 'PERMISSION_DENIED',
        },
      );
    }
    // With no token at all the answer is 403, unlike the 401 that a forged token gets.
    expect((await firestore('commit', setDocument(`users/${me.localId}`, {}))).status).toBe(403);
    // Asking for another account's records is refused outright, not answered with an empty list.
    expect(
      (
        await firestore(
          'runQuery',
          tokensQuery({ stringValue: 'demo-patient-uid-0000000001' }),
          me.idToken,
        )
      ).status,
    ).toBe(403);

    const own = await firestore('runQuery', tokensQuery({ stringValue: me.localId }), me.idToken);
    // An exact match, so it also shows that the refused write to demoPatientTokens001, which
    // carried the caller's userID, stored nothing. Times must have nine decimals.
    expect(own.body).toEqual([
      {
        document: {
          name: `${ROOT}/tokens/aaaaaaaaaaaaaaaaaaaa`,
          fields: mine,
          createTime: expect.stringMatching(/\.\d{9}Z$/),
          updateTime: expect.stringMatching(/\.\d{9}Z$/),
        },
        readTime: expect.stringMatching(/\.\d{9}Z$/),
      },
    ]);
  });

  it('keeps preconditions, update masks and value equality as Firestore does', async () => {
    const me = await signUp('values@example.com');
    const path = 'tokens/cccccccccccccccccccc';
    const name = `${ROOT}/${path}`;
    const owner = { userID: { stringValue: me.localId } };
    // The mask lists the paths to change. A path in the mask but not in the fields is deleted, and
    // fields outside the mask are left alone.
    const update = (fields: object, mask: string[], exists: boolean) =>
      firestore(
        'commit',
        {
          writes: [
            {
              update: { name, fields },
              updateMask: { fieldPaths: mask },
              currentDocument: { exists },
            },
          ],
        },
        me.idToken,
      );

    // Must run before the document is created: requiring that it exists is what makes this write
    // fail.
    expect((await update({ ...owner }, ['userID'], true)).body.error.status).toBe('NOT_FOUND');
    const created = await firestore(
      'commit',
      setDocument(
        path,
        {
          ...owner,
          count: { integerValue: '3' },
          when: { timestampValue: '2025-03-01T10:00:00.120000000Z' },
          nested: { mapValue: { fields: { a: { stringValue: 'x' }, b: { nullValue: null } } } },
          list: { arrayValue: { values: [{ booleanValue: true }, { doubleValue: 1.5 }] } },
        },
        { currentDocument: { exists: false } },
      ),
      me.idToken,
    );
    expect(created.status).toBe(200);
    // The same precondition that let the first write create the document now fails with 409,
    // because the document exists.
    const again = await firestore(
      'commit',
      setDocument(path, owner, { currentDocument: { exists: false } }),
      me.idToken,
    );
    expect(again.status).toBe(409);

    // Sets nested.a from 'x' to 'y' and leaves nested.b alone. "list" is masked but has no value,
    // so it is removed, as the stored fields below confirm.
    expect(
      (
        await update(
          { nested: { mapValue: { fields: { a: { stringValue: 'y' } } } } },
          ['nested.a', 'list'],
          true,
        )
      ).status,
    ).toBe(200);

    // The filter on userID is needed because an account may query only its own records; the field
    // under test is added to it with AND.
    const query = async (field: string, value: object) =>
      (
        await firestore(
          'runQuery',
          {
            structuredQuery: {
              from: [{ collectionId: 'tokens' }],
              where: {
                compositeFilter: {
                  op: 'AND',
                  filters: [
                    {
                      fieldFilter: {
                        field: { fieldPath: 'userID' },
                        op: 'EQUAL',
                        value: { stringValue: me.localId },
                      },
                    },
                    { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value } },
                  ],
                },
              },
            },
          },
          me.idToken,
        )
      ).body as { document?: { fields: Record<string, unknown> } }[];

    // Numbers compare by value, so the double 3 finds the integer 3, while the document comes back
    // with the type it was stored with.
    const [stored] = await query('count', { doubleValue: 3 });
    expect(stored.document!.fields).toEqual({
      ...owner,
      count: { integerValue: '3' },
      when: { timestampValue: '2025-03-01T10:00:00.120000000Z' },
      nested: { mapValue: { fields: { a: { stringValue: 'y' }, b: { nullValue: null } } } },
    });
    // .12 and .120000000 are the same moment, so the comparison cannot be one of plain text.
    expect(
      (await query('when', { timestampValue: '2025-03-01T10:00:00.12Z' }))[0].document,
    ).toBeDefined();
    expect((await query('nested.a', { stringValue: 'y' }))[0].document).toBeDefined();
    // The string '3' is not equal to the number 3. A query without matches answers one element
    // with a read time and no document, not an empty array.
    expect(await query('count', { stringValue: '3' })).toEqual([{ readTime: expect.any(String) }]);
  });
});

describe('cross-origin calls from the app', () => {
  // One row per route family, with the headers a call to it announces. The answer must repeat the
  // list exactly.
  it.each([
    [`${AUTH}/accounts:signUp`, 'content-type,x-client-version,x-firebase-gmpid'],
    ['/securetoken.googleapis.com/v1/token', 'content-type,x-client-version'],
    [`${DOCUMENTS}:commit`, 'authorization,content-type,x-goog-api-client,x-firebase-gmpid'],
  ])('answer the preflight of %s', async (url, headers) => {
    const reply = await standIn.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': headers,
      },
    });
    expect(reply.statusCode).toBeLessThan(300);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(reply.headers['access-control-allow-headers']).toBe(headers);
  });

  it('put the origin on refusals too', async () => {
    // The address is already registered, so this is refused. Without the origin header a browser
    // would hide the answer, and the SDK could not read the message that says why.
    const reply = await standIn.app.inject({
      method: 'POST',
      url: `${AUTH}/accounts:signUp?key=k`,
      headers: { origin: 'http://localhost:5173' },
      payload: { email: 'patient@example.com', password: 'secret12' },
    });
    // Makes sure that the header is being checked on a refusal and not on a successful sign-up.
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
  });
});
