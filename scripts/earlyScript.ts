import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The name of the build input whose chunk gets a script tag of its own. */
export const EARLY_INPUT = 'early';

/**
 * Builds `module` (relative to the root) as an input of its own, and puts a script tag for
 * its chunk before the page's own module script. A root without that module (the bench's
 * empty page) builds as it is.
 * Module scripts run in the order of their tags, each in a task of its own: the early
 * chunk (start-up's first requests) is evaluated, and its requests sent, before the main
 * chunk, as when the main chunk imported it first; but the requests leave from a small
 * script. A browser with its developer tools attached records where each request came
 * from, and a request sent from inside the main chunk's evaluation made V8 work out the
 * source positions of that whole chunk first (about 100 ms at 4x slowdown, measured).
 */
export function earlyScript(module: string): Plugin {
  let base = '/';
  let enabled = false;
  return {
    name: 'early-script',
    apply: 'build',
    config(config) {
      const root = path.resolve(config.root ?? '.');
      const file = path.join(root, module);
      enabled = fs.existsSync(file);
      if (!enabled) return undefined;
      const input = { index: path.join(root, 'index.html'), [EARLY_INPUT]: file };
      return { build: { rolldownOptions: { input } } };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!enabled) return html;
        const early = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === EARLY_INPUT,
        );
        if (!early) throw new Error(`The build has no "${EARLY_INPUT}" input`);
        const tag = `<script type="module" crossorigin src="${base}${early.fileName}"></script>`;
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('index.html has no module script');
        // On a line of its own where the main script has one.
        const before = html.slice(html.lastIndexOf('\n', at) + 1, at);
        const separator = /^[ \t]*$/.test(before) ? `\n${before}` : '';
        return `${html.slice(0, at)}${tag}${separator}${html.slice(at)}`;
      },
    },
  };
}
