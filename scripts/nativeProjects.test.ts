// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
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
const pbxprojFile = 'ios/App/App.xcodeproj/project.pbxproj';

/** What the tests read of the Xcode project's parser (the package has no types). */
type PbxObject = { fileRef?: string; children?: { value: string }[]; files?: { value: string }[] };
const xcode = createRequire(import.meta.url)('xcode') as {
  project(file: string): {
    parseSync(): void;
    hash: { project: { objects: Record<string, Record<string, PbxObject | string>> } };
  };
};

type Manifest = {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { ios?: unknown };
};
const manifestOf = (folder: string) => JSON.parse(read(`${folder}/package.json`)) as Manifest;

/** The packages of package.json that bring native code to iOS, found as Capacitor's CLI finds them. */
function iosPlugins(): string[] {
  const { dependencies, devDependencies } = manifestOf('.');
  return Object.keys({ ...dependencies, ...devDependencies }).filter(
    (name) => manifestOf(`node_modules/${name}`).capacitor?.ios !== undefined,
  );
}

/**
 * The copy's node_modules: links to the checkout's packages, except the iOS plugins and
 * Capacitor's iOS runtime, which are copied. The CLI writes the Podfile's paths from the
 * packages' real places, which for a link would be the checkout's.
 */
function placeNodeModules(copy: string): void {
  const copied = new Set([...iosPlugins(), '@capacitor/ios']);
  const scopes = new Set(
    [...copied].filter((name) => name.startsWith('@')).map((name) => name.split('/')[0]),
  );
  const from = (name: string) => path.join(root, 'node_modules', name);
  const to = (name: string) => path.join(copy, 'node_modules', name);
  const place = (name: string) =>
    copied.has(name)
      ? fs.cpSync(from(name), to(name), { recursive: true })
      : fs.symlinkSync(from(name), to(name));
  fs.mkdirSync(to(''));
  for (const entry of fs.readdirSync(from(''))) {
    if (!scopes.has(entry)) {
      place(entry);
      continue;
    }
    fs.mkdirSync(to(entry));
    for (const member of fs.readdirSync(from(entry))) place(`${entry}/${member}`);
  }
}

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
    placeNodeModules(copy);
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
    // Most of the copy's packages are links to the checkout's; without preserved links the CLI
    // would write their real paths into Android's plugin paths. With Node alone on the path,
    // sync skips pod install and Xcode's clean on a Mac too: it only writes the projects' files.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      CI: '1',
      NO_COLOR: '1',
      NODE_PRESERVE_SYMLINKS: '1',
      PATH: path.dirname(process.execPath),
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
    const pbxproj = read(pbxprojFile);
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(
      (m) => m[1],
    );
    expect(new Set(bundleIds)).toEqual(new Set([appId]));
    expect(read('ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appName}</string>`),
    );
  });
});

/** The lines of the Podfile between the line that matches `opening` and its `end`. */
function podfileBlock(opening: RegExp): string {
  const podfile = read('ios/App/Podfile');
  const start = podfile.search(opening);
  expect(start, String(opening)).toBeGreaterThanOrEqual(0);
  const rest = podfile.slice(start);
  return rest.slice(rest.indexOf('\n') + 1, rest.search(/^end$/m));
}

/** Whether version `a` ("14.0") is at most `b`. */
function atMost(a: string, b: string): boolean {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let k = 0; k < Math.max(x.length, y.length); k++) {
    const difference = (x[k] ?? 0) - (y[k] ?? 0);
    if (difference !== 0) return difference < 0;
  }
  return true;
}

describe('the iOS project', () => {
  it('has a pod of every Capacitor plugin in package.json, from the plugin’s own podspec', () => {
    const pods = new Map(
      [
        ...podfileBlock(/^def capacitor_pods$/m).matchAll(
          /^ {2}pod '([^']+)', :path => '([^']+)'$/gm,
        ),
      ].map((m) => [m[2], m[1]]),
    );
    const target = /^platform :ios, '([\d.]+)'$/m.exec(read('ios/App/Podfile'))![1];
    const plugins = iosPlugins();
    // The diary's store among them: without its pod the iOS app has no native SQLite.
    expect(plugins).toContain('@capacitor-community/sqlite');
    for (const plugin of plugins) {
      const pod = pods.get(`../../node_modules/${plugin}`);
      expect(pod, `${plugin} has no pod in the Podfile`).toBeDefined();
      // CocoaPods finds a pod at its path by the podspec's file name.
      const spec = `node_modules/${plugin}/${pod}.podspec`;
      expect(fs.existsSync(path.join(root, spec)), `${spec} is missing`).toBe(true);
      const needs = /\.ios\.deployment_target\s*=\s*'([\d.]+)'/.exec(read(spec))?.[1] ?? '0';
      expect(atMost(needs, target), `${plugin} needs iOS ${needs}`).toBe(true);
    }
    const pbxproj = read(pbxprojFile);
    const targets = pbxproj.match(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g);
    expect(new Set(targets)).toEqual(new Set([`IPHONEOS_DEPLOYMENT_TARGET = ${target};`]));
  });

  it('is a valid Xcode project: each object defined once, each file in one group, each build file in one phase', () => {
    const pbxproj = read(pbxprojFile);
    // The parser throws at a syntax error, but keeps the last of two objects with one id.
    const project = xcode.project(path.join(root, pbxprojFile));
    project.parseSync();
    const defined = [...pbxproj.matchAll(/^\t\t([0-9A-F]{24})(?: \/\*[^*]*\*\/)? = \{/gm)].map(
      (m) => m[1],
    );
    expect(new Set(defined).size).toBe(defined.length);
    const named = new Set(pbxproj.match(/\b[0-9A-F]{24}\b/g));
    expect([...named].filter((id) => !defined.includes(id))).toEqual([]);

    const objects = project.hash.project.objects;
    const section = (isa: string) =>
      Object.entries(objects[isa] ?? {}).filter(([id]) => !id.endsWith('_comment')) as [
        string,
        PbxObject,
      ][];
    const idsIn = (isas: string[], key: 'children' | 'files') =>
      isas.flatMap((isa) => section(isa).flatMap(([, o]) => (o[key] ?? []).map((c) => c.value)));
    const inGroups = idsIn(['PBXGroup', 'PBXVariantGroup'], 'children');
    const once = (ids: string[], all: string[]) =>
      all.filter((id) => ids.filter((other) => other === id).length !== 1);
    const fileRefs = section('PBXFileReference').map(([id]) => id);
    expect(once(inGroups, fileRefs)).toEqual([]);
    const phases = [
      'PBXSourcesBuildPhase',
      'PBXFrameworksBuildPhase',
      'PBXResourcesBuildPhase',
      'PBXShellScriptBuildPhase',
    ];
    const buildFiles = section('PBXBuildFile');
    expect(
      once(
        idsIn(phases, 'files'),
        buildFiles.map(([id]) => id),
      ),
    ).toEqual([]);
    // Each builds a file or group of the project.
    const files = new Set([...fileRefs, ...section('PBXVariantGroup').map(([id]) => id)]);
    expect(buildFiles.filter(([, o]) => !files.has(o.fileRef ?? ''))).toEqual([]);
    // CocoaPods links everything: no Swift package is left.
    expect(Object.keys(objects).filter((isa) => /SwiftPackage/.test(isa))).toEqual([]);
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

  it('on iOS: Cloud Messaging a pod of the app, the push entitlement, no swizzling', () => {
    // Beside the plugins, not among them: sync rewrites the capacitor_pods block.
    expect(podfileBlock(/^target 'App' do$/m)).toMatch(
      /^ {2}pod 'FirebaseMessaging', '11\.\d+\.\d+'$/m,
    );
    expect(podfileBlock(/^def capacitor_pods$/m)).not.toContain('Firebase');
    const pbxproj = read(pbxprojFile);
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
    const pbxproj = read(pbxprojFile);
    expect(pbxproj).toMatch(/path = ar\.lproj\/InfoPlist\.strings;/);
    expect(pbxproj).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
    expect(pbxproj).toMatch(/knownRegions = \([^)]*\bar,/);
  });
});
