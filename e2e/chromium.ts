import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { unpackRegistryChromium } from './registry-chromium';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** What the choice of a Chromium looks at; `findChromium` hands in the process's own. */
export interface ChromiumPlaces {
  env: Record<string, string | undefined>;
  platform: string;
  arch: string;
  exists(path: string): boolean;
  /** The Chromium of the npm registry's package, unpacked on first use. */
  fromRegistry(): string;
}

/** `CHROMIUM_PATH`, else the first Chromium or Chrome on PATH, else on Linux x64 the one from the npm registry. */
export function chooseChromium(places: ChromiumPlaces): string {
  const configured = places.env.CHROMIUM_PATH;
  if (configured) {
    if (!places.exists(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const dir of (places.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (places.exists(candidate)) return candidate;
    }
  }
  // @sparticuz/chromium carries a Linux x64 binary only.
  if (places.platform === 'linux' && places.arch === 'x64') return places.fromRegistry();
  throw new Error(
    `No Chromium found for the browser tests on ${places.platform} ${places.arch}: install Chromium or ` +
      'Google Chrome so that it is on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH to its binary.',
  );
}

/** The Chromium for the browser tests and benchmarks, chosen from this process's environment. */
export function findChromium(): string {
  return chooseChromium({
    env: process.env,
    platform: process.platform,
    arch: process.arch,
    exists: existsSync,
    fromRegistry: unpackRegistryChromium,
  });
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export function chromiumArgs(): string[] {
  return [
    // Tests start playback from a script, without a tap; muted so a developer's speakers stay quiet.
    '--autoplay-policy=no-user-gesture-required',
    '--mute-audio',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
  ];
}
