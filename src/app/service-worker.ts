import type { Toast } from '../ui/toast';

/**
 * The service worker of a phone browser's start: it keeps the build's own files, so the next start
 * needs no network for them. A new version waits until every window of the old one is gone (the
 * next start), so a page in use — playing, above all — is never reloaded under the listener.
 */

export const UPDATE_READY_TEXT = '새 버전이 준비되었습니다.';

/** The Trusted Types policy that vouches for the worker's script address, and for nothing else. */
export const WORKER_POLICY = 'lumaro-worker';

/** The worker script the build writes beside index.html. */
export const WORKER_SCRIPT = 'sw.js';

const UPDATE_TOAST_MS = 2500;

/** What the app needs of workbox-window's `Workbox`. */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting', listener: () => void): void;
  register(options: { immediate: boolean }): Promise<unknown>;
}

export type CreateRegistrar = (scriptUrl: string, options: { scope: string }) => WorkerRegistrar;

interface ScriptUrlPolicies {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): {
    createScriptURL(url: string): unknown;
  };
}

export type WorkerWindow = {
  location: Pick<Location, 'href' | 'protocol'>;
  navigator: Partial<Pick<Navigator, 'serviceWorker'>>;
  isSecureContext?: boolean;
  trustedTypes?: ScriptUrlPolicies;
};

export interface ServiceWorkerDeps {
  win: WorkerWindow;
  toast: Toast;
  /** The folder the app is served from (Vite's base). */
  base: string;
  /** Loads workbox-window; a chunk of its own, fetched only when a worker is to be registered. */
  loadRegistrar: () => Promise<CreateRegistrar>;
}

/**
 * The address of the worker's script as the page's policy requires it: a TrustedScriptURL where
 * Trusted Types are enforced. The policy passes exactly the one address and refuses any other.
 */
export function workerScriptUrl(win: WorkerWindow, base: string): string {
  const address = new URL(`${base}${WORKER_SCRIPT}`, win.location.href).href;
  const policy = win.trustedTypes?.createPolicy(WORKER_POLICY, {
    createScriptURL: (url) => {
      if (url !== address) throw new TypeError(`not the service worker's address: ${url}`);
      return url;
    },
  });
  // The DOM takes a TrustedScriptURL where it takes a text; the types know only the text.
  return (policy ? policy.createScriptURL(address) : address) as string;
}

/**
 * Registers the worker, once; says "새 버전이 준비되었습니다." when a new version is waiting.
 * The app runs the same without a worker (it only needs the network for its files), so a refusal is
 * only logged.
 */
export async function startServiceWorker(deps: ServiceWorkerDeps): Promise<boolean> {
  const { win } = deps;
  // Browsers allow workers only on secure pages (https, or this machine).
  if (!win.navigator.serviceWorker || win.isSecureContext === false) return false;
  try {
    const createRegistrar = await deps.loadRegistrar();
    const registrar = createRegistrar(workerScriptUrl(win, deps.base), { scope: deps.base });
    registrar.addEventListener('waiting', () => deps.toast(UPDATE_READY_TEXT, UPDATE_TOAST_MS));
    // Called once the page is idle after the first scene, so there is no reason to wait for `load`.
    await registrar.register({ immediate: true });
    return true;
  } catch (error) {
    console.warn('service worker not registered:', error);
    return false;
  }
}
