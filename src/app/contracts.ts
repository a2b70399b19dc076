import type { Header } from '../comp/header';
import type { Kakao } from '../comp/kakao';
import type { Mc } from '../comp/mc';
import type { Navi } from '../comp/navi';
import type { Player } from '../comp/player/player';
import type { Popup } from '../comp/popup';
import type { Push } from '../comp/push';
import type { Tags } from '../comp/tags';

/**
 * What start-up and the back button need of the components and the scene manager. Each
 * component module offers more; these are the operations the app shell calls.
 */

export interface StartupComponent {
  /** Prepares the component at start-up; loads nothing. */
  init(): void;
}

/** A side panel that the back button can close. */
export interface Closable {
  isOpen(): boolean;
  hide(): void;
}

export interface NaviContract extends StartupComponent, Closable {
  /** Switches the drawer between signed-in (true) and guest (false) mode. */
  changeMode(isMember: boolean): void;
}

export interface PlayerContract extends StartupComponent {
  isOpenPlaylist(): boolean;
  hidePlaylist(): void;
  isOpenPlayer(): boolean;
  hidePlayer(): void;
  showMiniPlayer(): void;
}

/** What start-up and the back button call of the components. */
export interface StartupComponents {
  header?: StartupComponent;
  navi?: NaviContract;
  tags?: StartupComponent & Closable;
  player?: PlayerContract;
  cart?: StartupComponent;
  push?: StartupComponent;
}

/** The components by their system names, filled once while the modules load. */
export interface ComponentRegistry {
  header?: Header;
  navi?: Navi;
  tags?: Tags;
  player?: Player;
  cart?: StartupComponent;
  kakao?: Kakao;
  push?: Push;
  popup?: Popup;
  mc?: Mc;
}

export interface SceneManagerContract {
  /** Installs the route table and shows the scene of the current route. */
  init(): void;
  /** Sets the location's fragment to the route; no route means the fallback. */
  change(route?: string): void;
  /** Name of the scene shown last; "home" before the first route. */
  activeScene(): string;
}
