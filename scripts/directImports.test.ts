/*
 * Tests the rewrite that turns a load through the bundler's preload helper into a direct import
 * when there is nothing to preload. The first test runs a real build, so it notices when the
 * bundler's output changes shape; the others pass short hand-written chunks to the function.
 */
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

it.each([
  ['at the top level of their chunk', {}],
  // The helper's calls then name the loaded file and the runtime chunk as preloads.
  ['each in a function of its own', { strictExecutionOrder: true }],
])(
  'with modules %s: calls a load with nothing to preload at once, and leaves the helper its preloads',
  async (_case, output) => {
    const chunks = await buildPage(PAGE, [directDependencyFreeLoads()], output);
    const code = [...chunks].find(([file]) => file.startsWith('index-'))![1];
    // The module without imports must be loaded by an arrow function called on the spot, with or
    // without a then inside it. The two sharing common.js must still go through the helper.
    expect(code).toMatch(/\(\(\)=>import\(`\.\/alone-[\w-]+\.js`\)(\.then\([^)]*\))?\)\(\)/);
    expect(code).toMatch(/[\w$]+\(\(\)=>import\(`\.\/later-[\w-]+\.js`\),__vite__mapDeps\(/);
    expect(code).toMatch(/[\w$]+\(\(\)=>import\(`\.\/other-[\w-]+\.js`\),__vite__mapDeps\(/);
  },
);

// The indices point into the file list. For a.js, [0,1] means a.js itself and the runtime chunk,
// which this chunk imports statically, so the call becomes direct. For b.js, [2,0] also names
// a.js, which has not been loaded before, so the helper stays.
it('counts as nothing to preload the loaded file itself and chunks loaded before this one', () => {
  const code =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["static/a.js","static/runtime.js","static/b.js"])))=>i.map(i=>d[i]);' +
    'function init(){k=function(e,t){`vite:preloadError`}}' +
    'k(()=>import(`./a.js`),__vite__mapDeps([0,1]));k(()=>import(`./b.js`),__vite__mapDeps([2,0]));';
  const place = { file: 'static/app.js', imports: ['static/runtime.js'] };
  expect(unwrapDependencyFreeLoads(code, place)).toBe(
    code.replace('k(()=>import(`./a.js`),__vite__mapDeps([0,1]))', '(()=>import(`./a.js`))()'),
  );
  // Without knowing where the chunk is, only a load with no preloads at all is direct.
  expect(unwrapDependencyFreeLoads(code)).toBe(code);
});

// The helper is recognised by the event name in its body, not by its own name. In the last case é
// is one string position but two bytes in UTF-8, so the cuts land correctly only if offsets count
// string positions.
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
