import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * `npm run build`. Vite marks every build as production; a release build is one the
 * caller asked for with NODE_ENV=production, and only that one must name https servers.
 *
 * Vite's table of every file's size goes to `build-sizes.txt` beside the build, and the
 * console gets one line; BUILD_VERBOSE=on prints Vite's own output instead.
 */
if (process.env.NODE_ENV === 'production') process.env.RELEASE_BUILD = 'on';
const verbose = process.env.BUILD_VERBOSE === 'on';
const root = path.resolve(import.meta.dirname, '..');
const outDir = path.resolve(process.env.APP_BUILD_DIR ?? path.join(root, 'dist/app'));

await build({ logLevel: verbose ? 'info' : 'warn' });

interface Built {
  file: string;
  bytes: number;
  gzip: number;
}

function builtFiles(dir: string): Built[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return builtFiles(full);
    const content = fs.readFileSync(full);
    return [
      { file: path.relative(outDir, full), bytes: content.length, gzip: gzipSync(content).length },
    ];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const files = builtFiles(outDir).sort((a, b) => b.bytes - a.bytes);
const code = files.filter(({ file }) => file.endsWith('.js'));
const table = [
  'file\tbytes\tgzip',
  ...files.map(({ file, bytes, gzip }) => `${file}\t${bytes}\t${gzip}`),
].join('\n');
const tablePath = path.join(path.dirname(outDir), 'build-sizes.txt');
fs.writeFileSync(tablePath, `${table}\n`);
if (!verbose) {
  const total = code.reduce((sum, { bytes }) => sum + bytes, 0);
  const zipped = code.reduce((sum, { gzip }) => sum + gzip, 0);
  process.stdout.write(
    `Built the app into ${path.relative(root, outDir)}: ${code.length} scripts, ` +
      `${kb(total)} (${kb(zipped)} gzip); every file's size is in ${path.relative(root, tablePath)}\n`,
  );
}
