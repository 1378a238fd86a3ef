import { expect, it } from 'vitest';
import { buildPage } from './buildPage';
import { directDependencyFreeLoads, unwrapDependencyFreeLoads } from './directImports';

/**
 * An entry that loads one module with no imports of its own (nothing to preload beside it)
 * and two whose shared import the bundler's helper preloads.
 */
const PAGE: Record<string, string> = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'main.js':
    "window.alone = import('./alone.js').then((m) => m.alone);\n" +
    "window.onclick = () => import('./later.js');\n" +
    "window.onkeydown = () => import('./other.js');\n",
  'alone.js': 'export const alone = () => document.title;\n',
  'common.js': 'export const common = () => document.title.length;\n',
  'later.js': "import { common } from './common.js';\nexport const later = () => common() + 1;\n",
  'other.js': "import { common } from './common.js';\nexport const other = () => common() + 2;\n",
};

it('calls a load with nothing to preload at once, and leaves the helper its preloads', async () => {
  const chunks = await buildPage(PAGE, [directDependencyFreeLoads()]);
  const code = [...chunks].find(([file]) => file.startsWith('index-'))![1];
  expect(code).toMatch(/\(\(\)=>import\(`\.\/alone-[\w-]+\.js`\)(\.then\([^)]*\))?\)\(\)/);
  expect(code).toMatch(/[\w$]+\(\(\)=>import\(`\.\/later-[\w-]+\.js`\),__vite__mapDeps\(/);
  expect(code).toMatch(/[\w$]+\(\(\)=>import\(`\.\/other-[\w-]+\.js`\),__vite__mapDeps\(/);
});

it.each([
  [
    'a call of another function keeps its shape',
    'function k(e,t){window.dispatchEvent(new Event(`vite:preloadError`))}f(()=>import(`./a.js`),[]);',
    'function k(e,t){window.dispatchEvent(new Event(`vite:preloadError`))}f(()=>import(`./a.js`),[]);',
  ],
  [
    'a chunk without the helper is left alone',
    'k(()=>import(`./a.js`),[]);',
    'k(()=>import(`./a.js`),[]);',
  ],
  [
    'an async load, after text of another script',
    'var k=function(e,t){`vite:preloadError`};let x=`é`;await k(async()=>{let{A:e}=await import(`./a.js`);return{A:e}},[]);',
    'var k=function(e,t){`vite:preloadError`};let x=`é`;await (async()=>{let{A:e}=await import(`./a.js`);return{A:e}})();',
  ],
])('%s', (_case, code, expected) => {
  expect(unwrapDependencyFreeLoads(code)).toBe(expected);
});
