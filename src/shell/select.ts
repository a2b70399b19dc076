import { createBrowserShell } from './browser';
import type { SimulatedShell, SimulatedShellOptions } from './simulated';
import type { Shell } from './types';

declare global {
  interface Window {
    /** The simulated shell the app runs on, for browser tests to fire its events. */
    __lumaroShell?: SimulatedShell;
    /** Options a browser test sets before the app loads, such as stored credentials. */
    __lumaroShellOptions?: SimulatedShellOptions;
  }
}

const SIMULATED_PLATFORMS = { android: 'Android', ios: 'iOS' } as const;

/**
 * Chooses the shell the app runs on: a simulated Android or iOS one for `?shell=android|ios` where
 * simulation is allowed (development builds), else the browser's. The native shell will be chosen here
 * when the app runs inside it.
 */
export async function selectShell(search: string, allowSimulation: boolean): Promise<Shell> {
  const requested = new URLSearchParams(search).get('shell')?.toLowerCase();
  const platform =
    requested === 'android' || requested === 'ios' ? SIMULATED_PLATFORMS[requested] : undefined;
  if (!allowSimulation || !platform) return createBrowserShell();
  // Loaded on demand so the simulation stays out of the first bundle.
  const { createSimulatedShell } = await import('./simulated');
  const shell = createSimulatedShell({
    platform,
    readyAtOnce: true,
    href: window.location.href,
    languageTag: navigator.language || undefined,
    ...window.__lumaroShellOptions,
  });
  window.__lumaroShell = shell;
  // Routes follow the real address bar, so reloading and going back work as in the browser.
  return { ...shell, location: createBrowserShell().location };
}
