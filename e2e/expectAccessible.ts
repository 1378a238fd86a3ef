import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Touch targets smaller than this (CSS pixels, both ways) are too small for a finger. */
export const MIN_TARGET = 44;

export interface AccessibleOptions {
  /** The language the page must declare; `dir` follows from it. */
  language?: 'en' | 'ar';
  /** Controls exempt from the target size (text links inside a sentence), by selector. */
  smallTargetsAllowed?: string[];
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-fab-button',
  'ion-checkbox',
  'ion-radio',
  'ion-toggle',
  'ion-select',
  'ion-item[button]',
].join(', ');

const ROLES_NEEDING_NAMES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'combobox',
  'textbox',
  'img',
  'image',
]);

/**
 * The page on show meets the app's accessibility bar: no serious or critical axe
 * violation, a name for every control and meaningful image (read from Chromium's own
 * accessibility tree, shadow roots included), targets of at least 44 by 44 CSS pixels,
 * and `lang`/`dir` that match.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  const problems = [
    ...(await languageProblems(page, options.language)),
    ...(await seriousAxeViolations(page)),
    ...(await unnamedControls(page)),
    ...(await smallTargets(page, options.smallTargetsAllowed ?? [])),
  ];
  expect(problems, 'accessibility problems on the page').toEqual([]);
}

async function languageProblems(
  page: Page,
  language: AccessibleOptions['language'],
): Promise<string[]> {
  const { lang, dir } = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
  const problems: string[] = [];
  if (language ? lang !== language : !['en', 'ar'].includes(lang))
    problems.push(`<html lang="${lang}">, expected "${language ?? 'en or ar'}"`);
  const direction = lang === 'ar' ? 'rtl' : 'ltr';
  if (dir !== direction)
    problems.push(`<html dir="${dir}"> with lang "${lang}", expected "${direction}"`);
  return problems;
}

/**
 * The screens' background pattern is a pseudo-element, behind which axe cannot tell the
 * colour and so leaves contrast unjudged. A second pass without it judges text against
 * the plain colours beneath (the pattern is faint).
 */
const WITHOUT_PATTERN = '.pattern-background::before { display: none !important; }';

async function seriousAxeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const style = await page.addStyleTag({ content: WITHOUT_PATTERN });
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  await style.evaluate((element) => (element as Element).remove());
  return [...results.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `axe ${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
}

/** Every control and picture that a screen reader announces has a name to announce. */
async function unnamedControls(page: Page): Promise<string[]> {
  const devtools = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await devtools.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        backendDOMNodeId?: number;
      }[];
    };
    const unnamed: string[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      if (node.ignored || !ROLES_NEEDING_NAMES.has(role)) continue;
      if ((node.name?.value ?? '').trim()) continue;
      let html = `node ${node.backendDOMNodeId}`;
      if (node.backendDOMNodeId !== undefined) {
        const { outerHTML } = (await devtools.send('DOM.getOuterHTML', {
          backendNodeId: node.backendDOMNodeId,
        })) as { outerHTML: string };
        html = outerHTML.slice(0, 160);
      }
      unnamed.push(`no accessible name: ${role} ${html}`);
    }
    return unnamed;
  } finally {
    await devtools.detach();
  }
}

async function smallTargets(page: Page, allowed: string[]): Promise<string[]> {
  return page.evaluate(
    ({ controls, allowed, min }) => {
      const found: string[] = [];
      for (const element of Array.from(document.querySelectorAll(controls))) {
        if (element.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
        if (allowed.some((selector) => element.matches(selector))) continue;
        // A control inside another one (a button in an item) is measured as the outer one.
        if (element.parentElement?.closest(controls)) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        // Half a pixel of rounding is not a smaller finger.
        if (box.width + 0.5 < min || box.height + 0.5 < min) {
          const label = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
          found.push(
            `smaller than ${min}x${min} CSS px: <${element.tagName.toLowerCase()}> "${label.slice(0, 40)}" ` +
              `${box.width.toFixed(1)}x${box.height.toFixed(1)}`,
          );
        }
      }
      return found;
    },
    { controls: CONTROLS, allowed, min: MIN_TARGET },
  );
}
