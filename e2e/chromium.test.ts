/*
 * Checks the order in which chooseChromium looks for a browser: CHROMIUM_PATH, then PATH, then the
 * registry's copy on Linux x64, then an error. The cases describe a made-up machine by a list of
 * existing files, so no real disk or environment is read.
 */
import { describe, expect, it } from 'vitest';
import { type ChromiumPlaces, chooseChromium } from './chromium';

const REGISTRY = '/cache/lumaro-chromium/chromium-launcher';

/**
 * The platform steers the registry step alone: PATH is still split and joined by the rules of the
 * machine running the test, so the cases use colons and forward slashes.
 */
function places(
  files: string[],
  env: ChromiumPlaces['env'],
  platform = 'linux',
  arch = 'x64',
): ChromiumPlaces {
  return {
    env,
    platform,
    arch,
    exists: (path) => files.includes(path),
    fromRegistry: () => REGISTRY,
  };
}

describe('chooseChromium', () => {
  it.each([
    {
      name: 'CHROMIUM_PATH over one on PATH',
      files: ['/opt/chrome/chrome', '/usr/bin/chromium'],
      env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      chosen: '/opt/chrome/chrome',
    },
    {
      name: 'the first on PATH over the registry',
      files: ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
      env: { PATH: '/home/me/bin:/usr/local/bin:/usr/bin' },
      chosen: '/usr/local/bin/google-chrome',
    },
    {
      name: 'the registry when none is on PATH',
      files: ['/usr/bin/node'],
      env: { PATH: '/usr/bin' },
      chosen: REGISTRY,
    },
    { name: 'the registry without a PATH', files: [], env: {}, chosen: REGISTRY },
  ])('takes $name', ({ files, env, chosen }) => {
    expect(chooseChromium(places(files, env))).toBe(chosen);
  });

  it('names the missing file of CHROMIUM_PATH rather than looking further', () => {
    // A usable browser stands on PATH, so falling through would return /usr/bin/chromium and no
    // error would come.
    const found = places(['/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/gone', PATH: '/usr/bin' });
    expect(() => chooseChromium(found)).toThrow('CHROMIUM_PATH points to a missing file: /opt/gone');
  });

  it.each([
    ['darwin', 'arm64'],
    ['linux', 'arm64'],
    ['win32', 'x64'],
  ])('says what to install or set on %s %s, where the registry has none', (platform, arch) => {
    expect(() => chooseChromium(places([], { PATH: '/usr/bin' }, platform, arch))).toThrow(
      /install Chromium or Google Chrome .* or set CHROMIUM_PATH/,
    );
  });
});
