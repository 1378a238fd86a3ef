import { useEffect, useRef, useSyncExternalStore, type KeyboardEvent } from 'react';
import type { Navigator } from '../navigation/Navigator';
import { Observable } from '../state/Observable';
import { CustomText } from './CustomText';
import { DialogHeaderIcon, type DialogType } from './DialogHeaderIcon';
import './Dialogs.css';

export interface DialogButton {
  label: string;
  /** "ok" is the green button, "cancel" the red one. */
  tone: 'ok' | 'cancel';
  /** Runs after the dialog has closed. */
  action?: () => void;
}

export interface DialogRequest {
  type: DialogType;
  message: string;
  /** In reading order: the cancel button, where there is one, comes before OK. */
  buttons: DialogButton[];
  /** A tap outside or the back key closes a dismissable dialog without running anything. */
  dismissable: boolean;
  /** The navigator whose back key the dialog takes while it is open. */
  navigator: Navigator;
}

interface OpenDialog extends DialogRequest {
  id: number;
  removeBackHandler: () => void;
}

/** The open dialogs, newest last; each is drawn above the screens and above older ones. */
export class DialogController extends Observable {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  show(request: DialogRequest): number {
    const id = this.nextId++;
    const removeBackHandler = request.navigator.addBackHandler(() => {
      this.backKey(id);
      return true;
    });
    this.dialogs = [...this.dialogs, { ...request, id, removeBackHandler }];
    this.notifyListeners();
    return id;
  }

  close(id: number): void {
    const dialog = this.dialogs.find((open) => open.id === id);
    if (!dialog) return;
    dialog.removeBackHandler();
    this.dialogs = this.dialogs.filter((open) => open.id !== id);
    this.notifyListeners();
  }

  /** Closes the dialog first, then runs the button's action. */
  press(id: number, button: DialogButton): void {
    if (!this.dialogs.some((open) => open.id === id)) return;
    this.close(id);
    button.action?.();
  }

  /** The back key, a tap outside or Escape: only a dismissable dialog goes. */
  backKey(id: number): void {
    const dialog = this.dialogs.find((open) => open.id === id);
    if (dialog?.dismissable) this.close(id);
  }

  closeAll(): void {
    for (const dialog of [...this.dialogs]) this.close(dialog.id);
  }
}

export const dialogController = new DialogController();

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button:not([disabled])')];
}

function DialogView({
  dialog,
  controller,
  isTop,
}: {
  dialog: OpenDialog;
  controller: DialogController;
  isTop: boolean;
}) {
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The focus starts on the OK button, so Enter takes the way forward (Retry, not Cancel).
    const box = boxRef.current;
    if (box)
      (box.querySelector<HTMLElement>('.dialog-button-ok') ?? focusables(box)[0] ?? box).focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  // Tab and Shift+Tab stay inside the dialog; Escape counts as the back key.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      controller.backKey(dialog.id);
      return;
    }
    if (event.key !== 'Tab' || !boxRef.current) return;
    const items = focusables(boxRef.current);
    if (items.length === 0) return event.preventDefault();
    const first = items[0];
    const last = items[items.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const messageId = `dialog-message-${dialog.id}`;
  return (
    <div
      className="dialog-backdrop"
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) controller.backKey(dialog.id);
      }}
      inert={!isTop}
    >
      <div
        ref={boxRef}
        className={`dialog-box dialog-type-${dialog.type}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={messageId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <DialogHeaderIcon type={dialog.type} />
        <CustomText
          id={messageId}
          className="dialog-message"
          style="regularTextNormal"
          align="center"
          text={dialog.message}
        />
        <div className="dialog-buttons">
          {dialog.buttons.map((button, index) => (
            <button
              key={index}
              type="button"
              className={`dialog-button dialog-button-${button.tone}`}
              onClick={() => controller.press(dialog.id, button)}
            >
              {button.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Draws the open dialogs above everything else; mounted once at the app root. */
export function DialogHost({ controller = dialogController }: { controller?: DialogController }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const { dialogs } = controller;
  return (
    <>
      {dialogs.map((dialog, index) => (
        <DialogView
          key={dialog.id}
          dialog={dialog}
          controller={controller}
          isTop={index === dialogs.length - 1}
        />
      ))}
    </>
  );
}
