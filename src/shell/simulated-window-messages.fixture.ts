import type { SimulatedInAppWindow } from './simulated-window';
import type { InAppWindow, ShellWindowMessages } from './types';
import { listenToInAppWindow, startWait, type Wait } from './window-messages';

/** Window messages of the simulated shell, with the browser's channels for a test to fire. */
export interface SimulatedWindowMessages {
  windowMessages: ShellWindowMessages;
  /** As `postMessage` of a window from an origin; true when a wait took it as its result. */
  message(from: InAppWindow, origin: string, data: unknown): boolean;
  /** As the page in a window calling a function on its opener; true when a wait took it. */
  openerCall(from: SimulatedInAppWindow, name: string, args: unknown[]): boolean;
  /** What the app posted to its windows, in browser mode (inside the shell nothing is posted). */
  readonly posted: readonly { to: InAppWindow; origin: string; data: unknown }[];
}

interface Waiting {
  opened: InAppWindow;
  wait: Wait;
  openerCalls: readonly string[];
}

/** As a phone browser sees a window it opened: loads once complete, and no script in another page. */
function listenAsBrowser(wait: Wait, opened: InAppWindow): void {
  wait.onEnd(
    opened.onLoadStop((address) => {
      const url = wait.check.match(address);
      if (url) wait.take({ via: 'load', url });
    }),
  );
  wait.onEnd(opened.onExit(() => wait.end()));
}

/**
 * Inside the shell the windows' loads and scripts arrive, as the in-app window reports them (in
 * browser mode as a browser sees them); the browser's messages and opener calls arrive when fired,
 * checked as a browser would check them.
 */
export function createSimulatedWindowMessages(browserMode: boolean): SimulatedWindowMessages {
  const waiting = new Set<Waiting>();
  const some = (take: (entry: Waiting) => boolean): boolean => [...waiting].some(take);
  const posted: { to: InAppWindow; origin: string; data: unknown }[] = [];
  return {
    windowMessages: {
      await(opened, expected, onResult) {
        const wait = startWait(expected, onResult);
        const entry = { opened, wait, openerCalls: expected.openerCalls ?? [] };
        waiting.add(entry);
        wait.onEnd(() => waiting.delete(entry));
        if (browserMode) listenAsBrowser(wait, opened);
        else listenToInAppWindow(wait, opened, expected.script);
        return () => wait.end();
      },
      post(to, origin, data) {
        if (!browserMode) return false;
        posted.push({ to, origin, data });
        return true;
      },
      setDocumentDomain: () => false,
    },
    posted,
    message: (from, origin, data) =>
      some(
        ({ opened, wait }) =>
          opened === from && origin === wait.check.origin && wait.take({ via: 'message', data }),
      ),
    openerCall: (from, name, args) =>
      some(({ opened, wait, openerCalls }) => {
        if (opened !== from || !openerCalls.includes(name)) return false;
        const url = wait.check.match(from.currentUrl);
        return url !== null && wait.take({ via: 'call', name, args, url });
      }),
  };
}
