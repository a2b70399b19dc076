import { listenerSet } from './listeners';
import type { SimulatedCall } from './simulated-calls';
import type { BlankWindow, WindowTarget } from './types';

/** An in-app browser window as a test drives it: the test fires its page loads and sets script results. */
export interface SimulatedInAppWindow extends BlankWindow {
  readonly url: string;
  readonly target: WindowTarget;
  readonly options: string | undefined;
  /** The address the window was last sent to or reported loading. */
  readonly currentUrl: string;
  /** The code of every executeScript, in order. */
  readonly scripts: string[];
  /** What executeScript resolves with: a fixed list, or one computed from the code. */
  scriptResult: unknown[] | ((code: string) => unknown[]);
  readonly closed: boolean;
  fireLoadStart(url: string): void;
  fireLoadStop(url: string): void;
  /** The window was closed (by the member or by close()); exit listeners run once. */
  fireExit(): void;
}

/** A real page behind a simulated window: scripts run in it, and closing and navigating reach it. */
export interface SimulatedWindowPage {
  run(code: string): unknown[];
  navigate(url: string): void;
  close(): void;
}

export function createSimulatedWindow(
  url: string,
  target: WindowTarget,
  options: string | undefined,
  calls: SimulatedCall[],
  page?: SimulatedWindowPage,
): SimulatedInAppWindow {
  const loadStart = listenerSet<[string]>();
  const loadStop = listenerSet<[string]>();
  const exit = listenerSet<[]>();
  let closed = false;
  let currentUrl = url;
  const inAppWindow: SimulatedInAppWindow = {
    url,
    target,
    options,
    get currentUrl() {
      return currentUrl;
    },
    scripts: [],
    scriptResult: [],
    get closed() {
      return closed;
    },
    onLoadStart: (listener) => loadStart.add(listener),
    onLoadStop: (listener) => loadStop.add(listener),
    onExit: (listener) => exit.add(listener),
    executeScript(code) {
      calls.push({ name: 'window.executeScript', args: [code] });
      inAppWindow.scripts.push(code);
      if (page) return Promise.resolve(page.run(code));
      const result = inAppWindow.scriptResult;
      return Promise.resolve(typeof result === 'function' ? result(code) : [...result]);
    },
    close() {
      calls.push({ name: 'window.close', args: [] });
      page?.close();
      // The plugin reports its own close as an exit, after the call returns.
      if (!closed) queueMicrotask(() => inAppWindow.fireExit());
    },
    navigate(address) {
      calls.push({ name: 'window.navigate', args: [address] });
      if (closed) return false;
      currentUrl = address;
      page?.navigate(address);
      return true;
    },
    fireLoadStart: (address) => {
      currentUrl = address;
      loadStart.emit(address);
    },
    fireLoadStop: (address) => {
      currentUrl = address;
      loadStop.emit(address);
    },
    fireExit() {
      if (closed) return;
      closed = true;
      exit.emit();
    },
  };
  return inAppWindow;
}
