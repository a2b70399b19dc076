/**
 * The lock-screen control and the KakaoTalk share as the app holds them from the start: neither
 * acts before the first track or share, so each is a chunk fetched on first use (or ahead of it),
 * and their calls, which report nothing back, run once it is there.
 */
import type { Platform } from '../core/platform';
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { Kakao, KakaoDeps } from './kakao';
import type { Mc, McDeps } from './mc';

type Prefetch = Pick<LazyPart<unknown>, 'prefetch'>;

const nothing: Mc = {
  create() {},
  destroy() {},
  event() {},
  view: { play() {}, pause() {} },
};

/** Only Android has lock-screen controls: elsewhere nothing is fetched and every call does nothing. */
export function createMcOnDemand(deps: McDeps & { platform: Pick<Platform, 'getPlatform'> }): Mc & Prefetch {
  if (deps.platform.getPlatform() !== 'Android') return { ...nothing, prefetch: async () => {} };
  const part = lazyPart(() => import('./mc').then(({ createMc }) => createMc(deps)), 'lock-screen control');
  return {
    create: (track) => part.use((mc) => mc.create(track)),
    destroy: () => part.use((mc) => mc.destroy()),
    event: (handlers) => part.use((mc) => mc.event(handlers)),
    view: {
      play: () => part.use((mc) => mc.view.play()),
      pause: () => part.use((mc) => mc.view.pause()),
    },
    prefetch: part.prefetch,
  };
}

export function createKakaoOnDemand(deps: KakaoDeps): Kakao & Prefetch {
  const part = lazyPart(
    () => import('./kakao').then(({ createKakao }) => createKakao(deps)),
    'KakaoTalk share',
  );
  return {
    init: (callback) => callback?.(),
    sendLink: (values) => part.use((kakao) => kakao.sendLink(values)),
    prefetch: part.prefetch,
  };
}
