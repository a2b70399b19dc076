/**
 * The notice popup "popup": a pushed message with "닫기" and "확인". The panel is a chunk of its
 * own, fetched with the first message (or ahead of it); calls made meanwhile run once it is there.
 */
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { PlayAction } from './play-action';
import type { Tags } from './tags';

/** What "확인" does, as the push message carries it. */
export interface PopupAction {
  /** "play", "route", or anything else for nothing. */
  act?: string;
  /** For "play": the item list to look up and play. */
  query?: string;
  /** For "route": the route to open. */
  path?: string;
}

export interface PopupDeps {
  /** The theme panel, looked up at call time: a "play" closes it. */
  comp: { tags?: Pick<Tags, 'hide'> };
  play: Pick<PlayAction, 'getTracks' | 'handOver'>;
  sceneManager: { change(route?: string): void };
}

/** The notice popup's operations. */
export interface Popup {
  /** Keeps the message and the action, writes the message into the panel, then calls the callback. */
  init(message: string | undefined, action: PopupAction, callback?: () => void): void;
  /** Slides the panel in when the kept message is not empty; it stays until a button is tapped. */
  show(): void;
  hide(): void;
  isOpen(): boolean;
  /** Runs the kept action, then the callback; a "play" finishes when its tracks arrive. */
  action(callback?: () => void): void;
}

/** `root` is the page's `#overlays`, which receives the panel. */
export function createPopup(
  deps: PopupDeps,
  root: HTMLElement,
  load: () => Promise<typeof import('./popup-panel')> = () => import('./popup-panel'),
): Popup & Pick<LazyPart<Popup>, 'prefetch'> {
  // A message that arrives while the panel cannot be fetched is lost with it; the next one tries again.
  const part = lazyPart(
    () => load().then(({ createPopupPanel }) => createPopupPanel(deps, root)),
    'notice popup',
  );
  return {
    init: (message, action, callback) => part.use((panel) => panel.init(message, action, callback)),
    show: () => part.use((panel) => panel.show()),
    hide: () => part.get()?.hide(),
    isOpen: () => part.get()?.isOpen() ?? false,
    action: (callback) => part.use((panel) => panel.action(callback)),
    prefetch: part.prefetch,
  };
}
