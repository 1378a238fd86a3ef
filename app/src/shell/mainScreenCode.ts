let loading: Promise<typeof import('./MainScreen')> | undefined;

/**
 * The main screen's code. The screen table loads it when the screen opens; start-up asks
 * for it at once for a stored session, which most often ends there. Both take the same
 * promise: a second `import()` of a module already loaded still settles only some tasks
 * later, and the screen would wait for it. A failed load is tried afresh next time.
 */
export function loadMainScreen(): Promise<typeof import('./MainScreen')> {
  loading ??= import('./MainScreen').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
