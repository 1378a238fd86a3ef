/*
 * Checks the build-time plan and its insertion into the page without running a build. A hand-made
 * bundle gives headStartPlan the few chunk fields it reads, and the expected requests come from
 * the same functions the app uses. The last test covers withInlineScript alone.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { clinicListCall } from '../app/src/network/clinicListCall';
import { requestAt } from '../app/src/network/serverCall';
import { headStartPlan, withInlineScript } from './headStartScript';

/** The chunks the plan reads: an entry, the catalogues, the main screen and what it imports. */
function chunk(fileName: string, module: string, imports: string[] = [], isEntry = false) {
  // The module path is absolute, because the plan finds a chunk by how its facadeModuleId ends.
  return { type: 'chunk', fileName, facadeModuleId: `/repo/app/src/${module}`, imports, isEntry };
}
/**
 * The entry reaches app-1 and, through it, runtime-1, so the page already loads those three.
 * MainScreen-1 reaches app-1, runtime-1 and tabs-1, which leaves itself and tabs-1 for the plan to
 * name.
 */
const bundle = Object.fromEntries(
  [
    chunk('static/index-1.js', 'main.tsx', ['static/app-1.js'], true),
    chunk('static/app-1.js', 'MyApp.tsx', ['static/runtime-1.js']),
    chunk('static/runtime-1.js', 'runtime.js'),
    chunk('static/en-1.js', 'translations/catalogue/en.ts', ['static/runtime-1.js']),
    chunk('static/ar-1.js', 'translations/catalogue/ar.ts', ['static/runtime-1.js']),
    chunk('static/MainScreen-1.js', 'shell/MainScreen.tsx', [
      'static/app-1.js',
      'static/tabs-1.js',
    ]),
    chunk('static/tabs-1.js', 'shell/tabs.ts', ['static/runtime-1.js']),
  ].map((output) => [output.fileName, output]),
) as unknown as Rollup.OutputBundle;

describe("the head start's plan", () => {
  it("names the catalogues and the main screen's chunks the page does not load already", () => {
    const plan = headStartPlan(bundle, '/', {}, false);
    expect(plan.catalogues).toEqual({ en: '/static/en-1.js', ar: '/static/ar-1.js' });
    expect(plan.mainScreen).toEqual(['/static/MainScreen-1.js', '/static/tabs-1.js']);
  });

  it.each([
    ['no setting: the page origin, known only on the page', {}, ''],
    [
      'a setting, as the app reads it',
      { VITE_API_BASE_URL: 'https://api.example.com//' },
      'https://api.example.com',
    ],
  ])('the clinic server: %s', (_case, env, apiBaseUrl) => {
    const plan = headStartPlan(bundle, '/', env, true);
    expect(plan.apiBaseUrl).toBe(apiBaseUrl);
    // An empty server address leaves the path alone in `url`, which the plan keeps apart from
    // apiBaseUrl.
    const { url, init } = requestAt('', clinicListCall(true));
    expect(plan.clinicList).toEqual({ path: url, init });
  });

  // The refused address does not itself match /https/, so the error's text has to name the
  // required scheme.
  it('refuses a setting the app would refuse', () => {
    expect(() =>
      headStartPlan(bundle, '/', { VITE_API_BASE_URL: 'http://api.example.com' }, true),
    ).toThrow(/https/);
  });
});

it('goes before the module scripts, and a text in it cannot end its script element', () => {
  const html = '<head><script type="module" src="/a.js"></script></head>';
  // Inside a JavaScript string `<\/script>` has the same value as `</script>`, but the HTML parser
  // does not see an end tag in it.
  expect(withInlineScript(html, 'x("</script>")')).toBe(
    '<head><script>x("<\\/script>")</script>\n    <script type="module" src="/a.js"></script></head>',
  );
});
