/**
 * The lock-screen control, Kakao (share and sign-in) and Facebook sign-in as the app holds them
 * from the start: none acts before the first track, share or sign-in tap, so each is a chunk
 * fetched on first use (or ahead of it), and their calls, which report nothing back, run once it is there.
 */
import type { Platform } from '../core/platform';
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { Facebook, FacebookDeps } from './facebook';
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
    // A phone browser blocks a window opened later than the tap, so it opens here, before the chunk.
    login: () => {
      const pending = deps.openPending('_blank');
      part.use((kakao) => kakao.loginIn(pending));
    },
    setKeys: (sessionId, loginKey, memberId) =>
      part.use((kakao) => kakao.setKeys(sessionId, loginKey, memberId)),
    prefetch: part.prefetch,
  };
}

export function createFacebookOnDemand(deps: FacebookDeps): Facebook & Prefetch {
  const part = lazyPart(
    () => import('./facebook').then(({ createFacebook }) => createFacebook(deps)),
    'Facebook sign-in',
  );
  return {
    init: (callback) => callback?.(),
    statusChangeCallback: (response) => part.use((facebook) => facebook.statusChangeCallback(response)),
    loginByFacebook: () => part.use((facebook) => facebook.loginByFacebook()),
    regist: (profile) => part.use((facebook) => facebook.regist(profile)),
    login: (scene) => part.use((facebook) => facebook.login(scene)),
    prefetch: part.prefetch,
  };
}
