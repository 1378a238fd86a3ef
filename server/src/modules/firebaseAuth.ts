import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { foldEmail, type PatientRow } from '../db/patients';
import { isEmailText } from '../http/fieldRules';
import '../http/form';
import { checkPassword, hashPassword, hashPasswordNow } from '../security/passwords';
import { DEMO_PATIENT } from '../db/seed/demoPatient';
import type { StandInModule } from './index';

/**
 * The part of Firebase Authentication's REST interface (Identity Toolkit and Secure Token)
 * that the JS SDK uses in emulator mode for e-mail and password accounts. Any API key is
 * accepted. The SDK reads only `error.message` of a refusal, so the messages are exact.
 */

const ID_TOKEN_SECONDS = 3600;
const MIN_PASSWORD_LENGTH = 6;
const LOCAL_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Fields whose values are never recorded for "/__dev/requests". */
const SECRET_FIELDS = new Set(['password', 'idToken', 'refreshToken', 'refresh_token']);

export interface FirebaseAccount {
  local_id: string;
  email: string;
  password_hash: string;
  created_at: number;
  last_login_at: number | null;
  password_updated_at: number;
  valid_since: number;
}

export class AuthRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The key ID tokens are signed with: made once per database, so tokens survive a restart. */
function signingKey(db: Db): Buffer {
  db.prepare(`INSERT OR IGNORE INTO firebase_keys (name, value) VALUES ('id-token', ?)`).run(
    randomBytes(32).toString('hex'),
  );
  const row = db.prepare(`SELECT value FROM firebase_keys WHERE name = 'id-token'`).get() as {
    value: string;
  };
  return Buffer.from(row.value, 'hex');
}

function sign(db: Db, content: string): Buffer {
  return createHmac('sha256', signingKey(db)).update(content).digest();
}

/**
 * An ID token in Firebase's shape. The SDK never checks the signature, but the stand-in
 * does: an unsigned token would let anyone act as any account. Each token carries a
 * random claim, because the SDK ignores a token equal to the one it already holds.
 */
function issueIdToken(db: Db, account: FirebaseAccount): string {
  const issuedAtMs = Date.now();
  const iat = Math.floor(issuedAtMs / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      iss: 'https://securetoken.google.com/stand-in',
      aud: 'stand-in',
      auth_time: iat,
      user_id: account.local_id,
      sub: account.local_id,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
      email: account.email,
      email_verified: false,
      firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
      jti: randomBytes(12).toString('hex'),
      // The standard "iat" has whole seconds; revocation needs the exact moment.
      iat_ms: issuedAtMs,
    }),
  );
  return `${header}.${payload}.${base64url(sign(db, `${header}.${payload}`))}`;
}

function findAccount(db: Db, localId: string): FirebaseAccount | undefined {
  return db.prepare('SELECT * FROM firebase_accounts WHERE local_id = ?').get(localId) as
    FirebaseAccount | undefined;
}

function findAccountByEmail(db: Db, email: string): FirebaseAccount | undefined {
  return db.prepare('SELECT * FROM firebase_accounts WHERE email = ?').get(foldEmail(email)) as
    FirebaseAccount | undefined;
}

/** The account an ID token belongs to; refuses a forged, expired or revoked token. */
export function verifyIdToken(db: Db, token: unknown): FirebaseAccount {
  if (typeof token !== 'string' || token === '') throw new AuthRefusal('MISSING_ID_TOKEN');
  const [header, payload, signature, ...rest] = token.split('.');
  if (!header || !payload || !signature || rest.length > 0) {
    throw new AuthRefusal('INVALID_ID_TOKEN');
  }
  const expected = sign(db, `${header}.${payload}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new AuthRefusal('INVALID_ID_TOKEN');
  }
  let claims: { user_id?: unknown; iat_ms?: unknown; exp?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    throw new AuthRefusal('INVALID_ID_TOKEN');
  }
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds()) {
    throw new AuthRefusal('TOKEN_EXPIRED');
  }
  const account = typeof claims.user_id === 'string' ? findAccount(db, claims.user_id) : undefined;
  if (!account) throw new AuthRefusal('USER_NOT_FOUND');
  if (typeof claims.iat_ms !== 'number' || claims.iat_ms < account.valid_since) {
    throw new AuthRefusal('TOKEN_EXPIRED');
  }
  return account;
}

function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function issueRefreshToken(db: Db, account: FirebaseAccount): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO firebase_refresh_tokens (token_hash, local_id, created_at) VALUES (?, ?, ?)',
  ).run(hashRefreshToken(token), account.local_id, Date.now());
  return token;
}

function tokenPair(db: Db, account: FirebaseAccount) {
  return {
    idToken: issueIdToken(db, account),
    refreshToken: issueRefreshToken(db, account),
    expiresIn: String(ID_TOKEN_SECONDS),
  };
}

function newLocalId(db: Db): string {
  for (;;) {
    const bytes = randomBytes(28);
    const id = Array.from(bytes, (b) => LOCAL_ID_ALPHABET[b % LOCAL_ID_ALPHABET.length]).join('');
    if (!findAccount(db, id)) return id;
  }
}

function checkEmail(email: unknown): string {
  if (email === undefined || email === null || email === '') throw new AuthRefusal('MISSING_EMAIL');
  if (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+$/.test(email) || !isEmailText(email)) {
    throw new AuthRefusal('INVALID_EMAIL');
  }
  return foldEmail(email);
}

function checkNewPassword(password: unknown): string {
  if (password === undefined || password === null || password === '') {
    throw new AuthRefusal('MISSING_PASSWORD');
  }
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthRefusal(
      `WEAK_PASSWORD : Password should be at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  }
  return password;
}

/** Creates an account; used by sign-up, the seed and the test control. */
export async function createFirebaseAccount(
  db: Db,
  input: { email: unknown; password: unknown; localId?: string },
): Promise<FirebaseAccount> {
  const email = checkEmail(input.email);
  const passwordHash = await hashPassword(checkNewPassword(input.password));
  return storeFirebaseAccount(db, { email, passwordHash, localId: input.localId });
}

/** Stores a checked account with its hash made (synchronous: the seed runs in a transaction). */
function storeFirebaseAccount(
  db: Db,
  input: { email: string; passwordHash: string; localId?: string },
): FirebaseAccount {
  const { email, passwordHash } = input;
  if (findAccountByEmail(db, email)) throw new AuthRefusal('EMAIL_EXISTS');
  const now = Date.now();
  const localId = input.localId ?? newLocalId(db);
  if (findAccount(db, localId)) throw new AuthRefusal('DUPLICATE_LOCAL_ID');
  db.prepare(
    `INSERT INTO firebase_accounts
       (local_id, email, password_hash, created_at, password_updated_at, valid_since)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(localId, email, passwordHash, now, now, now);
  return findAccount(db, localId)!;
}

/** An account as lookup answers it (and the test control lists it): never the hash. */
export function publicAccount(account: FirebaseAccount) {
  return {
    localId: account.local_id,
    email: account.email,
    emailVerified: false,
    providerUserInfo: [
      {
        providerId: 'password',
        email: account.email,
        federatedId: account.email,
        rawId: account.email,
      },
    ],
    passwordUpdatedAt: account.password_updated_at,
    validSince: String(Math.floor(account.valid_since / 1000)),
    createdAt: String(account.created_at),
    ...(account.last_login_at === null ? {} : { lastLoginAt: String(account.last_login_at) }),
  };
}

type Body = Record<string, unknown>;

async function signUp(db: Db, body: Body) {
  if (!body.email && !body.password) {
    // An anonymous sign-up: that provider is not enabled for this project.
    throw new AuthRefusal('OPERATION_NOT_ALLOWED');
  }
  const account = await createFirebaseAccount(db, { email: body.email, password: body.password });
  return {
    kind: 'identitytoolkit#SignupNewUserResponse',
    localId: account.local_id,
    email: account.email,
    ...tokenPair(db, account),
  };
}

async function signInWithPassword(db: Db, body: Body) {
  const email = checkEmail(body.email);
  if (typeof body.password !== 'string' || body.password === '') {
    throw new AuthRefusal('MISSING_PASSWORD');
  }
  const account = findAccountByEmail(db, email);
  // One answer for an unknown e-mail and a wrong password, as Firebase gives with
  // e-mail enumeration protection: the answer tells nobody which accounts exist.
  if (!account || !(await checkPassword(body.password, account.password_hash))) {
    throw new AuthRefusal('INVALID_LOGIN_CREDENTIALS');
  }
  db.prepare('UPDATE firebase_accounts SET last_login_at = ? WHERE local_id = ?').run(
    Date.now(),
    account.local_id,
  );
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: account.local_id,
    email: account.email,
    displayName: '',
    registered: true,
    ...tokenPair(db, account),
  };
}

function lookup(db: Db, body: Body) {
  const account = verifyIdToken(db, body.idToken);
  return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [publicAccount(account)] };
}

/** Changes the password; like Firebase, this revokes every other session of the account. */
async function update(db: Db, body: Body) {
  let account = verifyIdToken(db, body.idToken);
  if (body.password !== undefined) {
    const passwordHash = await hashPassword(checkNewPassword(body.password));
    // The token may have been revoked while the hash was made.
    account = verifyIdToken(db, body.idToken);
    const now = Date.now();
    db.prepare(
      `UPDATE firebase_accounts SET password_hash = ?, password_updated_at = ?, valid_since = ?
       WHERE local_id = ?`,
    ).run(passwordHash, now, now, account.local_id);
    db.prepare('DELETE FROM firebase_refresh_tokens WHERE local_id = ?').run(account.local_id);
    account = findAccount(db, account.local_id)!;
  }
  const answer = {
    kind: 'identitytoolkit#SetAccountInfoResponse',
    ...publicAccount(account),
  };
  return body.returnSecureToken === true ? { ...answer, ...tokenPair(db, account) } : answer;
}

function deleteAccount(db: Db, body: Body) {
  const account = verifyIdToken(db, body.idToken);
  db.prepare('DELETE FROM firebase_accounts WHERE local_id = ?').run(account.local_id);
  return { kind: 'identitytoolkit#DeleteAccountResponse' };
}

const operations: Record<string, (db: Db, body: Body) => object | Promise<object>> = {
  'accounts:signUp': signUp,
  'accounts:signInWithPassword': signInWithPassword,
  'accounts:lookup': lookup,
  'accounts:update': update,
  'accounts:delete': deleteAccount,
};

function refreshIdToken(db: Db, body: Body) {
  if (body.grant_type !== 'refresh_token') throw new AuthRefusal('INVALID_GRANT_TYPE');
  if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
    throw new AuthRefusal('MISSING_REFRESH_TOKEN');
  }
  const row = db
    .prepare('SELECT local_id FROM firebase_refresh_tokens WHERE token_hash = ?')
    .get(hashRefreshToken(body.refresh_token)) as { local_id: string } | undefined;
  if (!row) throw new AuthRefusal('INVALID_REFRESH_TOKEN');
  const account = findAccount(db, row.local_id);
  if (!account) throw new AuthRefusal('USER_NOT_FOUND');
  const idToken = issueIdToken(db, account);
  return {
    access_token: idToken,
    id_token: idToken,
    expires_in: String(ID_TOKEN_SECONDS),
    token_type: 'Bearer',
    refresh_token: body.refresh_token,
    user_id: account.local_id,
  };
}

function bodyOf(request: FastifyRequest): Body {
  let body = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = {};
    }
  }
  const fields = body && typeof body === 'object' ? (body as Body) : {};
  // The request recorder keeps these fields; secrets are blanked out first.
  request.formFields = Object.entries(fields).map(([name, value]) => [
    name,
    SECRET_FIELDS.has(name) ? '…' : typeof value === 'string' ? value : JSON.stringify(value),
  ]);
  return fields;
}

async function answer(reply: FastifyReply, work: () => object | Promise<object>) {
  try {
    return reply.send(await work());
  } catch (error) {
    if (!(error instanceof AuthRefusal)) throw error;
    return reply.code(error.status).send({
      error: {
        code: error.status,
        message: error.message,
        errors: [{ message: error.message, domain: 'global', reason: 'invalid' }],
      },
    });
  }
}

/**
 * The Firebase account of a clinic account: the uid the patient registered with, or
 * else the account with the same e-mail.
 */
export function firebaseUidOf(db: Db, patient: PatientRow): string | undefined {
  if (patient.firebase_uid && findAccount(db, patient.firebase_uid)) return patient.firebase_uid;
  return findAccountByEmail(db, patient.email)?.local_id ?? patient.firebase_uid ?? undefined;
}

/**
 * Sets the password of a clinic account's Firebase account, as a clinic server with
 * Firebase admin rights does on a password reset (sign-in needs both to accept the same
 * password). Like a password change, it revokes the account's earlier tokens.
 */
export function setFirebasePassword(db: Db, patient: PatientRow, passwordHash: string): void {
  const uid = firebaseUidOf(db, patient);
  if (!uid) return;
  const now = Date.now();
  db.prepare(
    `UPDATE firebase_accounts SET password_hash = ?, password_updated_at = ?, valid_since = ?
     WHERE local_id = ?`,
  ).run(passwordHash, now, now, uid);
  db.prepare('DELETE FROM firebase_refresh_tokens WHERE local_id = ?').run(uid);
}

export const firebaseAuthModule: StandInModule = {
  name: 'firebaseAuth',
  /** As a clinic server with Firebase admin rights does: the app's own delete may not arrive. */
  erasePatient({ db }, patient) {
    const uid = firebaseUidOf(db, patient);
    // Its refresh tokens go with the row.
    if (uid) db.prepare('DELETE FROM firebase_accounts WHERE local_id = ?').run(uid);
  },
  seed({ db, settings }) {
    storeFirebaseAccount(db, {
      email: checkEmail(settings.demoEmail),
      passwordHash: hashPasswordNow(checkNewPassword(settings.demoPassword)),
      localId: DEMO_PATIENT.firebase_uid,
    });
  },
  routes(app, { db }) {
    app.post<{ Params: { operation: string } }>(
      '/identitytoolkit.googleapis.com/v1/:operation',
      async (request, reply) => {
        const operation = operations[request.params.operation];
        if (!operation) {
          return reply.code(404).send({
            error: { code: 404, message: 'NOT_FOUND', status: 'NOT_FOUND' },
          });
        }
        const body = bodyOf(request);
        return answer(reply, () => operation(db, body));
      },
    );
    app.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
      const body = bodyOf(request);
      return answer(reply, () => refreshIdToken(db, body));
    });

    app.get('/__dev/firebase/accounts', async () =>
      (
        db.prepare('SELECT * FROM firebase_accounts ORDER BY created_at').all() as FirebaseAccount[]
      ).map(publicAccount),
    );
    app.post<{ Body: { email?: string; password?: string; localId?: string } }>(
      '/__dev/firebase/accounts',
      async (request, reply) =>
        answer(reply, async () => {
          const { email, password, localId } = request.body ?? {};
          return publicAccount(await createFirebaseAccount(db, { email, password, localId }));
        }),
    );
  },
};
