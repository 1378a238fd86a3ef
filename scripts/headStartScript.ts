import path from 'node:path';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';
import { readApiBaseUrl } from '../app/src/settingsAddress.ts';
import type { HeadStartPlan } from '../app/src/platform/headStart.ts';
import { clinicListCall } from '../app/src/network/clinicListCall.ts';
import { requestAt } from '../app/src/network/serverCall.ts';

type Bundle = Rollup.OutputBundle;
type Chunk = Rollup.OutputChunk;

const chunks = (bundle: Bundle): Chunk[] =>
  Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk');

function chunkOf(bundle: Bundle, moduleEnd: string): Chunk {
  const chunk = chunks(bundle).find((candidate) =>
    candidate.facadeModuleId?.replace(/\\/g, '/').endsWith(moduleEnd),
  );
  if (!chunk) throw new Error(`The head start found no chunk for ${moduleEnd}`);
  return chunk;
}

/** A chunk and every chunk it imports. */
function withImports(bundle: Bundle, chunk: Chunk, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const imported = chunk.imports.map((file) => bundle[file]);
  return [
    chunk.fileName,
    ...imported.flatMap((next) => (next?.type === 'chunk' ? withImports(bundle, next, seen) : [])),
  ];
}

/** Stands for the page's origin, unknown at build time. */
const PAGE_ORIGIN = 'https://page-origin.invalid';

/** The head start's requests as the app builds them, and the chunks it loads. */
export function headStartPlan(
  bundle: Bundle,
  base: string,
  env: Record<string, string | undefined>,
  requireHttps: boolean,
): HeadStartPlan {
  const onPage = new Set(
    chunks(bundle)
      .filter((chunk) => chunk.isEntry)
      .flatMap((entry) => withImports(bundle, entry)),
  );
  const mainScreen = withImports(bundle, chunkOf(bundle, '/shell/MainScreen.tsx'));
  const apiBaseUrl = readApiBaseUrl(env, PAGE_ORIGIN, requireHttps);
  const { url, init } = requestAt('', clinicListCall(true));
  return {
    catalogues: {
      en: base + chunkOf(bundle, '/translations/catalogue/en.ts').fileName,
      ar: base + chunkOf(bundle, '/translations/catalogue/ar.ts').fileName,
    },
    mainScreen: mainScreen.filter((file) => !onPage.has(file)).map((file) => base + file),
    apiBaseUrl: apiBaseUrl === PAGE_ORIGIN ? '' : apiBaseUrl,
    clinicList: { path: url, init },
  };
}

/** The page script as one small classic script. */
async function bundleScript(entry: string, app: ResolvedConfig, plan: HeadStartPlan) {
  const result = await build({
    configFile: false,
    root: app.root,
    publicDir: false,
    logLevel: 'warn',
    define: { __HEAD_START_PLAN__: JSON.stringify(plan) },
    build: {
      write: false,
      minify: true,
      target: app.build.target,
      lib: { entry, formats: ['iife'], name: 'headStart', fileName: 'head-start' },
    },
  });
  const [output] = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return output.output[0].code.trim();
}

/** Inline, before the page's module scripts, so that it runs while they download. */
export function withInlineScript(html: string, code: string): string {
  const at = html.indexOf('<script type="module"');
  if (at < 0) throw new Error('The page has no module script for the head start to precede');
  const safe = code.replace(/<\/(script)/gi, '<\\/$1');
  return `${html.slice(0, at)}<script>${safe}</script>\n    ${html.slice(at)}`;
}

/**
 * Writes the head start (`app/src/shell/headStart/pageScript.ts`) into the built index.html. The
 * development server has none: there start-up sends its own first requests.
 */
export function headStartScript(entry: string, requireHttps: boolean): Plugin {
  let app: ResolvedConfig;
  return {
    name: 'head-start-script',
    apply: 'build',
    configResolved(config) {
      app = config;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        // Another page built with these settings (the bench's empty page) has none.
        if (!path.resolve(entry).startsWith(path.resolve(app.root) + path.sep)) return html;
        if (!context.bundle) throw new Error('The head start needs the finished bundle');
        const plan = headStartPlan(context.bundle, app.base, app.env, requireHttps);
        return withInlineScript(html, await bundleScript(entry, app, plan));
      },
    },
  };
}
