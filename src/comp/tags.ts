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
import type { Kakao } from './kakao';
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

/** The theme log, sent once a theme's tracks were handed to the player; its answer is not read. */
export function sendTagLog(api: Pick<Api, 'submit'>, tagId: string | number): void {
  api.submit('music/tagLog', { id: String(tagId), kind: 'listen' });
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
