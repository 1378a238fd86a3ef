import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Plugin } from 'vite';

export const repoRoot = path.resolve(import.meta.dirname, '..');

/** Where each piece of code went: output file name -> module id -> rendered length. */
export type Composition = Map<string, Map<string, number>>;

export interface BenchBuild {
  outDir: string;
  composition: Composition;
  /** Every file the build wrote, relative to outDir (a worker's bundle is not in composition). */
  files: string[];
}

/** Records which modules each output chunk holds, without changing the output. */
function compositionRecorder(composition: Composition): Plugin {
  return {
    name: 'bench-composition',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map<string, number>();
        for (const [id, info] of Object.entries(output.modules))
          modules.set(id, info.renderedLength);
        composition.set(output.fileName, modules);
      }
    },
  };
}

/**
 * Builds `root` (a folder with an index.html) with the app's own Vite settings into a
 * fresh temporary folder, so that the app and the empty page differ only in their code.
 */
export async function benchBuild(root: string, name: string): Promise<BenchBuild> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
  const composition: Composition = new Map();
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: [compositionRecorder(composition)],
  });
  const files = fs
    .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => fs.statSync(path.join(outDir, file)).isFile())
    .map((file) => file.split(path.sep).join('/'));
  return { outDir, composition, files };
}

/** A readable owner for a module id: its npm package, or its folder in the app. */
export function ownerOf(id: string): string {
  const clean = id.replace(/\\/g, '/').replace(/^\0/, '');
  const inPackage = clean.lastIndexOf('/node_modules/');
  if (inPackage >= 0) {
    const parts = clean.slice(inPackage + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const inApp = clean.indexOf('/app/src/');
  if (inApp >= 0) {
    const parts = clean.slice(inApp + '/app/src/'.length).split('/');
    return parts.length > 1 ? `app/src/${parts[0]}` : 'app/src';
  }
  return clean.startsWith('vite/') || clean.startsWith('rolldown/') ? 'bundler runtime' : clean;
}
