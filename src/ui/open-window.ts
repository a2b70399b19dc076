import type { Platform } from '../core/platform';
import type { InAppWindow, Shell } from '../shell/types';

/** Where an address opens: "_blank" a window of the app's own, "_system" the system browser or store. */
export type OpenTarget = '_blank' | '_system';

export type OpenWindow = (url: string, target: OpenTarget) => InAppWindow | null;

/**
 * Every opening of an address in another window: inside the phone shell "_blank" is an in-app
 * browser window without an address bar and "_system" goes to the system; in a phone browser
 * both are a new browser window.
 */
export function createOpenWindow(shell: Pick<Shell, 'browser'>, platform: Platform): OpenWindow {
  return (url, target) => {
    if (!platform.isNativeShell()) return shell.browser.open(url, '_blank');
    return target === '_blank'
      ? shell.browser.open(url, '_blank', 'location=no')
      : shell.browser.open(url, '_system');
  };
}
