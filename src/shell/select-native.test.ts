/*
 * Exercises `loadShell` with the native module mocked, switching the two conditions it needs: the
 * build flag and a bridge on the window. With both, the mocked native shell arrives through a
 * promise; with just one, the browser shell is returned directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from './types';

const nativeShell = { device: { platform: 'iOS' } } as unknown as Shell;
const createNativeShell = vi.fn(async () => nativeShell);
// The mock is hoisted above the constants, but its factory runs only when `loadShell` imports
// './native', by which time `createNativeShell` is set.
vi.mock('./native', () => ({ createNativeShell, NATIVE_PLUGINS: { marker: 'plugins' } }));

const { loadShell } = await import('./select');

const settings = {
  SHELL_SIMULATION: false,
  HOST: 'https://api.lumaro.kr/',
  YOUTUBE_HOST: '/stand-in/youtube/',
};

afterEach(() => {
  Reflect.deleteProperty(window, 'Capacitor');
  vi.unstubAllEnvs();
  // Clears the recorded calls but keeps the implementation, so `not.toHaveBeenCalled` sees one
  // test's calls alone.
  createNativeShell.mockClear();
});

describe('loadShell', () => {
  it('starts the native shell inside the apps of a packaged build, hosts resolved on the service', async () => {
    vi.stubEnv('LUMARO_SHELL_NATIVE', 'true');
    Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    await expect(loadShell('', settings)).resolves.toBe(nativeShell);
    expect(createNativeShell).toHaveBeenCalledWith(
      { marker: 'plugins' },
      { win: window, youtubeHost: 'https://api.lumaro.kr/stand-in/youtube/' },
    );
  });

  it.each([
    ['a packaged build in a browser', 'true', false],
    ['a browser build inside the apps', '', true],
  ])('runs on the browser shell for %s', async (_case, native, bridge) => {
    vi.stubEnv('LUMARO_SHELL_NATIVE', native);
    if (bridge) Object.assign(window, { Capacitor: { isNativePlatform: () => true } });
    const shell = loadShell('', settings);
    // Throwing here also narrows the union to `Shell` for the lines below.
    if (shell instanceof Promise) throw new Error('the browser shell is chosen at once');
    expect(shell.device.platform).toBe('Browser');
    expect(createNativeShell).not.toHaveBeenCalled();
  });
});
