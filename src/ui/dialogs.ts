/**
 * Alert and confirm over a dialog facility: the shell's native dialogs inside the phone shell, the
 * in-page dialog in a phone browser (`page-dialog.ts`). Callbacks run after the user's choice,
 * never synchronously.
 */
import type { ShellDialogs } from '../shell/types';

export interface DialogsDeps {
  /** The shell's dialogs, or the in-page ones that stand for them in a phone browser. */
  dialogs: ShellDialogs;
}

/** The app's alert and confirm, the same in the phone shell and in a browser. */
export interface Dialogs {
  /** Shows a message (title "알림" unless given); the callback runs once it is dismissed. */
  alert(message: string, callback?: () => void, title?: string, buttonLabel?: string): void;
  /** Asks "확인" or "취소" (title "확인" unless given); the callback runs only on "확인". */
  confirm(message: string, callback?: () => void, title?: string): void;
}

function logFailure(kind: string, error: unknown): void {
  console.debug(`[dialogs] ${kind} failed`, error);
}

/** Creates the dialogs over the shell's dialog facility. */
export function createDialogs(deps: DialogsDeps): Dialogs {
  return {
    alert(message, callback, title, buttonLabel) {
      // Without a label the platform's own button text is used.
      const options = buttonLabel
        ? { title: title || '알림', message, buttonTitle: buttonLabel }
        : { title: title || '알림', message };
      deps.dialogs.alert(options).then(
        () => callback?.(),
        (error: unknown) => logFailure('alert', error),
      );
    },
    confirm(message, callback, title) {
      deps.dialogs
        .confirm({ title: title || '확인', message, okButtonTitle: '확인', cancelButtonTitle: '취소' })
        .then(
          (accepted) => {
            if (accepted) callback?.();
          },
          (error: unknown) => logFailure('confirm', error),
        );
    },
  };
}
