/*
 * Runs real Vite builds of two small pages and checks what the plugin did to the written output.
 * Each test fills its own root under one shared temporary directory, builds it, and reads the HTML
 * and chunks back from disk. The file names found in the page's script tags, in document order,
 * then serve as keys into the chunks.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { build } from 'vite';
import { earlyScript } from './earlyScript';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-script-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A page whose main module imports the module that sends the first request. */
function writeApp(root: string, withEarly: boolean): void {
  fs.mkdirSync(root, { recursive: true });
  const files: Record<string, string> = {
    'index.html':
      '<html><head></head><body>\n    <script type="module" src="./main.js"></script>\n</body></html>',
    'main.js': withEarly
      ? "import { first } from './early.js';\nfirst.then((text) => { document.title = text; });\n"
      : 'document.title = "main";\n',
  };
  if (withEarly)
    files['early.js'] = "export const first = fetch('/first').then((answer) => answer.text());\n";
  for (const [file, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(root, file), content);
  }
}

async function buildApp(root: string): Promise<{ html: string; chunks: Record<string, string> }> {
  const outDir = path.join(root, 'out');
  // The settings are given here in full: configFile false keeps any Vite configuration on disk out
  // of the build.
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [earlyScript('early.js')],
    build: { outDir, emptyOutDir: true, assetsDir: 'static' },
  });
  const staticDir = path.join(outDir, 'static');
  const chunks = Object.fromEntries(
    fs
      .readdirSync(staticDir)
      .map((file) => [file, fs.readFileSync(path.join(staticDir, file), 'utf8')]),
  );
  return { html: fs.readFileSync(path.join(outDir, 'index.html'), 'utf8'), chunks };
}

/**
 * Drops the /static/ prefix, so that each name matches a key of `chunks`; the pattern therefore
 * depends on the assetsDir set in buildApp.
 */
const scriptSources = (html: string) =>
  [...html.matchAll(/<script type="module"[^>]* src="\/static\/([^"]+)"/g)].map((m) => m[1]);

it('gives the early module a script of its own, before the main one, and the main chunk imports it', async () => {
  const root = path.join(dir, 'with');
  writeApp(root, true);
  const { html, chunks } = await buildApp(root);
  // Taking the names by position is what tests the order: the early tag must come first.
  const [early, main] = scriptSources(html);
  expect(early).toMatch(/^early-[\w-]+\.js$/);
  expect(main).toMatch(/^index-[\w-]+\.js$/);
  // The expected texts are in minified form, with backticks as quotes and no space after `from`.
  expect(chunks[early]).toContain('fetch(`/first`)');
  expect(chunks[main]).toContain(`from"./${early}"`);
  expect(chunks[main]).not.toContain('/first');
});

it('builds a page without that module as it is', async () => {
  const root = path.join(dir, 'without');
  writeApp(root, false);
  const { html } = await buildApp(root);
  // Comparing the whole list also proves that no second script tag was added.
  expect(scriptSources(html)).toEqual([expect.stringMatching(/^index-[\w-]+\.js$/)]);
});
