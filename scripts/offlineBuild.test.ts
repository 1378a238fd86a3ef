/*
 * Runs the offline build's functions against small build folders made in the system's temporary
 * directory, and checks the manifest against the real icons in app/public. The worker tests write
 * files with buildDir, let writeServiceWorker add sw.js, and read the result from that script's
 * first line or from the returned version. Folders are noted in a shared list, which is emptied
 * after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheList, webAppManifest, writeServiceWorker } from './offlineBuild';

const dirs: string[] = [];
// splice(0) hands over the folders and empties the list in one step, so the next test starts with
// none.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A build folder holding these files. */
function buildDir(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-build-'));
  dirs.push(dir);
  for (const [file, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

const BUILD = {
  'index.html': '<script src="/static/index-1.js"></script>',
  'static/index-1.js': 'main',
  'static/sql.worker-2.js': 'worker',
  'static/sqlite3-3.wasm': 'wasm',
  'assets/cook-book (1).png': 'png',
  'firebase-messaging-sw.js': 'messaging',
};

/** The BUILD line the worker script starts with. */
function builtWorker(dir: string): { version: string; files: string[] } {
  // JSON.stringify escapes line breaks, so the whole build object stays on the first line; without
  // the prefix and the closing semicolon it is plain JSON.
  const first = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').split('\n')[0];
  return JSON.parse(first.replace(/^const BUILD = /, '').replace(/;$/, ''));
}

describe('the service worker of a build', () => {
  it('precaches every file of the build, nested ones and workers included, but no service worker', () => {
    const dir = buildDir(BUILD);
    writeServiceWorker(dir);
    expect(builtWorker(dir).files).toEqual([
      'assets/cook-book (1).png',
      'index.html',
      'static/index-1.js',
      'static/sql.worker-2.js',
      'static/sqlite3-3.wasm',
    ]);
    // Written again over its own output, it still leaves itself out.
    expect(precacheList(dir)).toEqual(builtWorker(dir).files);
  });

  it('gets a new version when any precached file changes, and keeps it otherwise', () => {
    const version = (files: Record<string, string>) => writeServiceWorker(buildDir(files)).version;
    const first = version(BUILD);
    // The second call builds in another temporary folder, so equality also shows that the folder's
    // own path does not enter the digest.
    expect(version(BUILD)).toBe(first);
    expect(
      version({ ...BUILD, 'index.html': '<script src="/static/index-4.js"></script>' }),
    ).not.toBe(first);
    expect(version({ ...BUILD, 'assets/cook-book (1).png': 'other png' })).not.toBe(first);
    // Cloud Messaging's worker is not the app's: changing it makes no new app version.
    expect(version({ ...BUILD, 'firebase-messaging-sw.js': 'other' })).toBe(first);
  });
});

describe('the web app manifest', () => {
  const pngSize = (file: string) => {
    // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each,
    // so the width starts at byte 16 and the height at byte 20, both big-endian.
    const png = fs.readFileSync(path.resolve(import.meta.dirname, '../app/public', file));
    return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
  };

  it('names the app after its build setting and lists icons of the sizes it says', () => {
    const manifest = JSON.parse(webAppManifest({ VITE_APP_NAME: 'Clinic Test' }));
    expect(manifest).toMatchObject({
      name: 'Clinic Test',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#2DAAE2',
    });
    expect(JSON.parse(webAppManifest({})).name).toBe('Velora Clinics');
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) expect(pngSize(icon.src), icon.src).toBe(icon.sizes);
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});
