/*
 * Checks that the window property follows the hook's life: absent when disabled, holding the very
 * objects passed in when enabled.
 */
import { describe, expect, it } from 'vitest';
import { SessionScope } from '../state/SessionState';
import { installDevHook } from './devHook';
import { Navigator } from '../navigation/Navigator';

describe('the development hook', () => {
  it('is on window.__app only when enabled, and goes again on removal', () => {
    const navigator = new Navigator('LandingPage');
    const scope = new SessionScope();
    // The remover is called even here, as a disabled install must return one too.
    installDevHook(false, navigator, scope)();
    expect(window.__app).toBeUndefined();

    const remove = installDevHook(true, navigator, scope);
    expect(window.__app?.navigator).toBe(navigator);
    expect(window.__app?.userData).toBe(scope.userData);
    remove();
    expect(window.__app).toBeUndefined();
  });
});
