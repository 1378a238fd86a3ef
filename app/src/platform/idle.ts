/**
 * Runs `work` once the page is idle (after the frame being drawn), or after a second where
 * there are no idle callbacks (WebKit).
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 1000);
}

let firstFrame: Promise<void> | undefined;

/**
 * Settles once the page has drawn a frame after the first call (work that waits for it
 * stays out of that frame's drawing). Later calls share it, so once it has settled it
 * delays nothing. A page not on show draws no frame: there it settles at once.
 */
export function afterFirstFrame(): Promise<void> {
  return (firstFrame ??= new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  }));
}
