/**
 * The theme tag panel (component "tags"): the themes of one category over the dimmed page. The
 * panel itself is a chunk of its own, fetched with the first category opened (or ahead of it).
 */
import type { Api } from '../core/api';
import type { MusicTag } from '../core/api-types/meta';
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { NavigationMemory } from '../ui/navigation-memory';
import type { Dim, OverlayName } from '../ui/overlay';
import type { PopMenu } from '../ui/pop-menu';
import type { Toast } from '../ui/toast';
import type { Header } from './header';
import type { Kakao, ShareRequest } from './kakao';
import type { PlayAction } from './play-action';

export interface TagsDeps {
  api: Pick<Api, 'submit' | 'thumb'>;
  toast: Toast;
  play: Pick<PlayAction, 'playNow' | 'addToQueue'>;
  dim: Pick<Dim, 'show' | 'hide'>;
  popMenu: PopMenu;
  /** Looked up at call time: the header bounds the panel, kakao serves its share button. */
  comp: {
    header?: Pick<Header, 'getElem'>;
    kakao?: Pick<Kakao, 'sendLink'>;
  };
  /** The home scene, whose scroll offset is saved before a theme opens. */
  scene: { home?: { getScene(): HTMLElement } };
  navigation: Pick<NavigationMemory, 'beforeTag'>;
  /** The panel names itself as the starter of the routes it opens. */
  sceneManager: { change(route: string, startedBy?: OverlayName): void };
  /** The service's unencrypted web address, the base of a shared theme's page. */
  serviceWebBase: string;
  /** The window's height in pixels; the viewport's by default. */
  windowHeight?: () => number;
}

/** The theme tag panel (component "tags"): the themes of one category over the dimmed page. */
export interface Tags {
  /**
   * Takes a category's themes and renders them, then calls the callback; without a list it does
   * nothing. Direction 0 enters from the right edge, 1 from the left, else the last side.
   */
  init(
    categoryId?: string,
    list?: readonly MusicTag[] | null,
    callback?: () => void,
    direction?: number,
    categoryName?: string,
  ): void;
  show(): void;
  hide(): void;
  isOpen(): boolean;
  /** The panel's scrolling view. */
  getComp(): HTMLElement;
}

const PRODUCT_NAME = '루마로';
export const DEFAULT_LABEL = '테마';

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);
const segment = (value: string | number) => encodeURIComponent(String(value));

/** The route of a theme's track list. */
export function themeRoute(categoryId: string, tagId: string | number): string {
  return `tag/${segment(categoryId)}/${segment(tagId)}`;
}

/** What a theme's KakaoTalk button shares: its page and picture on the service host. */
export function themeShareValues(
  label: string,
  categoryId: string,
  tagId: string | number,
  serviceWebBase: string,
): ShareRequest {
  const base = withSlash(serviceWebBase);
  return {
    label,
    text: PRODUCT_NAME,
    url: `${base}${themeRoute(categoryId, tagId)}`,
    image: { src: `${base}files/image/tag/${segment(tagId)}/600/crop/600`, width: '600', height: '600' },
  };
}

/** The theme log, sent once a theme's tracks were handed to the player; its answer is not read. */
export function sendTagLog(api: Pick<Api, 'submit'>, tagId: string | number): void {
  api.submit('music/tagLog', { id: String(tagId), kind: 'listen' });
}

/** The toasts of a theme's like mark, by the mark the tap set. */
export const LIKED_TEXT = '이 테마를 좋아합니다.';
export const UNLIKED_TEXT = '좋아요를 취소하였습니다.';

/**
 * Likes a theme, or takes the like back when the member likes it. The mark and the count change
 * only on the service's answer (the entry itself is updated), then `done` redraws; a refusal is
 * toasted by the request layer and changes nothing.
 */
export function toggleThemeLike(
  deps: { api: Pick<Api, 'submit'>; toast: Toast },
  tag: Pick<MusicTag, 'id' | 'is_like' | 'total_like'>,
  done: () => void,
): void {
  const liking = tag.is_like !== 't';
  const path = liking ? 'meta/likeMusicTag' : 'meta/unlikeMusicTag';
  deps.api.submit(path, { tag_id: String(tag.id) }, (answer) => {
    deps.toast(liking ? LIKED_TEXT : UNLIKED_TEXT);
    tag.is_like = liking ? 't' : 'f';
    const total = Number(answer.totalLikes);
    if (Number.isFinite(total)) tag.total_like = total;
    done();
  });
}

/** `root` is the window's overlay layer (`#overlays`), which receives the panel once it is fetched. */
export function createTags(
  deps: TagsDeps,
  root: HTMLElement,
  load: () => Promise<typeof import('./tags-panel')> = () => import('./tags-panel'),
): Tags & Pick<LazyPart<Tags>, 'prefetch'> {
  const part = lazyPart(
    () => load().then(({ createTagsPanel }) => createTagsPanel(deps, root)),
    'theme panel',
  );
  // Until the panel exists there is nothing to scroll; the offset of a detached view goes nowhere.
  const detached = root.ownerDocument.createElement('div');
  return {
    init(...args) {
      // Start-up's call carries no themes: nothing to draw, so nothing is fetched for it.
      if (!Array.isArray(args[1])) return;
      part.use((panel) => panel.init(...args));
    },
    show: () => part.use((panel) => panel.show()),
    // A hide while the panel is on its way drops what was asked before it, so a panel asked
    // for under one scene never opens over the next.
    hide: () => {
      part.drop();
      part.get()?.hide();
    },
    isOpen: () => part.get()?.isOpen() ?? false,
    getComp: () => part.get()?.getComp() ?? detached,
    prefetch: part.prefetch,
  };
}
