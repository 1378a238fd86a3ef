import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { config } from '../config';

/** Initialises the default Firebase app with the build's app options. */
export function initFirebase(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, appId, messagingSenderId, projectId } = config().firebase;
  return initializeApp({ apiKey, appId, messagingSenderId, projectId });
}
