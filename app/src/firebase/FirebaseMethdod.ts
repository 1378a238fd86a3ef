import { getToken } from '../platform/push';
import { runInBackground } from './backgroundWrites';

type Services = typeof import('./services');

/** Class-wide: the SDK, loaded by the first operation and kept for the life of the process. */
let services: Services | undefined;

async function load(): Promise<Services> {
  services ??= await import('./services');
  return services;
}

/** Loads the SDK ahead of the first operation (the sign-in form does when idle). */
export function preloadFirebase(): void {
  load().catch(() => undefined); // the operation that needs it reports a failure
}

/** The code of a Firebase Authentication refusal without "auth/", or undefined for others. */
function authErrorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') ? code.slice(5) : undefined;
}

async function signedInUser(sdk: Services) {
  const auth = sdk.firebaseAuth();
  // A session restored from the device's storage is there only once Auth has read it.
  await auth.authStateReady();
  if (!auth.currentUser) throw new Error('Nobody is signed in to Firebase');
  return auth.currentUser;
}

/**
 * The account bridge to Firebase: the Authentication copy of the patient's account, and
 * the "users" and "tokens" records in Firestore. Holds no state; create one where needed.
 * The SDK is loaded on first use, so nothing of it is part of the app's first load.
 */
export class FirebaseMethdod {
  /** "done", or the refusal's code ("weak-password", "email-already-in-use", ...). */
  async createAccount(email: string, password: string): Promise<string> {
    const sdk = await load();
    try {
      await sdk.createUserWithEmailAndPassword(sdk.firebaseAuth(), email, password);
      return 'done';
    } catch (error) {
      const code = authErrorCode(error);
      if (code === undefined) throw error;
      return code;
    }
  }

  /**
   * Signs in; no on a refusal. On yes the device's push token has been obtained and the
   * account's "tokens" record is being updated. A failure to get the token is not caught.
   */
  async loginFirebase(email: string, password: string): Promise<boolean> {
    const sdk = await load();
    try {
      await sdk.signInWithEmailAndPassword(sdk.firebaseAuth(), email, password);
    } catch (error) {
      if (authErrorCode(error) === undefined) throw error;
      return false;
    }
    const token = await getToken();
    runInBackground(this.updateUserToken(token, this.getUserID()), 'token update');
    return true;
  }

  /**
   * The signed-in user's id. Synchronous, so it needs the SDK loaded: call it after
   * `createAccount` or `loginFirebase` (which load it). Throws when nobody is signed in.
   */
  getUserID(): string {
    const user = services?.firebaseAuth().currentUser;
    if (!user) throw new Error('Nobody is signed in to Firebase');
    return user.uid;
  }

  /**
   * Starts changing the password of the Firebase account; the outcome is not observed.
   * With the account's current e-mail and password it signs in with them first: Firebase
   * changes a password only shortly after a sign-in, and this device may not be signed in
   * to Firebase at all (a session restored from the clinic server's token alone).
   */
  updateFirebasePassword(password: string, current?: { email: string; password: string }): void {
    runInBackground(
      (async () => {
        const sdk = await load();
        if (current) {
          await sdk.signInWithEmailAndPassword(sdk.firebaseAuth(), current.email, current.password);
        }
        await sdk.updatePassword(await signedInUser(sdk), password);
      })(),
      'password change',
    );
  }

  /**
   * Starts replacing "users"/uid, then gets the push token and starts adding the "tokens"
   * record. Completes when the token has been handed on; fails when there is no token.
   */
  async submitData(uid: string, email: string): Promise<void> {
    const sdk = await load();
    const user = sdk.doc(sdk.firebaseFirestore(), 'users', uid);
    runInBackground(
      sdk.setDoc(user, { uid, email, joinDate: sdk.Timestamp.now() }),
      'users record write',
    );
    const token = await getToken();
    await this.addUserToken(token, uid);
  }

  /** Starts adding a "tokens" record. */
  async addUserToken(token: string, uid: string): Promise<void> {
    const sdk = await load();
    const tokens = sdk.collection(sdk.firebaseFirestore(), 'tokens');
    runInBackground(sdk.addDoc(tokens, { token, userID: uid }), 'tokens record write');
  }

  /**
   * Starts looking up the account's "tokens" record and then updating the first one found
   * (nothing happens when there is none). Returns once the query is started.
   */
  async updateUserToken(token: string, uid: string): Promise<void> {
    const sdk = await load();
    const tokens = sdk.collection(sdk.firebaseFirestore(), 'tokens');
    const found = sdk.getDocs(sdk.query(tokens, sdk.where('userID', '==', uid)));
    runInBackground(
      found.then(async (answer) => {
        const first = answer.docs[0];
        if (first) await sdk.updateDoc(first.ref, { token, userID: uid });
      }),
      'tokens record update',
    );
  }

  /** Deletes the signed-in user's Firebase account (and so signs out). */
  async deleteCurrentUser(): Promise<void> {
    const sdk = await load();
    await sdk.deleteUser(await signedInUser(sdk));
  }

  /** Nobody is signed in to Firebase afterwards. */
  async signOut(): Promise<void> {
    const sdk = await load();
    await sdk.signOut(sdk.firebaseAuth());
  }
}
