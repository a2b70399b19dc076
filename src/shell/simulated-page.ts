import { createSimulatedShell, type SimulatedShell } from './simulated';
import type { ConnectionType, PlatformName, ShellLocation } from './types';

/**
 * The simulated shell a page of a local build runs on for `?shell=`, with the options a browser test
 * set before the app loaded, left on the window for the tests to fire its events. A chunk of its own
 * with the simulated shells, so a plain visit carries none of it.
 */
export function startSimulatedShell(
  win: Window,
  platform: Exclude<PlatformName, 'Browser'>,
  location: ShellLocation,
): SimulatedShell {
  // Routes follow the real address bar, so reloading and going back work as in the browser.
  const shell = createSimulatedShell(
    {
      platform,
      facebookTokensFrom: win.location.href,
      languageTag: win.navigator.language || undefined,
      ...win.__lumaroShellOptions,
    },
    { location },
  );
  win.__lumaroShell = shell;
  // The browser's own reports stand for the device's, so a simulated phone goes off line with the page.
  let lastType: ConnectionType = 'wifi';
  const follow = (connected: boolean) => {
    const current = shell.networkStatus.connectionType;
    if (current !== 'none') lastType = current;
    shell.fire.network({ connected, connectionType: connected ? lastType : 'none' });
  };
  win.addEventListener('online', () => follow(true));
  win.addEventListener('offline', () => follow(false));
  return shell;
}
