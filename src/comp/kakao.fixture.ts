/** A `kakao` component over the simulated shell, with every step of its sign-in recorded in `done`. */
import { settingsFrom } from '../config';
import { createPlatform } from '../core/platform';
import { createTestShell } from '../shell/simulated.fixture';
import type { PlatformName, ShellShare } from '../shell/types';
import { createOpenPending } from '../ui/open-window';
import { createKakao, type KakaoDeps } from './kakao';

export const SERVICE = 'http://app.test/';

/**
 * `overrides` is spread last, so a test that passes its own `toast` or `completeSignIn` also keeps
 * that step out of `done`. With a given `share`, `sendLink` no longer reaches `shell.share`.
 */
export function kakaoSetup(platform: PlatformName, share?: ShellShare, overrides: Partial<KakaoDeps> = {}) {
  const shell = createTestShell({ platform });
  // One list for both recorders, so the order of entries is the order of calls.
  const done: unknown[][] = [];
  const platformOf = createPlatform(shell.device);
  const deps: KakaoDeps = {
    platform: platformOf,
    shell: { share: share ?? shell.share, kakao: shell.kakao, windowMessages: shell.windowMessages },
    config: settingsFrom({}),
    serviceBase: SERVICE,
    serviceWebBase: SERVICE,
    openPending: createOpenPending({ browser: shell.browser, location: { href: SERVICE } }, platformOf),
    toast: (text) => void done.push(['toast', text]),
    // The entry is pushed before the promise is returned, so it can be read without awaiting.
    completeSignIn: async (way, grant) => void done.push(['complete', way, grant]),
    ...overrides,
  };
  return { shell, done, deps, kakao: createKakao(deps) };
}
