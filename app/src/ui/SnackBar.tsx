import { useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import { Observable } from '../state/Observable';
import './SnackBar.css';

/** A short notice at the bottom of the screen that goes away by itself. */
export class SnackBarController extends Observable {
  text: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string, ms = 4000): void {
    clearTimeout(this.timer);
    this.text = text;
    this.timer = setTimeout(() => this.hide(), ms);
    this.notifyListeners();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.text = null;
    this.notifyListeners();
  }
}

export const snackBar = new SnackBarController();

/** The CSS properties that lift the snack bar above a bar at the bottom of the screen. */
const CLEARANCE = '--snack-bar-clearance';
const SAFE_AREA = '--snack-bar-safe-area';

/**
 * Keeps snack bars above `bar` (the main screen's tab bar) while `active`, so that a notice
 * never covers it.
 */
export function useSnackBarClearance(bar: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!active || !element) return;
    const root = document.documentElement.style;
    const measure = () => root.setProperty(CLEARANCE, `${element.offsetHeight}px`);
    root.setProperty(SAFE_AREA, '0px');
    // The observer's first report comes in the coming frame, after its layout and before
    // its paint, so the clearance is in place when the bar first shows. Measuring here
    // would lay the page out in the middle of the screen's drawing instead.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (observer) observer.observe(element);
    else measure();
    return () => {
      observer?.disconnect();
      root.removeProperty(CLEARANCE);
      root.removeProperty(SAFE_AREA);
    };
  }, [bar, active]);
}

export function SnackBarHost({ controller = snackBar }: { controller?: SnackBarController }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return (
    <div className="snack-bar-host" role="status" aria-live="polite">
      {controller.text !== null && <div className="snack-bar">{controller.text}</div>}
    </div>
  );
}
