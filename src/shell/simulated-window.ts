import type { SimulatedCall } from './simulated-media';
import type { InAppWindow, Unsubscribe, WindowTarget } from './types';

/** An in-app browser window as a test drives it: the test fires its page loads and sets script results. */
export interface SimulatedInAppWindow extends InAppWindow {
  readonly url: string;
  readonly target: WindowTarget;
  readonly options: string | undefined;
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

/** A set of listeners with an unsubscribe per registration. */
export function listenerSet<T extends unknown[]>() {
  const listeners = new Set<(...args: T) => void>();
  return {
    add(listener: (...args: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: T): void {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}

export function createSimulatedWindow(
  url: string,
  target: WindowTarget,
  options: string | undefined,
  calls: SimulatedCall[],
): SimulatedInAppWindow {
  const loadStart = listenerSet<[string]>();
  const loadStop = listenerSet<[string]>();
  const exit = listenerSet<[]>();
  let closed = false;
  const inAppWindow: SimulatedInAppWindow = {
    url,
    target,
    options,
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
      const result = inAppWindow.scriptResult;
      return Promise.resolve(typeof result === 'function' ? result(code) : [...result]);
    },
    close() {
      calls.push({ name: 'window.close', args: [] });
      // The plugin reports its own close as an exit, after the call returns.
      if (!closed) queueMicrotask(() => inAppWindow.fireExit());
    },
    fireLoadStart: (address) => loadStart.emit(address),
    fireLoadStop: (address) => loadStop.emit(address),
    fireExit() {
      if (closed) return;
      closed = true;
      exit.emit();
    },
  };
  return inAppWindow;
}
