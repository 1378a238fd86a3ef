import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { appIdentity } from '../app/src/appIdentity.ts';

/**
 * What makes the built app installable and usable offline: the web app manifest and the
 * service worker `sw.js`, whose precache list is every file the build wrote.
 */

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_SOURCE = path.resolve(import.meta.dirname, '../app/service-worker/app-sw.js');

/**
 * Files the worker never stores: itself (the browser fetches it for updates), and Cloud
 * Messaging's worker, a separate registration of its own.
 */
const NOT_PRECACHED = new Set([SERVICE_WORKER_FILE, 'firebase-messaging-sw.js']);

/** The build's files as the worker names them: relative, with forward slashes, sorted. */
export function precacheList(outDir: string): string[] {
  return fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => !NOT_PRECACHED.has(file) && fs.statSync(path.join(outDir, file)).isFile())
    .sort();
}

/**
 * Writes `sw.js` for the build in `outDir`. Its version is a digest of every precached
 * file's name and content, so any change to the build, index.html or a picture included,
 * makes a new worker, and an unchanged build keeps its worker (and its cache).
 */
export function writeServiceWorker(outDir: string): { version: string; files: string[] } {
  const files = precacheList(outDir);
  const digest = createHash('sha256');
  for (const file of files) {
    digest.update(`${file}\0`);
    digest.update(fs.readFileSync(path.join(outDir, file)));
  }
  const build = { version: digest.digest('hex').slice(0, 16), files };
  const source = fs.readFileSync(WORKER_SOURCE, 'utf8');
  fs.writeFileSync(
    path.join(outDir, SERVICE_WORKER_FILE),
    `const BUILD = ${JSON.stringify(build)};\n${source}`,
  );
  return build;
}

/** The web app manifest: the name under the icon is the build's setting. */
export function webAppManifest(env: Record<string, string | undefined>): string {
  const { appName } = appIdentity(env);
  const icon = (file: string, size: number, purpose: string) => ({
    src: `assets/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  const manifest = {
    id: './',
    name: appName,
    short_name: appName,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: '#2DAAE2',
    icons: [
      icon('app-icon-192.png', 192, 'any'),
      icon('app-icon-512.png', 512, 'any'),
      icon('app-icon-maskable-512.png', 512, 'maskable'),
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/**
 * The Vite plugin: the manifest in every build and on the development server; the service
 * worker only in a build, once every file (workers and their WASM included) is written.
 */
export function offlineApp(): Plugin {
  let env: Record<string, string | undefined> = {};
  let outDir = '';
  return {
    name: 'offline-app',
    configResolved(config) {
      env = { ...config.env, ...process.env };
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_request, response) => {
        response.setHeader('content-type', 'application/manifest+json');
        response.end(webAppManifest(env));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: webAppManifest(env) });
    },
    closeBundle() {
      if (fs.existsSync(path.join(outDir, 'index.html'))) writeServiceWorker(outDir);
    },
  };
}
