import { loadOnce } from '../navigation/loadOnce';

/**
 * The main screen's code. The screen table loads it when the screen opens; start-up asks
 * for it at once for a stored session, which most often ends there. Both take the same
 * promise: a second `import()` of a module already loaded still settles only some tasks
 * later, and the screen would wait for it.
 */
export const loadMainScreen = loadOnce(() => import('./MainScreen'));
