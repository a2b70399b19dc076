/**
 * Window messages: results that another page hands back to the app (Kakao keys, payment
 * outcomes, the concert viewer's load), taken only from a window the app opened, only from the
 * expected origin and path, and once.
 *
 *   const stop = shell.windowMessages.await(opened, { origin, path, script, openerCalls, read }, onResult);
 *
 * Inside the shell the in-app window's loads arrive (with the script's result); in a phone browser
 * `postMessage` of the window, calls the page makes on its opener, and loads of same-origin pages.
 * `read` makes the result of an arrival or answers undefined; the first result ends the wait.
 */
import type {
  InAppWindow,
  ResultExpectation,
  ShellWindowMessages,
  Unsubscribe,
  WindowArrival,
} from './types';
import { postToWindow, setDocumentDomain } from './window-post';

/** The expected address of a wait, parsed once. */
export interface AddressCheck {
  readonly origin: string;
  readonly paths: readonly string[];
  /** The address parsed when it lies at the expected origin and path, else null. */
  match(address: string): URL | null;
}

/** Parses where a result must come from; throws on an origin or path that could match loosely. */
export function addressCheck(expected: Pick<ResultExpectation<unknown>, 'origin' | 'path'>): AddressCheck {
  let origin: string;
  try {
    origin = new URL(expected.origin).origin;
  } catch {
    throw new TypeError(`window messages: not an origin: ${expected.origin}`);
  }
  // Opaque origins (data:, file:, sandboxed pages) are all "null" and so tell nothing apart.
  if (origin === 'null') throw new TypeError(`window messages: not an origin: ${expected.origin}`);
  const paths = typeof expected.path === 'string' ? [expected.path] : [...expected.path];
  if (paths.length === 0 || paths.some((path) => !path.startsWith('/'))) {
    throw new TypeError('window messages: expected paths start with "/"');
  }
  return {
    origin,
    paths,
    match(address) {
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        return null;
      }
      return url.origin === origin && paths.includes(url.pathname) ? url : null;
    },
  };
}

/** One wait for a result: the checks all channels share, and taking the result once. */
export interface Wait {
  readonly ended: boolean;
  readonly check: AddressCheck;
  /** Reads an arrival; true when it gave the result (which ends the wait). */
  take(arrival: WindowArrival): boolean;
  /** Runs when the wait ends, however it ends. */
  onEnd(cleanup: () => void): void;
  end(): void;
}

export function startWait<T>(expected: ResultExpectation<T>, onResult: (result: T) => void): Wait {
  const check = addressCheck(expected);
  const cleanups: (() => void)[] = [];
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
  };
  return {
    get ended() {
      return ended;
    },
    check,
    take(arrival) {
      if (ended) return false;
      let result: T | undefined;
      try {
        result = expected.read(arrival);
      } catch (error) {
        console.debug('[window messages] an arrival could not be read', error);
        return false;
      }
      if (result === undefined) return false;
      end();
      onResult(result);
      return true;
    },
    onEnd(cleanup) {
      if (ended) cleanup();
      else cleanups.push(cleanup);
    },
    end,
  };
}

/**
 * The in-app window's channel: an address counts at load start or stop; with a script, only once
 * the page has loaded, with the script's first result.
 */
export function listenToInAppWindow(wait: Wait, opened: InAppWindow, script: string | undefined): void {
  const loaded = (address: string, complete: boolean): void => {
    if (wait.ended) return;
    const url = wait.check.match(address);
    if (!url) return;
    if (script === undefined) {
      wait.take({ via: 'load', url });
      return;
    }
    if (!complete) return;
    opened.executeScript(script).then(
      (values) => wait.take({ via: 'load', url, value: values[0] }),
      (error: unknown) => console.debug('[window messages] the page script failed', error),
    );
  };
  wait.onEnd(opened.onLoadStart((address) => loaded(address, false)));
  wait.onEnd(opened.onLoadStop((address) => loaded(address, true)));
  wait.onEnd(opened.onExit(() => wait.end()));
}

/** Window messages of a phone shell, whose in-app window reports its loads and runs scripts. */
export function createInAppWindowMessages(): ShellWindowMessages {
  return {
    await(opened, expected, onResult) {
      const wait = startWait(expected, onResult);
      listenToInAppWindow(wait, opened, expected.script);
      return () => wait.end();
    },
    // The shell's pages take their data from the app's scripts, never from messages.
    post: () => false,
    // The shell's pages never reach the app's window, so there is no domain to share.
    setDocumentDomain: () => false,
  };
}

const FUNCTION_NAME = /^[A-Za-z_$][\w$]*$/;

type OpenerCall = (args: unknown[]) => boolean;

const openerCallRegistries = new WeakMap<Window, Map<string, Set<OpenerCall>>>();

/**
 * Registers a listener for calls of `name` on the app's window, as result pages make them on
 * their opener. One function per name is set and kept; it hands each call to the waits listening.
 */
function listenToOpenerCall(win: Window, name: string, listener: OpenerCall): Unsubscribe {
  let registry = openerCallRegistries.get(win);
  if (!registry) {
    registry = new Map();
    openerCallRegistries.set(win, registry);
  }
  let listeners = registry.get(name);
  if (!listeners) {
    if (!FUNCTION_NAME.test(name)) throw new TypeError(`window messages: not a function name: ${name}`);
    // Never shadow what the window has, such as its own `close` or another module's function.
    if (name in win) throw new TypeError(`window messages: window.${name} is taken`);
    const waiting = new Set<OpenerCall>();
    listeners = waiting;
    registry.set(name, waiting);
    Object.defineProperty(win, name, {
      configurable: true,
      value: (...args: unknown[]) => {
        const taken = [...waiting].some((call) => call(args));
        if (!taken) console.debug(`[window messages] ${name} called with no window waiting; ignored`);
      },
    });
  }
  const registered = listeners;
  registered.add(listener);
  return () => registered.delete(listener);
}

function addressOf(opened: Window): string {
  try {
    return opened.location.href;
  } catch {
    // A page of another origin: it is not the expected one, and it could not have made the call.
    return '';
  }
}

function documentOf(opened: Window): Document | undefined {
  try {
    return opened.document;
  } catch {
    return undefined;
  }
}

/**
 * Window messages of a phone browser. `windowOf` knows the windows this app opened; a handle it
 * does not know gets nothing.
 */
export function createBrowserWindowMessages(
  win: Window,
  windowOf: (handle: InAppWindow) => Window | undefined,
): ShellWindowMessages {
  return {
    await(handle, expected, onResult) {
      const wait = startWait(expected, onResult);
      const opened = windowOf(handle);
      if (!opened) {
        console.debug('[window messages] not a window this app opened; nothing is taken from it');
        wait.end();
        return () => wait.end();
      }
      try {
        for (const name of expected.openerCalls ?? []) {
          const off = listenToOpenerCall(win, name, (args) => {
            // The call must come while our window shows the expected page: no other page counts.
            const url = wait.check.match(addressOf(opened));
            return url !== null && wait.take({ via: 'call', name, args, url });
          });
          wait.onEnd(off);
        }
      } catch (error) {
        wait.end();
        throw error;
      }
      const onMessage = (event: MessageEvent): void => {
        if (event.source !== opened || event.origin !== wait.check.origin) return;
        wait.take({ via: 'message', data: event.data });
      };
      win.addEventListener('message', onMessage);
      wait.onEnd(() => win.removeEventListener('message', onMessage));
      wait.onEnd(
        handle.onLoadStop((address) => {
          const url = wait.check.match(address);
          if (url) wait.take({ via: 'load', url, document: documentOf(opened) });
        }),
      );
      wait.onEnd(handle.onExit(() => wait.end()));
      return () => wait.end();
    },
    post: (handle, origin, data) => postToWindow(windowOf(handle), origin, data),
    setDocumentDomain: (domain) => setDocumentDomain(win.document, domain),
  };
}
