/**
 * The download cart "cart": the member buys tracks as downloads with their download cash. The
 * panel is a chunk of its own, fetched the first time the cart opens (or ahead of it).
 */
import type { Api, RefusalInfo } from '../core/api';
import type { Track } from '../core/api-types/track';
import type { MemberRefresh } from '../core/member';
import type { SessionCache } from '../core/session';
import type { Dialogs } from '../ui/dialogs';
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { Toast } from '../ui/toast';

export interface CartDeps {
  api: Pick<Api, 'submit' | 'thumb'>;
  session: Pick<SessionCache, 'get'>;
  toast: Toast;
  dialogs: Pick<Dialogs, 'confirm'>;
  refreshMember: MemberRefresh;
  sceneManager: { change(route: string): void };
  /** When the refusal says the session is gone, the device forgets the member, then `onGone` runs. */
  sessionGone(refusal: RefusalInfo, onGone: () => void): void;
}

/** The download cart's operations. */
export interface Cart {
  /** Runs the continuation; the cart has nothing to prepare. */
  init(callback?: () => void): void;
  /** Builds the cart from tracks looked up with `checkMyMusic`, then opens it over the page. */
  showCart(tracks: readonly Track[]): void;
  hideCart(): void;
  isOpen(): boolean;
}

/** `root` is the page's `#overlays`, which receives the panel. */
export function createCart(
  deps: CartDeps,
  root: HTMLElement,
  load: () => Promise<typeof import('./cart-panel')> = () => import('./cart-panel'),
): Cart & Pick<LazyPart<Cart>, 'prefetch'> {
  const part = lazyPart(
    () => load().then(({ createCartPanel }) => createCartPanel(deps, root)),
    'download cart',
    () => deps.toast('다운로드 화면을 열지 못했습니다. 다시 시도해주세요.'),
  );
  return {
    init: (callback) => callback?.(),
    showCart: (tracks) => part.use((cart) => cart.showCart(tracks)),
    hideCart: () => part.get()?.hideCart(),
    isOpen: () => part.get()?.isOpen() ?? false,
    prefetch: part.prefetch,
  };
}
