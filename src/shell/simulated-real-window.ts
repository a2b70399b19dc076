import { readPageScript } from './page-scripts';
import type { SimulatedCall } from './simulated-calls';
import { createSimulatedWindow, type SimulatedInAppWindow } from './simulated-window';
import type { WindowTarget } from './types';
import { watchWindow } from './window-watch';

/** Where real windows open: the page's own window, or a stand-in of it in unit tests. */
export type RealWindowHost = Pick<Window, 'open'>;

function resultList(value: unknown): unknown[] {
  if (value === undefined) return [];
  // The plugin hands results over as JSON, so the app never holds objects of the page.
  const json = JSON.stringify(value);
  return json === undefined ? [] : [JSON.parse(json)];
}

/**
 * Runs a script of page-scripts.ts in the page by reading its DOM: the page's policy allows no
 * evaluated code, and the page is of the app's own origin, so its functions and elements are at hand.
 */
export function runInPage(page: Window, code: string): unknown[] {
  const script = readPageScript(code);
  if (!script) {
    console.debug(
      '[simulated shell] a real window runs only the scripts of page-scripts.ts',
      code.slice(0, 80),
    );
    return [];
  }
  try {
    if (script.kind === 'call') {
      const action: unknown = Reflect.get(page, script.name);
      // A page without the function yields nothing, as the plugin reports a failed script.
      return typeof action === 'function' ? resultList(action.call(page)) : [];
    }
    const element = page.document.getElementsByClassName(script.className)[0];
    if (!element) return [false];
    element.innerHTML = script.html;
    return [true];
  } catch (error) {
    // A page of another origin cannot be read; the plugin would report nothing either.
    console.debug('[simulated shell] the script could not run in the window', error);
    return [];
  }
}

/**
 * Opens a simulated in-app window as a real pop-up of the page, so flows through the development
 * service's pages run end to end: its loads are the pop-up's real addresses, its scripts run in it.
 * Null when the browser blocks the pop-up, which happens unless it opens at the tap.
 */
export function openRealWindow(
  host: RealWindowHost,
  url: string,
  target: WindowTarget,
  options: string | undefined,
  calls: SimulatedCall[],
): SimulatedInAppWindow | null {
  const popup = host.open(url === 'about:blank' ? '' : url, '_blank');
  if (!popup) {
    console.debug('[simulated shell] the pop-up was blocked; in-app windows must open at the tap');
    return null;
  }
  try {
    // The shell's window has no opener: its pages must not reach the app's window.
    popup.opener = null;
  } catch (error) {
    console.debug('[simulated shell] the pop-up keeps its opener', error);
  }
  const simulated = createSimulatedWindow(url, target, options, calls, {
    run: (code) => runInPage(popup, code),
    navigate: (address) => popup.location.replace(address),
    close: () => popup.close(),
  });
  const watch = watchWindow(popup);
  watch.onLoadStart((address) => simulated.fireLoadStart(address));
  watch.onLoadStop((address) => simulated.fireLoadStop(address));
  watch.onExit(() => simulated.fireExit());
  return simulated;
}
