/**
 * Component "kakao": sharing and signing in. A work or theme goes to the system share sheet
 * inside the phone shell and to a KakaoTalk feed message in a phone's browser; sign-in goes
 * through Kakao's authorization page to the service's redirect page, whose result comes back
 * over the window messages.
 */
import type { Settings } from '../config';
import type { SessionGrant } from '../core/api-types/member';
import type { Platform } from '../core/platform';
import type {
  InAppWindow,
  ShellKakao,
  ShellShare,
  ShellWindowMessages,
  Unsubscribe,
  WindowArrival,
} from '../shell/types';
import type { OpenPending, PendingWindow } from '../ui/open-window';
import type { Toast } from '../ui/toast';
import { shareLabel } from './player/naming';
import type { Track } from './player/types';

export interface KakaoDeps {
  platform: Platform;
  shell: { share: ShellShare; kakao: ShellKakao; windowMessages: ShellWindowMessages };
  config: Pick<Settings, 'KAKAO_APP_KEY' | 'KAKAO_AUTH_HOST' | 'KAKAO_REDIRECT_URI' | 'SERVICE_DOMAIN'>;
  /** The service's address; relative Kakao addresses are read against it. */
  serviceBase: string;
  /** The service's unencrypted web address ending in "/", the link of a share without its own. */
  serviceWebBase: string;
  openPending: OpenPending;
  toast: Toast;
  /** Finishes a granted sign-in: session, credentials, member record, drawer and route. */
  completeSignIn: (way: 'kakao', grant: SessionGrant) => Promise<void>;
}

/** What is shared: its title, a description line, its address (may be empty) and picture. */
export interface ShareRequest {
  label: string;
  text: string;
  url: string;
  /** Pixel counts as texts. */
  image: { src: string; width: string; height: string };
}

export interface Kakao {
  /** Calls the callback; the SDK was started at start-up. */
  init(callback?: () => void): void;
  /** Shares at once; nothing is reported back. */
  sendLink(values: ShareRequest): void;
  /** Starts a Kakao sign-in in a window of its own; call it in the tap handler. */
  login(): void;
  /** The sign-in window's result: accepted once, only while a window this component opened waits. */
  setKeys(sessionId: string, loginKey: string, memberId: string): void;
}

/** What the chunk offers its on-demand facade, which opens the window at the tap. */
export interface KakaoPart extends Kakao {
  /** Sends the sign-in into a window opened at the tap. */
  loginIn(pending: PendingWindow): void;
}

export const POPUP_BLOCKED_TEXT = '팝업이 차단되어 카카오 로그인 창을 열 수 없습니다. 팝업을 허용해 주세요.';
export const WINDOW_FAILED_TEXT = '카카오 로그인 창을 열 수 없습니다. 잠시 후 다시 시도해주세요.';

/** The redirect page's hand-over function, run in its page inside the shell and called on its opener in a browser. */
const RESULT_SCRIPT = 'getResult();';
const OPENER_CALL = 'setKeys';

/** Kakao's authorization address; `state` carries the platform, so the service files the session under it. */
export function kakaoAuthorizeAddress(
  config: Pick<Settings, 'KAKAO_APP_KEY' | 'KAKAO_AUTH_HOST' | 'KAKAO_REDIRECT_URI'>,
  serviceBase: string,
  state: string,
): URL {
  const host = config.KAKAO_AUTH_HOST.replace(/\/+$/, '');
  const address = new URL(`${host}/oauth/authorize`, serviceBase);
  address.search = new URLSearchParams({
    client_id: config.KAKAO_APP_KEY,
    redirect_uri: new URL(config.KAKAO_REDIRECT_URI, serviceBase).href,
    response_type: 'code',
    state,
  }).toString();
  return address;
}

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The three keys of a record, or undefined unless all are non-empty texts. */
function grantOf(value: unknown): SessionGrant | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { sessionId, loginKey, memberId } = value as Record<string, unknown>;
  return isKey(sessionId) && isKey(loginKey) && isKey(memberId)
    ? { sessionId, loginKey, memberId }
    : undefined;
}

/** The result the redirect page hands over: the script's record, a posted record, or the opener call's arguments. */
export function readKakaoResult(arrival: WindowArrival): SessionGrant | undefined {
  switch (arrival.via) {
    case 'load':
      return grantOf(arrival.value);
    case 'message':
      return grantOf(arrival.data);
    case 'call': {
      const [sessionId, loginKey, memberId] = arrival.args;
      return grantOf({ sessionId, loginKey, memberId });
    }
  }
}

const DEFAULT_TITLE = '안녕하세요.';
const PRODUCT_NAME = '루마로';

function withSlash(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

/** Kakao's image fields, which take pixel counts as numbers; a size that is no number is left out. */
function imageFields(image: ShareRequest['image']): Record<string, string | number> {
  const fields: Record<string, string | number> = { imageUrl: image.src };
  const width = Number.parseInt(image.width, 10);
  const height = Number.parseInt(image.height, 10);
  if (Number.isFinite(width)) fields.imageWidth = width;
  if (Number.isFinite(height)) fields.imageHeight = height;
  return fields;
}

/** The values the full player's track menu shares for the work of a track. */
export function workShareValues(track: Track, serviceWebBase: string): ShareRequest {
  const base = withSlash(serviceWebBase);
  return {
    label: shareLabel(track),
    text: PRODUCT_NAME,
    url: `${base}music/${encodeURIComponent(track.music_id)}`,
    image: {
      src: `${base}files/image/artist/${encodeURIComponent(track.composer_id)}/500/crop/500`,
      width: '500',
      height: '500',
    },
  };
}

/** The values the album page shares for an album. */
export function albumShareValues(albumId: string, title: string, serviceWebBase: string): ShareRequest {
  const base = withSlash(serviceWebBase);
  const id = encodeURIComponent(albumId);
  return {
    label: title,
    text: PRODUCT_NAME,
    url: `${base}album/${id}`,
    image: { src: `${base}files/image/album/${id}/500/crop/500`, width: '500', height: '500' },
  };
}

export function createKakao(deps: KakaoDeps): KakaoPart {
  /** The sign-in window this component opened and waits on; null when none. */
  let waiting: { opened: InAppWindow; stop: Unsubscribe } | null = null;

  function endWait(): void {
    const ended = waiting;
    waiting = null;
    ended?.stop();
  }

  function setKeys(sessionId: string, loginKey: string, memberId: string): void {
    const grant = grantOf({ sessionId, loginKey, memberId });
    if (!waiting) {
      console.debug('[kakao] setKeys with no sign-in window waiting; ignored');
      return;
    }
    if (!grant) {
      console.debug('[kakao] setKeys without its three keys; ignored');
      return;
    }
    const { opened } = waiting;
    endWait();
    opened.close();
    void deps.completeSignIn('kakao', grant);
  }

  function loginIn(pending: PendingWindow): void {
    if (pending.blocked) {
      deps.toast(POPUP_BLOCKED_TEXT);
      return;
    }
    let address: URL;
    let redirect: URL;
    try {
      address = kakaoAuthorizeAddress(deps.config, deps.serviceBase, deps.platform.getPlatform());
      redirect = new URL(deps.config.KAKAO_REDIRECT_URI, deps.serviceBase);
    } catch (error) {
      console.debug('[kakao] sign-in address not made', error);
      pending.close();
      deps.toast(WINDOW_FAILED_TEXT);
      return;
    }
    // A second tap starts over: the earlier window no longer counts.
    if (waiting) {
      const earlier = waiting.opened;
      endWait();
      earlier.close();
    }
    // Lets a redirect page on a sibling host call this window where browsers still allow it.
    if (!deps.platform.isNativeShell() && deps.config.SERVICE_DOMAIN) {
      deps.shell.windowMessages.setDocumentDomain(deps.config.SERVICE_DOMAIN);
    }
    const opened = pending.navigate(address.href);
    if (!opened) {
      deps.toast(WINDOW_FAILED_TEXT);
      return;
    }
    const stopWait = deps.shell.windowMessages.await(
      opened,
      {
        origin: redirect.origin,
        path: redirect.pathname,
        script: RESULT_SCRIPT,
        openerCalls: [OPENER_CALL],
        read: readKakaoResult,
      },
      (grant) => setKeys(grant.sessionId, grant.loginKey, grant.memberId),
    );
    // The member closing the window ends the sign-in without a word.
    const stopExit = opened.onExit(() => {
      if (waiting?.opened === opened) endWait();
    });
    waiting = {
      opened,
      stop: () => {
        stopWait();
        stopExit();
      },
    };
  }

  function feedMessage(values: ShareRequest, link: string): Record<string, unknown> {
    return {
      objectType: 'feed',
      content: {
        title: values.label || DEFAULT_TITLE,
        description: values.text || PRODUCT_NAME,
        ...imageFields(values.image),
        link: { mobileWebUrl: link, webUrl: link },
      },
      success: () => console.debug('[kakao] link sent'),
      fail: (error: unknown) => console.debug('[kakao] link failed', error),
    };
  }

  return {
    init(callback) {
      callback?.();
    },

    login() {
      loginIn(deps.openPending('_blank'));
    },
    loginIn,
    setKeys,

    sendLink(values) {
      const link = values.url || deps.serviceWebBase;
      // Inside the shell the system sheet reaches every app; Kakao's web SDK serves the browser.
      if (deps.platform.isNativeShell()) {
        void deps.shell.share
          .share({ title: values.label, text: values.text, url: link })
          .catch((error: unknown) => console.debug('[kakao] share sheet closed without sharing', error));
        return;
      }
      deps.shell.kakao.sendDefault(feedMessage(values, link));
    },
  };
}
