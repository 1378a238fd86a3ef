/**
 * The app's id and the name under its icon: settings of the build, read by the app and by
 * `capacitor.config.ts`, which runs outside Vite (hence no `import.meta` here).
 */
export const DEFAULT_APP_ID = 'com.example.clinics.patient';
export const DEFAULT_APP_NAME = 'Velora Clinics';

type Env = Record<string, string | undefined>;

export function appIdentity(env: Env): { appId: string; appName: string } {
  return {
    appId: env.VITE_ANDROID_PACKAGE || DEFAULT_APP_ID,
    appName: env.VITE_APP_NAME || DEFAULT_APP_NAME,
  };
}
