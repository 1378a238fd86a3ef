import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';

/**
 * For the build plugins' tests: builds a page made of `files` (an index.html among them)
 * with `plugins` (and the bundler's `output` options) in a fresh folder, and hands back each
 * built script's text by file name.
 */
export async function buildPage(
  files: Record<string, string>,
  plugins: Plugin[],
  output: Record<string, unknown> = {},
): Promise<Map<string, string>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-page-'));
  try {
    for (const [file, content] of Object.entries(files)) {
      fs.writeFileSync(path.join(dir, file), content);
    }
    const outDir = path.join(dir, 'out');
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins,
      build: { outDir, emptyOutDir: true, assetsDir: 'static', rolldownOptions: { output } },
    });
    const staticDir = path.join(outDir, 'static');
    return new Map(
      fs
        .readdirSync(staticDir)
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, fs.readFileSync(path.join(staticDir, file), 'utf8')]),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
