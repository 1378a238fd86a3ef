import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  type Firestore,
} from 'firebase/firestore/lite';
import { config } from '../config';
import { initFirebase } from '../platform/firebaseApp';

/**
 * Authentication and Firestore of the default Firebase app, made on first use. With an
 * emulator origin in the settings they talk to it (the development stand-in) instead of
 * Google's servers. This module pulls in the SDK, so callers load it on demand.
 */

let auth: Auth | undefined;
let firestore: Firestore | undefined;

export function firebaseAuth(): Auth {
  if (!auth) {
    // No popup/redirect resolver: the app signs in with e-mail and password only, and
    // leaving it out keeps the sign-in iframe code out of the bundle.
    const created = initializeAuth(initFirebase(), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
    const origin = config().firebase.emulatorOrigin;
    if (origin) connectAuthEmulator(created, origin, { disableWarnings: true });
    auth = created;
  }
  return auth;
}

export function firebaseFirestore(): Firestore {
  if (!firestore) {
    // Authentication first, so that Firestore's requests carry the signed-in user's token.
    firebaseAuth();
    firestore = connectFirestore(config().firebase.emulatorOrigin);
  }
  return firestore;
}

function connectFirestore(origin: string): Firestore {
  const app = initFirebase();
  if (!origin) return getFirestore(app);
  const url = new URL(origin);
  // The emulator connector speaks plain http only; a stand-in behind TLS is a custom host.
  if (url.protocol === 'https:') return initializeFirestore(app, { host: url.host, ssl: true });
  const db = getFirestore(app);
  connectFirestoreEmulator(db, url.hostname, Number(url.port || 80));
  return db;
}

export {
  createUserWithEmailAndPassword,
  deleteUser,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
} from 'firebase/auth';
export {
  addDoc,
  collection,
  doc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
