/*
 * Checks how the worker's script address is made and how start-up behaves when registration works,
 * is not possible or fails. The tests pass in a made-up window, a toast spy and a loader for the
 * registrar, so no real worker is registered. The registrar double records what it was created
 * with and holds its listeners until a test runs them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type CreateRegistrar,
  startServiceWorker,
  UPDATE_READY_TEXT,
  WORKER_POLICY,
  type WorkerWindow,
  workerScriptUrl,
} from './service-worker';

/** A Trusted Types stand-in that wraps what the policy returns, as the browser's does. */
function trustedTypes() {
  // Keeps each bare rule under its policy name, so a test can call it directly with addresses the
  // code under test would not produce.
  const rules = new Map<string, (url: string) => string>();
  return {
    rules,
    createPolicy(name: string, policy: { createScriptURL(url: string): string }) {
      rules.set(name, policy.createScriptURL);
      // The wrapper object lets an assertion tell an address that went through the policy from a
      // plain string.
      return { createScriptURL: (url: string) => ({ trusted: policy.createScriptURL(url) }) };
    },
  };
}

/**
 * Describes a secure page with service workers but no Trusted Types. Overrides replace whole
 * properties, so `navigator: {}` takes the container away altogether.
 */
function pageWindow(overrides: Partial<WorkerWindow> = {}): WorkerWindow {
  return {
    location: { href: 'https://app.example/?shell=android#home', protocol: 'https:' },
    navigator: { serviceWorker: {} as ServiceWorkerContainer },
    isSecureContext: true,
    ...overrides,
  };
}

function fakeRegistrar(register: () => Promise<unknown> = () => Promise.resolve()) {
  const waiting: Array<() => void> = [];
  const made: Array<{ url: unknown; scope: string }> = [];
  const create: CreateRegistrar = (url, { scope }) => {
    made.push({ url, scope });
    // The event type is ignored: every listener lands in `waiting` and runs only when a test calls
    // it.
    return { addEventListener: (_type, listener) => void waiting.push(listener), register };
  };
  return { create, made, waiting };
}

describe('workerScriptUrl', () => {
  it('vouches for the worker beside the page and refuses any other address', () => {
    const types = trustedTypes();
    const url = workerScriptUrl(pageWindow({ trustedTypes: types }), '/');
    expect(url).toEqual({ trusted: 'https://app.example/sw.js' });
    const rule = types.rules.get(WORKER_POLICY);
    // The two refusals differ in one part each: here the file name matches but the origin does
    // not, next the origin matches but the path does not. A rule comparing only one of them would
    // let one through.
    expect(() => rule?.('https://evil.example/sw.js')).toThrow(TypeError);
    expect(() => rule?.('https://app.example/assets/x.js')).toThrow(TypeError);
  });

  it('is the plain address where Trusted Types are not there', () => {
    // The base decides the path, and the page's own query and fragment do not carry over.
    expect(workerScriptUrl(pageWindow(), '/app/')).toBe('https://app.example/app/sw.js');
  });
});

describe('startServiceWorker', () => {
  it('registers the worker at once with the base as scope, and says so when a new version waits', async () => {
    const toast = vi.fn();
    const registrar = fakeRegistrar();
    const started = await startServiceWorker({
      win: pageWindow({ trustedTypes: trustedTypes() }),
      toast,
      base: '/',
      loadRegistrar: () => Promise.resolve(registrar.create),
    });
    expect(started).toBe(true);
    expect(registrar.made).toEqual([{ url: { trusted: 'https://app.example/sw.js' }, scope: '/' }]);
    expect(toast).not.toHaveBeenCalled();
    // Registering alone must stay silent; the toast may come only from a listener run afterwards.
    for (const listener of registrar.waiting) listener();
    expect(toast).toHaveBeenCalledWith(UPDATE_READY_TEXT, expect.any(Number));
  });

  it.each([
    ['the browser has no service workers', pageWindow({ navigator: {} })],
    ['the page is not secure', pageWindow({ isSecureContext: false })],
  ])('does nothing when %s', async (_case, win) => {
    const loadRegistrar = vi.fn();
    expect(await startServiceWorker({ win, toast: vi.fn(), base: '/', loadRegistrar })).toBe(false);
    // The check has to come before the loader, so a page that cannot use a worker does not fetch
    // the registrar at all.
    expect(loadRegistrar).not.toHaveBeenCalled();
  });

  it.each([
    ['the registration is refused', { register: () => Promise.reject(new Error('refused')) }],
    ['its chunk cannot be fetched', { load: () => Promise.reject(new Error('chunk failed')) }],
  ])('leaves the app running when %s', async (_case, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Each row carries either `register` or `load`, and the `in` checks put that one failure in
    // place while the other step keeps its working default.
    const registrar = fakeRegistrar('register' in failure ? failure.register : undefined);
    const toast = vi.fn();
    const started = await startServiceWorker({
      win: pageWindow(),
      toast,
      base: '/',
      loadRegistrar: 'load' in failure ? failure.load : () => Promise.resolve(registrar.create),
    });
    // Both failures must end in a resolved false; a rejection would make the `await` above throw.
    expect(started).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });
});
