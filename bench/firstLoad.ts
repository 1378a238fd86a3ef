import { gzipSync } from 'node:zlib';
import { ownerOf, type BenchBuild, type Composition } from './benchBuild';

export interface LoadedFile {
  file: string;
  kind: 'js' | 'css';
  raw: number;
  gzip: number;
}

export interface FirstLoad {
  js: { raw: number; gzip: number };
  css: { raw: number; gzip: number };
  files: LoadedFile[];
  /** Approximate gzip bytes per package or app folder, largest first. */
  owners: { owner: string; gzip: number }[];
  /** Code that must load on demand: where it is now. */
  onDemand: { name: string; where: OnDemandWhere }[];
}

export type OnDemandWhere = 'on demand' | 'in the first load' | 'not built';

/**
 * Code that must stay off the welcome screen's first load: the modules it is made of, and
 * for a worker or a WASM file the name of the file the page would fetch.
 */
const ON_DEMAND: { name: string; module: RegExp; file?: RegExp }[] = [
  { name: "Ionic's core (@ionic/core)", module: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]/ },
  { name: 'Firebase Authentication', module: /[\\/]node_modules[\\/]@firebase[\\/]auth[\\/]/ },
  { name: 'Cloud Firestore', module: /[\\/]node_modules[\\/]@firebase[\\/]firestore[\\/]/ },
  { name: 'Firebase Messaging', module: /[\\/]node_modules[\\/]@firebase[\\/]messaging[\\/]/ },
  {
    // What `firebase/app` needs is app, component, logger and util; anything else is more.
    name: 'the rest of Firebase',
    module:
      /[\\/]node_modules[\\/]@firebase[\\/](?!(app|component|logger|util|auth|firestore|messaging)[\\/])/,
  },
  {
    name: 'the chart',
    module: /[\\/]node_modules[\\/](chart\.js|react-chartjs-2|chartjs-[^\\/]+|@kurkle)[\\/]/,
  },
  { name: 'the diary screen', module: /[\\/]app[\\/]src[\\/]diary[\\/]/ },
  {
    name: 'the SQL worker',
    module:
      /[\\/]node_modules[\\/]@sqlite\.org[\\/]|[\\/]app[\\/]src[\\/]platform[\\/]sql[\\/](sql\.worker|sqliteDriver)/,
    file: /sql\.worker|sqlite3/,
  },
  {
    name: 'the recorder',
    module: /[\\/]app[\\/]src[\\/](platform[\\/]recorder|diary[\\/]RecordFiled)/,
  },
  { name: 'the payment pages', module: /[\\/]app[\\/]src[\\/]payments[\\/]/ },
];

/** The page's own scripts (the head start): JavaScript of the first load too. */
async function inlineScripts(origin: string): Promise<LoadedFile[]> {
  const page = await (await fetch(`${origin}/`)).text();
  const scripts = [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)];
  return scripts.map(([, code], index) => {
    const body = Buffer.from(code);
    return {
      file: `index.html, script ${index + 1}`,
      kind: 'js',
      raw: body.length,
      gzip: gzipSync(body).length,
    };
  });
}

/** Sizes of what the page fetched, as served, with the gzip a server would send. */
export async function measureFirstLoad(
  origin: string,
  loaded: string[],
  build: BenchBuild,
): Promise<FirstLoad> {
  const files: LoadedFile[] = [];
  for (const url of new Set(loaded)) {
    const response = await fetch(url).catch(() => null);
    if (!response?.ok) continue;
    const body = Buffer.from(await response.arrayBuffer());
    files.push({
      file: url.startsWith(`${origin}/`) ? url.slice(origin.length + 1).split('?')[0] : url,
      kind: url.split('?')[0].endsWith('.css') ? 'css' : 'js',
      raw: body.length,
      gzip: gzipSync(body).length,
    });
  }
  files.push(...(await inlineScripts(origin)));
  const sum = (kind: LoadedFile['kind'], key: 'raw' | 'gzip') =>
    files.filter((file) => file.kind === kind).reduce((total, file) => total + file[key], 0);
  return {
    js: { raw: sum('js', 'raw'), gzip: sum('js', 'gzip') },
    css: { raw: sum('css', 'raw'), gzip: sum('css', 'gzip') },
    files: [...files].sort((a, b) => b.gzip - a.gzip),
    owners: ownersOf(files, build.composition),
    onDemand: onDemandStatus(files, build),
  };
}

/** Shares a chunk's gzip size among its modules by their rendered length. */
function ownersOf(files: LoadedFile[], composition: Composition): FirstLoad['owners'] {
  const totals = new Map<string, number>();
  for (const file of files) {
    const modules = composition.get(file.file);
    if (!modules) continue;
    const length = [...modules.values()].reduce((total, n) => total + n, 0);
    if (length === 0) continue;
    for (const [id, rendered] of modules) {
      const owner = ownerOf(id);
      totals.set(owner, (totals.get(owner) ?? 0) + (file.gzip * rendered) / length);
    }
  }
  return [...totals]
    .map(([owner, gzip]) => ({ owner, gzip: Math.round(gzip) }))
    .sort((a, b) => b.gzip - a.gzip);
}

function onDemandStatus(files: LoadedFile[], build: BenchBuild): FirstLoad['onDemand'] {
  const firstLoad = new Set(files.map((file) => file.file));
  return ON_DEMAND.map(({ name, module, file: fileName }) => {
    let built = false;
    let early = false;
    for (const [chunk, modules] of build.composition) {
      for (const [id, rendered] of modules) {
        if (rendered === 0 || !module.test(id)) continue;
        built = true;
        if (firstLoad.has(chunk)) early = true;
      }
    }
    // A worker is a file of its own, built apart: it counts as early when the page fetched it.
    if (fileName && build.files.some((file) => fileName.test(file))) built = true;
    if (fileName && files.some((file) => fileName.test(file.file))) early = built = true;
    return { name, where: early ? 'in the first load' : built ? 'on demand' : 'not built' };
  });
}
