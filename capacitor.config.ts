import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './app/src/appIdentity';

// The ids are baked into android/ and ios/ when they are generated; the native project
// test checks that the committed projects still carry these.
const config: CapacitorConfig = {
  ...appIdentity(process.env),
  webDir: process.env.APP_BUILD_DIR ?? 'dist/app',
  // The pages' origins, which the clinic server must allow (docs/clinic-server.md):
  // capacitor://localhost on iOS, https://localhost on Android.
  server: { hostname: 'localhost', iosScheme: 'capacitor', androidScheme: 'https' },
  plugins: {
    // Requests go through the web view's own fetch, as in a browser (docs/architecture.md).
    CapacitorHttp: { enabled: false },
    // The diary's file is not encrypted: no key is made in the Android Keystore for it.
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    // iOS shows a push that arrives while the app is open, as Android's system tray does not.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // Android's status-bar icon of the reminders (the pushes name it in the manifest).
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#187DAA' },
  },
};

export default config;
