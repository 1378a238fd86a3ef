import { useSyncExternalStore } from 'react';
import { Observable } from '../state/Observable';

type OverlayState = { kind: 'hidden' } | { kind: 'loading' | 'success' | 'error'; text: string };

/**
 * The modal spinner with a short text that long work shows, turns into a success or error
 * notice, and dismisses. One for the whole app, drawn above every screen.
 */
export class LoadingOverlayController extends Observable {
  state: OverlayState = { kind: 'hidden' };
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this.set({ kind: 'loading', text });
  }
  /** A notice that dismisses itself after `ms`. */
  showSuccess(text: string, ms = 1500): void {
    this.set({ kind: 'success', text }, ms);
  }
  showError(text: string, ms = 2000): void {
    this.set({ kind: 'error', text }, ms);
  }
  dismiss(): void {
    this.set({ kind: 'hidden' });
  }

  private set(state: OverlayState, dismissAfterMs?: number): void {
    clearTimeout(this.timer);
    this.state = state;
    if (dismissAfterMs !== undefined) this.timer = setTimeout(() => this.dismiss(), dismissAfterMs);
    this.notifyListeners();
  }
}

export const loadingOverlay = new LoadingOverlayController();

/**
 * Drawn with plain library tags: only screens that have loaded the library's set-up
 * (`ui/ionic`) show the overlay, so the root carries none of its code.
 */
export function LoadingOverlayHost({
  controller = loadingOverlay,
}: {
  controller?: LoadingOverlayController;
}) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const { state } = controller;
  if (state.kind === 'hidden') return null;
  return (
    <div className="loading-overlay" role="alertdialog" aria-modal="true" aria-live="assertive">
      <div className="loading-overlay-box">
        {state.kind === 'loading' ? (
          <ion-spinner name="crescent" color="primary" />
        ) : (
          // The icon comes with the style sheet: the icon set's code stays out of the root.
          <span
            className={`loading-overlay-icon loading-overlay-${state.kind}`}
            aria-hidden="true"
          />
        )}
        <p>{state.text}</p>
      </div>
    </div>
  );
}
