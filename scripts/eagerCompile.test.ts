import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';
import { EAGER_COMPILE_HINT, eagerFirstLoadCompile } from './eagerCompile';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-compile-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A page whose entry imports one module up front and loads two screens later that share a
 * module of their own (so Vite writes its list of preloads as the entry's first line).
 */
function writeApp(): void {
  const files: Record<string, string> = {
    'index.html': '<script type="module" src="./main.js"></script>',
    'main.js':
      "import { greet } from './shared.js';\ngreet();\nvoid import('./later.js');\nvoid import('./other.js');\n",
    'shared.js': 'export function greet() { document.title = "hi"; }\n',
    'common.js': 'export const common = () => document.title.length;\n',
    'later.js': "import { common } from './common.js';\nexport const later = () => common() + 1;\n",
    'other.js': "import { common } from './common.js';\nexport const other = () => common() + 2;\n",
  };
  for (const [file, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, file), content);
  }
}

it('marks the first line of the chunks a start loads, and no chunk loaded later', async () => {
  writeApp();
  const outDir = path.join(dir, 'out');
  await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [eagerFirstLoadCompile()],
    build: { outDir, emptyOutDir: true, assetsDir: 'static' },
  });
  const chunks = fs.readdirSync(path.join(outDir, 'static')).filter((file) => file.endsWith('.js'));
  const firstLine = (file: string) =>
    fs.readFileSync(path.join(outDir, 'static', file), 'utf8').split('\n')[0];
  const loadedLater = /^(later|other|common)-/;
  const later = chunks.filter((file) => loadedLater.test(file));
  const firstLoad = chunks.filter((file) => !loadedLater.test(file));
  expect(later).toHaveLength(3);
  expect(firstLoad).toHaveLength(1);
  for (const file of firstLoad) expect(firstLine(file)).toBe(EAGER_COMPILE_HINT);
  for (const file of later) expect(firstLine(file)).not.toBe(EAGER_COMPILE_HINT);
});
