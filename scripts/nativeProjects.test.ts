// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appIdentity } from '../app/src/appIdentity';
import { PUSH_CHANNEL_ID } from '../app/src/platform/push/NativePushProvider';
import capacitorConfig from '../capacitor.config';
import { readSettings } from '../server/src/settings';

/**
 * The committed android/ and ios/ projects are what `npx cap sync` makes of this checkout:
 * sync runs in a copy (the files git does not ignore, so no SDK, network or build is needed) and must
 * leave every tracked file as it was and add no file that is not ignored.
 */
const root = path.resolve(import.meta.dirname, '..');
const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

describe('the native projects', () => {
  let copy: string;

  beforeAll(() => {
    copy = fs.mkdtempSync(path.join(os.tmpdir(), 'native-sync-'));
    const tracked = git(
      root,
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'android',
      'ios',
    ).split('\0');
    for (const file of [...tracked.filter(Boolean), 'package.json', 'capacitor.config.ts']) {
      fs.mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
      fs.copyFileSync(path.join(root, file), path.join(copy, file));
    }
    fs.mkdirSync(path.join(copy, 'app/src'), { recursive: true });
    fs.copyFileSync(
      path.join(root, 'app/src/appIdentity.ts'),
      path.join(copy, 'app/src/appIdentity.ts'),
    );
    fs.mkdirSync(path.join(copy, 'dist/app'), { recursive: true });
    fs.writeFileSync(path.join(copy, 'dist/app/index.html'), '<!doctype html><title>app</title>');
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    git(copy, 'init', '-q');
    git(copy, 'add', '-A', 'android', 'ios');
    git(
      copy,
      '-c',
      'user.name=check',
      '-c',
      'user.email=check@localhost',
      'commit',
      '-qm',
      'as checked out',
    );
  });

  afterAll(() => {
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('are left unchanged by cap sync', () => {
    // The copy's node_modules is a link to the checkout's; without preserved links the CLI
    // would write the real path into the projects' plugin paths.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      NO_COLOR: '1',
      NODE_PRESERVE_SYMLINKS: '1',
    };
    delete env.APP_BUILD_DIR;
    execFileSync(
      process.execPath,
      [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'],
      {
        cwd: copy,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    expect(git(copy, 'status', '--porcelain', '--', 'android', 'ios')).toBe('');
    // Sync did run: it copied the page in.
    expect(fs.existsSync(path.join(copy, 'android/app/src/main/assets/public/index.html'))).toBe(
      true,
    );
    expect(fs.existsSync(path.join(copy, 'ios/App/App/public/index.html'))).toBe(true);
  });

  it('carry the app id and name of the settings', () => {
    const { appId, appName } = appIdentity({});
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${appName}</string>`,
    );
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
      (m) => m[1],
    );
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`),
    );
  });
});

describe('the Android trust anchors', () => {
  const res = 'android/app/src/main/res';
  const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');

  it('hold ISRG Root X1', () => {
    const isrg = new X509Certificate(read(`${res}/raw/isrg_root_x1.pem`));
    expect(isrg.fingerprint256).toBe(
      '96:BC:EC:06:26:49:76:F3:74:60:77:9A:CF:28:C5:A7:CF:E8:A3:C0:AA:E1:1A:8F:FC:EE:05:C0:BD:DF:08:C6',
    );
    expect(isrg.subject).toContain('CN=ISRG Root X1');
  });

  it('add the root beside the system anchors, for the whole app', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    expect(
      manifest.querySelector('application')?.getAttribute('android:networkSecurityConfig'),
    ).toBe('@xml/network_security_config');
    const config = xml(`${res}/xml/network_security_config.xml`);
    const anchors = [...config.querySelectorAll('base-config > trust-anchors > certificates')];
    expect(anchors.map((anchor) => anchor.getAttribute('src'))).toEqual([
      'system',
      '@raw/isrg_root_x1',
    ]);
    // No narrower rule may drop the added root for some server.
    expect(config.querySelectorAll('domain-config trust-anchors')).toHaveLength(0);
  });
});

describe('the push setup of the native projects', () => {
  const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');
  const plistValue = (file: string, key: string) =>
    [...xml(file).querySelectorAll('dict > key')].find((k) => k.textContent === key)
      ?.nextElementSibling;

  it('keep each deployment’s Firebase files out of git', () => {
    for (const file of [
      'android/app/google-services.json',
      'ios/App/App/GoogleService-Info.plist',
    ]) {
      expect(git(root, 'check-ignore', '--no-index', file).trim()).toBe(file);
    }
  });

  it('on Android: the default channel is the app’s, and the setup check is registered', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const channel = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) =>
        m.getAttribute('android:name') ===
        'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(channel?.getAttribute('android:value')).toBe(PUSH_CHANNEL_ID);
    // The status-bar icon of pushes and reminders is a drawable of the app's own.
    const metaResource = (name: string) =>
      [...manifest.querySelectorAll('application > meta-data')]
        .find((m) => m.getAttribute('android:name') === name)
        ?.getAttribute('android:resource');
    const icon = metaResource('com.google.firebase.messaging.default_notification_icon');
    expect(icon).toBe(`@drawable/${capacitorConfig.plugins?.LocalNotifications?.smallIcon}`);
    expect(
      fs.existsSync(path.join(root, `android/app/src/main/res/drawable/ic_stat_notify.xml`)),
    ).toBe(true);
    expect(metaResource('com.google.firebase.messaging.default_notification_color')).toBe(
      '@color/notification_accent',
    );
    expect(read('android/app/src/main/res/values/notification_colors.xml')).toContain(
      'name="notification_accent"',
    );
    const activity = read(
      'android/app/src/main/java/com/example/clinics/patient/MainActivity.java',
    );
    expect(activity).toMatch(/registerPlugin\(PushSetupPlugin\.class\);\s*super\.onCreate/);
  });

  it('on iOS: Cloud Messaging linked to the app, the push entitlement, no swizzling', () => {
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // A hand-edited project must define every object it names, each once.
    const defined = [...pbxproj.matchAll(/^\t\t([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{/gm)].map(
      (m) => m[1],
    );
    expect(new Set(defined).size).toBe(defined.length);
    const named = new Set(pbxproj.match(/\b[0-9A-F]{24}\b/g));
    expect([...named].filter((id) => !defined.includes(id))).toEqual([]);
    expect(pbxproj).toMatch(/productName = FirebaseMessaging;/);
    expect(pbxproj).toMatch(
      /FirebaseMessaging in Frameworks \*\/ = \{isa = PBXBuildFile; productRef/,
    );
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    // The deployment's GoogleService-Info.plist is copied in when present, by a phase of the
    // App target that reads a file outside the sandbox.
    const copyPhase =
      /([0-9A-F]{24}) \/\* Copy GoogleService-Info.plist \*\/ = \{[^}]*shellScript = "([^"\\]|\\.)*GoogleService-Info\.plist/.exec(
        pbxproj,
      );
    expect(copyPhase).not.toBeNull();
    const appTarget =
      /504EC3031FED79650016851F \/\* App \*\/ = \{[\s\S]*?buildPhases = \(([^)]*)\)/.exec(pbxproj)!;
    expect(appTarget[1]).toContain(copyPhase![1]);
    expect(pbxproj.match(/ENABLE_USER_SCRIPT_SANDBOXING = NO;/g)).toHaveLength(2);
    expect(plistValue('ios/App/App/App.entitlements', 'aps-environment')?.textContent).toBe(
      'development',
    );
    const info = 'ios/App/App/Info.plist';
    expect(plistValue(info, 'FirebaseAppDelegateProxyEnabled')?.tagName).toBe('false');
    expect(plistValue(info, 'UIBackgroundModes')?.textContent).toContain('remote-notification');
  });
});

describe('requests from the phones', () => {
  it('go through the web view’s fetch, from origins the stand-in allows by default', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
    const { hostname, iosScheme, androidScheme } = capacitorConfig.server ?? {};
    const origins = [`${iosScheme}://${hostname}`, `${androidScheme}://${hostname}`];
    expect(origins).toEqual(['capacitor://localhost', 'https://localhost']);
    expect(readSettings({}).appOrigins).toEqual(expect.arrayContaining(origins));
  });
});

describe('the device permissions of the native projects', () => {
  const xml = (file: string) => new DOMParser().parseFromString(read(file), 'application/xml');

  it('on Android: the microphone, and pictures through the photo picker without storage access', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) =>
      p.getAttribute('android:name'),
    );
    expect(permissions).toContain('android.permission.RECORD_AUDIO');
    expect(permissions.filter((p) => /READ_MEDIA|EXTERNAL_STORAGE/.test(p ?? ''))).toEqual([]);
    const picker = [...manifest.querySelectorAll('application > service meta-data')].map((m) =>
      m.getAttribute('android:name'),
    );
    expect(picker).toContain('photopicker_activity:0:required');
  });

  it('on iOS: a reason for the microphone, the camera and the photo library, in both languages', () => {
    const keys = [...xml('ios/App/App/Info.plist').querySelectorAll('dict > key')];
    const english = (key: string) =>
      keys.find((k) => k.textContent === key)?.nextElementSibling?.textContent?.trim();
    const strings = read('ios/App/App/ar.lproj/InfoPlist.strings');
    const arabic = new Map(
      [...strings.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
    );
    for (const key of [
      'NSMicrophoneUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      expect(english(key), key).toMatch(/[a-z]{3,}/);
      expect(arabic.get(key), key).toMatch(/[\u0600-\u06ff]{3,}/);
    }
    // The Arabic texts are built into the app.
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj).toMatch(/path = ar\.lproj\/InfoPlist\.strings;/);
    expect(pbxproj).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    expect(pbxproj).toMatch(/knownRegions = \([^)]*\bar,/);
  });
});
