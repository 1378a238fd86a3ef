/**
 * Cloud Messaging's service worker (`app/public/firebase-messaging-sw.js`) and its scope,
 * both relative to the page. The scope lies below the app's own worker's ('./'), and the
 * longer scope wins, so it controls no page of the app and the app's worker never its.
 */
export const MESSAGING_SERVICE_WORKER = 'firebase-messaging-sw.js';
export const MESSAGING_SERVICE_WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';
