import type { Settings } from '../config';
import { createBrowserShell } from './browser';
import type { SimulatedShell, SimulatedShellOptions } from './simulated';
import type { Shell } from './types';

/**
 * Whether this build carries the simulated shells: a literal set by the build from the same setting,
 * so release builds drop them entirely. Local builds fetch them as a chunk of their own, and only for
 * `?shell=`, so a plain visit loads what a release build loads.
 */
declare const __SHELL_SIMULATION_BUILT__: boolean;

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
 * Chooses the shell of a page outside the apps: a simulated Android or iOS one for
 * `?shell=android|ios` where simulation is allowed (development builds), else the browser's. Inside
 * the apps `loadShell` takes the native shell instead.
 */
export function selectShell(search: string, allowSimulation: boolean): Shell | Promise<Shell> {
  const requested = new URLSearchParams(search).get('shell')?.toLowerCase();
  const platform =
    requested === 'android' || requested === 'ios' ? SIMULATED_PLATFORMS[requested] : undefined;
  if (!__SHELL_SIMULATION_BUILT__ || !allowSimulation || !platform) return createBrowserShell();
  return import('./simulated-page').then(({ startSimulatedShell }) =>
    startSimulatedShell(window, platform, createBrowserShell().location),
  );
}

/** The native bridge that the Android and iOS apps put on the window before the page's scripts. */
interface CapacitorWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** True inside the Android or iOS app. */
export function insideNativeShell(win: Window): boolean {
  return (win as unknown as CapacitorWindow).Capacitor?.isNativePlatform?.() === true;
}

/**
 * The shell the app starts on: inside the apps the native shell, a chunk of its own that only the
 * packaged page's build (LUMARO_SHELL_NATIVE=true) carries; elsewhere the one `selectShell` chooses,
 * the browser's at once, so a phone browser gains no wait and no bytes beyond the call.
 */
export function loadShell(
  search: string,
  settings: Pick<Settings, 'SHELL_SIMULATION' | 'HOST' | 'YOUTUBE_HOST'>,
): Shell | Promise<Shell> {
  if (import.meta.env.LUMARO_SHELL_NATIVE === 'true' && insideNativeShell(window))
    return loadNativeShell(settings);
  return selectShell(search, settings.SHELL_SIMULATION);
}

async function loadNativeShell(settings: Pick<Settings, 'HOST' | 'YOUTUBE_HOST'>): Promise<Shell> {
  const { createNativeShell, NATIVE_PLUGINS } = await import('./native');
  // Inside the apps the page's own origin is not the service's: relative hosts are the service's.
  const youtubeHost = new URL(settings.YOUTUBE_HOST, settings.HOST || window.location.href).href;
  return createNativeShell(NATIVE_PLUGINS, { win: window, youtubeHost });
}
