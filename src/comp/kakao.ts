/**
 * Component "kakao", its sharing part: a work or theme goes to the system share sheet inside
 * the phone shell and to a KakaoTalk feed message in a phone's browser.
 */
import type { Platform } from '../core/platform';
import type { ShellKakao, ShellShare } from '../shell/types';
import { shareLabel } from './player/naming';
import type { Track } from './player/types';

export interface KakaoDeps {
  platform: Platform;
  shell: { share: ShellShare; kakao: ShellKakao };
  /** The service's unencrypted web address ending in "/", the link of a share without its own. */
  serviceWebBase: string;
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

export function createKakao(deps: KakaoDeps): Kakao {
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
