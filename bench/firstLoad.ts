import { gzipSync } from 'node:zlib';
import { ownerOf, type Composition } from './benchBuild';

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
  onDemand: { name: string; where: 'on demand' | 'in the first load' | 'not built yet' }[];
}

/** Code that must stay off the welcome screen's first load, by module id. */
const ON_DEMAND: { name: string; test: RegExp }[] = [
  { name: 'Firebase Authentication', test: /[\\/]@firebase[\\/]auth[\\/]/ },
  { name: 'Cloud Firestore', test: /[\\/]@firebase[\\/]firestore[\\/]/ },
  { name: 'Firebase Messaging', test: /[\\/]@firebase[\\/]messaging[\\/]/ },
  { name: 'the chart', test: /[\\/]node_modules[\\/](chart\.js|react-chartjs-2|chartjs-)/ },
  { name: 'the diary screen', test: /[\\/]app[\\/]src[\\/]diary[\\/]/ },
  { name: 'the SQL store', test: /sqlite|[\\/]app[\\/]src[\\/]diary[\\/]FoodAgendaDB/i },
  { name: 'the recorder', test: /[\\/]app[\\/]src[\\/].*recorder/i },
  { name: 'the payment pages', test: /[\\/]app[\\/]src[\\/]payments[\\/]/ },
];

/** Sizes of what the page fetched, as served, with the gzip a server would send. */
export async function measureFirstLoad(
  origin: string,
  loaded: string[],
  composition: Composition,
): Promise<FirstLoad> {
  const files: LoadedFile[] = [];
  for (const url of new Set(loaded)) {
    const response = await fetch(url);
    const body = Buffer.from(await response.arrayBuffer());
    files.push({
      file: url.slice(origin.length + 1).split('?')[0],
      kind: url.split('?')[0].endsWith('.css') ? 'css' : 'js',
      raw: body.length,
      gzip: gzipSync(body).length,
    });
  }
  const sum = (kind: LoadedFile['kind'], key: 'raw' | 'gzip') =>
    files.filter((file) => file.kind === kind).reduce((total, file) => total + file[key], 0);
  return {
    js: { raw: sum('js', 'raw'), gzip: sum('js', 'gzip') },
    css: { raw: sum('css', 'raw'), gzip: sum('css', 'gzip') },
    files: [...files].sort((a, b) => b.gzip - a.gzip),
    owners: ownersOf(files, composition),
    onDemand: onDemandStatus(files, composition),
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

function onDemandStatus(files: LoadedFile[], composition: Composition): FirstLoad['onDemand'] {
  const firstLoad = new Set(files.map((file) => file.file));
  return ON_DEMAND.map(({ name, test }) => {
    let built = false;
    let early = false;
    for (const [chunk, modules] of composition) {
      for (const [id, rendered] of modules) {
        if (rendered === 0 || !test.test(id)) continue;
        built = true;
        if (firstLoad.has(chunk)) early = true;
      }
    }
    // A worker is a file of its own: it counts as early when the page fetched it.
    if (files.some((file) => test.test(file.file))) early = built = true;
    return { name, where: early ? 'in the first load' : built ? 'on demand' : 'not built yet' };
  });
}
