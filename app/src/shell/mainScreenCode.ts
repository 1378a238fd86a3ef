/**
 * The main screen's code. The screen table loads it when the screen opens; start-up asks
 * for it at once for a stored session, which most often ends there.
 */
export const loadMainScreen = () => import('./MainScreen');
