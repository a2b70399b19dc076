import type { ShellDialogs } from './types';

/** A native dialog on screen, waiting for the test's answer. */
export interface PendingDialog {
  kind: 'alert' | 'confirm';
  title: string;
  message: string;
  options: Parameters<ShellDialogs['alert']>[0] | Parameters<ShellDialogs['confirm']>[0];
  /** answer(true) chooses "확인", answer(false) "취소"; an alert just closes. */
  answer(value?: boolean): void;
}

/**
 * Native dialogs that wait in `pendingDialogs` for the test, or are answered at once with the
 * answer `dialogAnswer` gives (read at each dialog, so a test may change it).
 */
export function createSimulatedDialogs(dialogAnswer: () => boolean | null) {
  const pendingDialogs: PendingDialog[] = [];

  const openDialog = <T>(
    kind: PendingDialog['kind'],
    dialogOptions: PendingDialog['options'],
    resultOf: (value: boolean | undefined) => T,
  ): Promise<T> => {
    const answer = dialogAnswer();
    if (answer !== null) return Promise.resolve(resultOf(answer));
    return new Promise<T>((resolve) => {
      const dialog: PendingDialog = {
        kind,
        title: dialogOptions.title,
        message: dialogOptions.message,
        options: dialogOptions,
        answer(value) {
          const at = pendingDialogs.indexOf(dialog);
          if (at < 0) return;
          pendingDialogs.splice(at, 1);
          resolve(resultOf(value));
        },
      };
      pendingDialogs.push(dialog);
    });
  };

  const dialogs: ShellDialogs = {
    alert: (alertOptions) => openDialog('alert', alertOptions, () => undefined),
    confirm: (confirmOptions) => openDialog('confirm', confirmOptions, (value) => value === true),
  };

  return {
    dialogs,
    pendingDialogs,
    /** Answers the oldest open dialog; throws when none is open. */
    answerDialog(value?: boolean): void {
      const dialog = pendingDialogs[0];
      if (!dialog) throw new Error('no dialog is open');
      dialog.answer(value);
    },
  };
}
