import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './app/src/appIdentity';

// The ids are baked into android/ and ios/ when they are generated; the native project
// test checks that the committed projects still carry these.
const config: CapacitorConfig = {
  ...appIdentity(process.env),
  webDir: process.env.APP_BUILD_DIR ?? 'dist/app',
};

export default config;
