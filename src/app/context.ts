import type { Cart } from '../comp/cart';
import type { Facebook } from '../comp/facebook';
import type { Footer } from '../comp/footer';
import type { Header } from '../comp/header';
import type { Kakao } from '../comp/kakao';
import type { Mc } from '../comp/mc';
import type { Navi } from '../comp/navi';
import type { PlayAction } from '../comp/play-action';
import type { Player } from '../comp/player/player';
import type { Popup } from '../comp/popup';
import type { Push } from '../comp/push';
import type { Tags } from '../comp/tags';
import type { Settings } from '../config';
import type { Api } from '../core/api';
import type { MemberRefresh } from '../core/member';
import type { Platform } from '../core/platform';
import type { SessionCache } from '../core/session';
import type { CredentialStore, PersistentStore } from '../core/stores';
import type { Shell } from '../shell/types';
import type { Globalization } from '../text/strings';
import type { BottomBar } from '../ui/bottom-bar';
import type { Dialogs } from '../ui/dialogs';
import type { NavigationMemory } from '../ui/navigation-memory';
import type { OpenPending, OpenWindow } from '../ui/open-window';
import type { Dim, Spinner } from '../ui/overlay';
import type { WindowPopMenu } from '../ui/pop-menu';
import type { Toast } from '../ui/toast';
import type { SceneRegistry, SceneScopes } from './scene';
import type { SceneManager } from './scene-manager';
import type { SignInCompletion } from './sign-in';
import type { SessionGone } from './sign-out';

/** The components by their system names, filled once while the modules load. */
export interface ComponentRegistry {
  header?: Header;
  navi?: Navi;
  tags?: Tags;
  player?: Player;
  cart?: Cart;
  kakao?: Kakao;
  facebook?: Facebook;
  push?: Push;
  popup?: Popup;
  mc?: Mc;
  footer?: Footer;
}

/**
 * Everything the composition root builds, once; every factory is handed this same object and
 * declares the narrow slice it uses. Components and scenes look each other up in `comp` and
 * `scene` at call time, so the order of creation never deadlocks.
 */
export interface AppContext {
  config: Settings;
  shell: Shell;
  platform: Platform;
  text: Globalization;
  session: SessionCache;
  persistent: PersistentStore;
  credentials: CredentialStore;
  api: Api;
  /** The service's address that requests and pictures go to. */
  serviceBase: string;
  /** The service's web address that shared links point to, ending in "/". */
  serviceWebBase: string;
  /** The configuration "meta/getConfigs" gave at start-up; set by start-up, absent until it answers. */
  serviceConfig?: Readonly<Record<string, unknown>>;
  refreshMember: MemberRefresh;
  toast: Toast;
  dialogs: Dialogs;
  spinner: Spinner;
  dim: Dim;
  openWindow: OpenWindow;
  /** A window opened at the tap for an address that a request gives later. */
  openPending: OpenPending;
  popMenu: WindowPopMenu;
  bottomBar: BottomBar;
  /**
   * Renders editor-written rich text; its links open through `browserOpen` (an app page as a route,
   * anything else in a window), its pictures load from the service.
   */
  richText: (container: HTMLElement, html: string) => Promise<void>;
  /** Hands item lists to the player; the one track lookup. */
  play: PlayAction;
  /** Ends the member's session and forgets them on the device (the kept queue included). */
  signOut: () => void;
  /** Reads a refusal; one that says the session is gone makes the device forget the member, quietly, then runs the caller's flow. */
  sessionGone: SessionGone;
  /** Finishes every granted sign-in (password, sign-up, Kakao, Facebook) by its variant. */
  completeSignIn: SignInCompletion;
  comp: ComponentRegistry;
  /** The scenes built so far, by name. */
  scene: SceneRegistry;
  /** Each scene's request layer, whose answers to a superseded visit are dropped. */
  scopes: SceneScopes;
  sceneManager: SceneManager;
  /** Scroll positions scenes hand each other. */
  navigation: NavigationMemory;
}
