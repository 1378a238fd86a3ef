import { useSyncExternalStore } from 'react';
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

export function SnackBarHost({ controller = snackBar }: { controller?: SnackBarController }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return (
    <div className="snack-bar-host" role="status" aria-live="polite">
      {controller.text !== null && <div className="snack-bar">{controller.text}</div>}
    </div>
  );
}
