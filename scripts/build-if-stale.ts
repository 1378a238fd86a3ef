/*
 * Compares the time of the built index.html with the newest source and runs the build only when
 * needed, either imported or as a script.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Builds the app when its build is missing or older than any of its sources. */
const root = path.resolve(import.meta.dirname, '..');
const outDir = process.env.APP_BUILD_DIR ?? path.join(root, 'dist/app');
const SOURCES = ['app', 'vite.config.ts', 'package-lock.json', '.env', '.env.local'];

/**
 * A folder's own time counts too, so deleting a file in it also makes the build stale. A missing
 * path gives 0.
 */
function newest(file: string): number {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file))
    latest = Math.max(latest, newest(path.join(file, entry)));
  return latest;
}

export function buildIfStale(): void {
  const index = path.join(outDir, 'index.html');
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((name) => newest(path.join(root, name))));
  if (built > sources) return;
  process.stdout.write(
    built ? 'The app changed since its last build; building it…\n' : 'Building the app…\n',
  );
  const result = spawnSync('npm', ['run', '--silent', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  });
  // The status is null when a signal ended the build, hence the fallback to 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename))
  buildIfStale();
