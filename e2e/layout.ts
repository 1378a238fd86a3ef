import type { Locator } from '@playwright/test';

/**
 * The words of these elements' texts that the layout splits across lines or cuts at the
 * box's edge, as "text: word". A word is drawn whole when its characters take one line box
 * and lie inside the element.
 */
export function splitWords(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const box = node.getBoundingClientRect();
      const text = node.firstChild;
      if (!(text instanceof Text)) return [];
      const found: string[] = [];
      for (const match of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        const drawn = range.getBoundingClientRect();
        const inside = drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5;
        if (lines.size > 1 || !inside) found.push(`${text.data}: ${match[0]}`);
      }
      return found;
    }),
  );
}
