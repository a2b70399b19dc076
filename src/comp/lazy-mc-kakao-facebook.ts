/**
 * The lock-screen control, Kakao (share and sign-in) and Facebook sign-in as the app holds them
 * from the start: none acts before the first track, share or sign-in tap, so each is a chunk
 * fetched on first use (or ahead of it), and their calls, which report nothing back, run once it is there.
 */
import type { Platform } from '../core/platform';
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { PendingWindow } from '../ui/open-window';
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

export const KAKAO_UNAVAILABLE_TEXT = '카카오 기능을 불러오지 못했습니다. 잠시 후 다시 시도해주세요.';

export function createKakaoOnDemand(
  deps: KakaoDeps,
  load: () => Promise<typeof import('./kakao')> = () => import('./kakao'),
): Kakao & Prefetch {
  // The sign-in window opened at the tap, until the chunk takes it over.
  let waitingWindow: PendingWindow | undefined;
  const part = lazyPart(
    () => load().then(({ createKakao }) => createKakao(deps)),
    'KakaoTalk share',
    () => {
      // No chunk, no sign-in: the blank window closes and the member is told, instead of a dead end.
      waitingWindow?.close();
      waitingWindow = undefined;
      deps.toast(KAKAO_UNAVAILABLE_TEXT);
    },
  );
  return {
    init: (callback) => callback?.(),
    sendLink: (values) => part.use((kakao) => kakao.sendLink(values)),
    // A phone browser blocks a window opened later than the tap, so it opens here, before the chunk.
    login: () => {
      const pending = deps.openPending('_blank');
      waitingWindow = pending;
      part.use((kakao) => {
        waitingWindow = undefined;
        kakao.loginIn(pending);
      });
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
