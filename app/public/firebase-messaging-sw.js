/*
 * Cloud Messaging's service worker for the web build. The app registers it to obtain a
 * registration token; it shows the notifications that arrive through it and brings the
 * app forward when one is tapped. It needs no Firebase code: a message arrives as a push
 * event whose data is Cloud Messaging's JSON ({ notification: { title, body, image }, data }).
 * A tap always opens the app itself, never an address that came with the message.
 */

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readPayload(event) {
  if (!event.data) return undefined;
  try {
    return event.data.json();
  } catch {
    return undefined;
  }
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  const notification = (payload && payload.notification) || {};
  if (!notification.title && !notification.body) return;
  event.waitUntil(
    self.registration.showNotification(notification.title || '', {
      body: notification.body || '',
      icon: notification.icon || notification.image,
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // The app lives where this worker's script does.
  const appUrl = new URL('./', self.location.href).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => client.url.startsWith(appUrl));
      if (open) return open.focus();
      return self.clients.openWindow(appUrl);
    }),
  );
});
