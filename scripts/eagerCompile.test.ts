import { expect, it } from 'vitest';
import { buildPage } from './buildPage';
import { EAGER_COMPILE_HINT, eagerFirstLoadCompile } from './eagerCompile';

/**
 * A page whose entry imports one module up front and loads two screens later that share a
 * module of their own (so Vite writes its list of preloads as the entry's first line).
 */
const PAGE: Record<string, string> = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'main.js':
    "import { greet } from './shared.js';\ngreet();\nvoid import('./later.js');\nvoid import('./other.js');\n",
  'shared.js': 'export function greet() { document.title = "hi"; }\n',
  'common.js': 'export const common = () => document.title.length;\n',
  'later.js': "import { common } from './common.js';\nexport const later = () => common() + 1;\n",
  'other.js': "import { common } from './common.js';\nexport const other = () => common() + 2;\n",
};

it('marks the first line of the chunks a start loads, and no chunk loaded later', async () => {
  const chunks = await buildPage(PAGE, [eagerFirstLoadCompile()]);
  const firstLine = (file: string) => chunks.get(file)!.split('\n')[0];
  const loadedLater = /^(later|other|common)-/;
  const later = [...chunks.keys()].filter((file) => loadedLater.test(file));
  const firstLoad = [...chunks.keys()].filter((file) => !loadedLater.test(file));
  expect(later).toHaveLength(3);
  expect(firstLoad).toHaveLength(1);
  for (const file of firstLoad) expect(firstLine(file)).toBe(EAGER_COMPILE_HINT);
  for (const file of later) expect(firstLine(file)).not.toBe(EAGER_COMPILE_HINT);
});
