/**
 * Runs `work` once the page is idle (after the frame being drawn), or after a second where
 * there are no idle callbacks (WebKit).
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 1000);
}
