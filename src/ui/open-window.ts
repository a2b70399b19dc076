import type { Platform } from '../core/platform';
import type { InAppWindow, Shell, ShellLocation } from '../shell/types';

/** Where an address opens: "_blank" a window of the app's own, "_system" the system browser or store. */
export type OpenTarget = '_blank' | '_system';

/**
 * Opens an address in another window; null when nothing opened. `options` are the in-app window's
 * options inside the shell (default: no address bar).
 */
export type OpenWindow = (url: string, target: OpenTarget, options?: string) => InAppWindow | null;

/** A window opened at the tap for an address that arrives later. */
export interface PendingWindow {
  /** True when the browser refused the window at the tap (pop-ups blocked): nothing will open. */
  readonly blocked: boolean;
  /** Opens the address there (inside the shell: opens the window now); null when nothing opened. */
  navigate(url: string): InAppWindow | null;
  /** Gives up (the request failed): the waiting window closes. */
  close(): void;
}

/** Opens a window now, at the tap, whose address a request will give. */
export type OpenPending = (target: OpenTarget, options?: string) => PendingWindow;

/** What opening needs of the shell: its windows, and the page's address for relative ones. */
export type OpenWindowShell = Pick<Shell, 'browser'> & { location?: Pick<ShellLocation, 'href'> };

const WEB_PROTOCOLS = new Set(['http:', 'https:']);
const IN_APP_OPTIONS = 'location=no';

/** The absolute address of a web page, or null for anything else (script, data, file, app schemes). */
function webAddress(url: string, shell: OpenWindowShell): string | null {
  let target: URL | null = null;
  try {
    target = new URL(url.trim(), shell.location?.href ?? globalThis.location?.href);
  } catch {
    target = null;
  }
  if (target && WEB_PROTOCOLS.has(target.protocol)) return target.href;
  console.debug('window not opened: not a web address', target?.protocol ?? url.slice(0, 40));
  return null;
}

/**
 * Every opening of an address in another window: inside the phone shell "_blank" is an in-app
 * browser window without an address bar and "_system" goes to the system; in a phone browser
 * both are a new browser window. Only web pages open.
 */
export function createOpenWindow(shell: OpenWindowShell, platform: Platform): OpenWindow {
  return (url, target, options) => {
    const address = webAddress(url, shell);
    if (address === null) return null;
    if (!platform.isNativeShell()) return shell.browser.open(address, '_blank');
    return target === '_blank'
      ? shell.browser.open(address, '_blank', options ?? IN_APP_OPTIONS)
      : shell.browser.open(address, '_system');
  };
}

/**
 * Windows for addresses that a request gives: a phone browser blocks pop-ups opened after the
 * tap, so an empty window opens at once and follows the address; inside the shell windows open
 * whenever asked, so the window opens once the address is known.
 */
export function createOpenPending(shell: OpenWindowShell, platform: Platform): OpenPending {
  const openWindow = createOpenWindow(shell, platform);
  return (target, options) => {
    if (platform.isNativeShell()) {
      let opened: InAppWindow | null = null;
      let settled = false;
      return {
        blocked: false,
        navigate(url) {
          if (settled) return null;
          settled = true;
          opened = openWindow(url, target, options);
          return opened;
        },
        close() {
          settled = true;
          opened?.close();
        },
      };
    }
    const blank = shell.browser.openBlank();
    let settled = false;
    return {
      blocked: blank === null,
      navigate(url) {
        if (!blank || settled) return null;
        settled = true;
        const address = webAddress(url, shell);
        if (address !== null && blank.navigate(address)) return blank;
        blank.close();
        return null;
      },
      close() {
        settled = true;
        blank?.close();
      },
    };
  };
}
