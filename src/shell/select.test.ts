/*
 * Checks which shell a query string leads to: a simulated phone when the query names a known
 * platform and simulation is allowed, otherwise the browser's.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { selectShell } from './select';

afterEach(() => {
  // A simulated shell left on the window would fail the later cases that expect this property to
  // be undefined.
  Reflect.deleteProperty(window, '__lumaroShell');
});

describe('selectShell', () => {
  it.each([
    ['?shell=android', 'Android'],
    ['?shell=iOS&x=1', 'iOS'],
  ])('%s with simulation allowed runs on a ready simulated %s shell', async (search, platform) => {
    const shell = await selectShell(search, true);
    expect(shell.device).toMatchObject({ isNative: true, platform });
    expect(window.__lumaroShell?.device).toBe(shell.device);
    await expect(shell.lifecycle.ready()).resolves.toBeUndefined();
    shell.location.setHash('album/12');
    expect(window.location.hash).toBe('#album/12');
  });

  it.each([
    ['?shell=android', false],
    ['?shell=windows', true],
    ['', true],
  ])('%s (simulation allowed: %s) runs on the browser shell', async (search, allowed) => {
    // Deliberately not awaited: the browser shell must come back as a plain value, not a promise.
    const shell = selectShell(search, allowed);
    expect(shell).not.toBeInstanceOf(Promise);
    expect((await shell).device.platform).toBe('Browser');
    expect(window.__lumaroShell).toBeUndefined();
  });
});
