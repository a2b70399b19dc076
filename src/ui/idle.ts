/** The window's idle callback, where it has one. */
export type IdleWindow = Pick<Window, 'setTimeout'> & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** Resolves when the page is next idle, at the latest after `timeoutMs`; on the next turn where no idle time is known. */
export function whenIdle(win: IdleWindow | null | undefined, timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (win?.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else (win?.setTimeout ?? setTimeout)(resolve, 0);
  });
}
