import type { Plugin } from 'vite';

/** V8 compiles every function of a file that starts with this line as the file streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The entry chunk and the chunks it imports hold what every start runs (React and the
 * first screens). Marked, V8 compiles them while they download, off the main thread,
 * instead of function by function on first call in the middle of start-up (measured with
 * `npm run bench`: the welcome screen about 130 ms sooner at 4x CPU slowdown). Later
 * chunks keep compiling lazily, as much of what they hold never runs. The line goes in
 * once the chunks are final: the bundler drops comments, and Vite writes its own first
 * line into the entry chunk.
 */
export function eagerFirstLoadCompile(): Plugin {
  return {
    name: 'eager-first-load-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const firstLoad = new Set(
          chunks
            .filter((chunk) => chunk.isEntry)
            .flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
        );
        for (const chunk of chunks) {
          if (firstLoad.has(chunk.fileName)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
