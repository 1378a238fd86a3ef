import { translate } from '../translations/Localization';
import { dialogController, type DialogButton } from './DialogHost';
import type { DialogType } from './DialogHeaderIcon';
import type { ScreenContext } from '../navigation/ScreenContext';

export type { DialogType } from './DialogHeaderIcon';

export interface FancyDialogAlterOptions {
  /** "ok" (the default) shows the translation of `Ok`; any other text is shown as given. */
  okLabel?: string;
  type?: DialogType;
}

/** The labels of `fancyDialogAlter`: cancel always `Cancel`; OK `Ok` unless the caller named it. */
export function fancyDialogAlterLabels(okLabel: string = 'ok'): { ok: string; cancel: string } {
  return {
    ok: okLabel === 'ok' ? translate('Ok') : okLabel,
    cancel: translate('Cancel'),
  };
}

function show(
  context: ScreenContext,
  type: DialogType,
  message: string,
  buttons: DialogButton[],
  dismissable: boolean,
): void {
  dialogController.show({ type, message, buttons, dismissable, navigator: context.navigator });
}

/** The single green `Exit` button, with what it does after the dialog has closed. */
function exit(action?: () => void): DialogButton[] {
  return [{ label: translate('Exit'), tone: 'ok', action }];
}

const toMainScreen = (context: ScreenContext) => () => context.replaceWith('MainScreen', 0);

/**
 * The app's message dialogs. Each builder shows its dialog over the given screen and
 * returns at once; labels are translated when the dialog is built. A button first closes
 * the dialog, then runs its action.
 */
export class Dialogs {
  alterDialogBuilder(context: ScreenContext, message: string): void {
    show(context, 'error', message, exit(), true);
  }

  alterWarningDialogBuilder(context: ScreenContext, message: string): void {
    show(context, 'warning', message, [{ label: translate('Exit'), tone: 'cancel' }], true);
  }

  /** Then closes what is on top of the screen: by default the screen itself, one step back. */
  alterSDialogBuilder(
    context: ScreenContext,
    message: string,
    close: () => void = () => context.leave(),
  ): void {
    show(context, 'error', message, exit(close), true);
  }

  /** Then puts the main screen, on its first tab, in the screen's place. */
  alterToHomeDialogBuilder(context: ScreenContext, message: string): void {
    show(context, 'error', message, exit(toMainScreen(context)), true);
  }

  toHomeDialogBuilder(context: ScreenContext, message: string): void {
    show(context, 'informationReversed', message, exit(toMainScreen(context)), true);
  }

  okDialogBuilder(context: ScreenContext, message: string): void {
    show(context, 'success', message, exit(), true);
  }

  /** Then closes what is on top of the screen: by default the screen itself, one step back. */
  okSDialogBuilder(
    context: ScreenContext,
    message: string,
    close: () => void = () => context.leave(),
  ): void {
    show(context, 'success', message, exit(close), true);
  }

  okDialogBuilderWithCustomOkAction(
    context: ScreenContext,
    message: string,
    action: () => void,
  ): void {
    show(context, 'success', message, exit(action), false);
  }

  static fancyDialogSUCCES(context: ScreenContext, action: () => void, message: string): void {
    show(context, 'success', message, [{ label: translate('Ok'), tone: 'ok', action }], false);
  }

  static fancyDialogAlter(
    context: ScreenContext,
    okAction: () => void,
    cancelAction: () => void,
    message: string,
    { okLabel = 'ok', type = 'warning' }: FancyDialogAlterOptions = {},
  ): void {
    const labels = fancyDialogAlterLabels(okLabel);
    const buttons: DialogButton[] = [
      { label: labels.cancel, tone: 'cancel', action: cancelAction },
      { label: labels.ok, tone: 'ok', action: okAction },
    ];
    show(context, type, message, buttons, false);
  }
}
