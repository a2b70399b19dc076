/**
 * The navigation drawer (component "navi") as the app holds it from the start. The drawer is closed
 * at start, so its links, styles and panel (`navi-panel.ts`) are a chunk of their own, fetched ahead
 * once the first scene is shown (and drawn in idle time); a menu tap before then opens it the moment
 * it arrives.
 */
import type { Settings } from '../config';
import type { Api } from '../core/api';
import type { SessionCache } from '../core/session';
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { OpenWindow } from '../ui/open-window';
import type { Dim, OverlayName } from '../ui/overlay';
import type { DrawerItems } from './navi-view';

export interface NaviDeps {
  /** The header, looked up at call time: its icon follows the drawer and its height bounds it. */
  comp: { header?: { updateMenuBtn(state: string): void; getElem(): HTMLElement } };
  dim: Pick<Dim, 'show' | 'hide'>;
  /** The drawer switches to the member whenever a member record is stored. */
  session: Pick<SessionCache, 'get' | 'onSet'>;
  api: Pick<Api, 'thumb'>;
  /** The drawer names itself as the starter of the routes its items open. */
  sceneManager: { change(route: string, startedBy?: OverlayName): void };
  /** The PC version opens in the system's browser. */
  openWindow: OpenWindow;
  config: Pick<Settings, 'DESKTOP_SITE'>;
  /** The window's height in pixels; the viewport's by default. */
  windowHeight?: () => number;
}

/** The navigation drawer (component "navi"). */
export interface Navi {
  /** Calls the callback; the drawer is ready from creation. */
  init(callback?: () => void): void;
  show(): void;
  hide(): void;
  isOpen(): boolean;
  /** Switches the drawer between signed-in (true) and guest (false) mode. */
  changeMode(isMember: boolean): void;
}

/**
 * `root` is the page's `#navi`, holding the version line that start-up writes; `items` are its
 * links. The drawer starts in the mode the session holds when it arrives, so a mode changed before
 * then needs no call.
 */
export function createNavi(
  deps: NaviDeps,
  root: HTMLElement,
  items: DrawerItems,
  load: () => Promise<typeof import('./navi-panel')> = () => import('./navi-panel'),
): Navi & Pick<LazyPart<Navi>, 'prefetch'> {
  // Asked for and not yet open: the drawer counts as open, so the next press of the menu closes it.
  let wanted = false;
  // A drawer that could not be fetched is not open: the next press asks for it again.
  const part = lazyPart(
    () => load().then(({ createNaviPanel }) => createNaviPanel(deps, root, items)),
    'drawer',
    () => {
      wanted = false;
    },
  );
  return {
    init: (callback) => callback?.(),
    show() {
      wanted = true;
      part.use((panel) => {
        if (wanted) panel.show();
        wanted = false;
      });
    },
    hide() {
      wanted = false;
      part.drop();
      part.get()?.hide();
    },
    isOpen: () => part.get()?.isOpen() || wanted,
    changeMode: (isMember) => part.get()?.changeMode(isMember),
    prefetch: part.prefetch,
  };
}
