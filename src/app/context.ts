import type { Settings } from '../config';
import type { Api } from '../core/api';
import type { MemberRefresh } from '../core/member';
import type { Platform } from '../core/platform';
import type { SessionCache } from '../core/session';
import type { CredentialStore, PersistentStore } from '../core/stores';
import type { Shell } from '../shell/types';
import type { Globalization } from '../text/strings';
import type { BottomBar } from '../ui/bottom-bar';
import type { BrowserOpen } from '../ui/browser-open';
import type { Dialogs } from '../ui/dialogs';
import type { OpenWindow } from '../ui/open-window';
import type { Dim, Spinner } from '../ui/overlay';
import type { PopMenu } from '../ui/pop-menu';
import type { Toast } from '../ui/toast';
import type { ComponentRegistry } from './contracts';
import type { NavigationGlobals } from './globals';
import type { SceneRegistry, SceneScopes } from './scene';
import type { SceneManager } from './scene-manager';

/** Everything the composition root builds; each factory takes the narrow slice it uses. */
export interface AppContext {
  config: Settings;
  shell: Shell;
  platform: Platform;
  text: Globalization;
  session: SessionCache;
  persistent: PersistentStore;
  credentials: CredentialStore;
  api: Api;
  refreshMember: MemberRefresh;
  toast: Toast;
  dialogs: Dialogs;
  spinner: Spinner;
  dim: Dim;
  openWindow: OpenWindow;
  popMenu: PopMenu;
  bottomBar: BottomBar;
  /** Opens a link from a service text: an app page as a route, anything else in a window. */
  browserOpen: BrowserOpen;
  /** Renders editor-written rich text; its links go to `browserOpen`, its pictures load from the service. */
  richText: (container: HTMLElement, html: string) => Promise<void>;
  /** Components by their system names, filled once while the modules load. */
  comp: ComponentRegistry;
  /** Scenes by their names, filled once while the modules load. */
  scene: SceneRegistry;
  /** Each scene's request layer, whose answers to a superseded visit are dropped. */
  scopes: SceneScopes;
  sceneManager: SceneManager;
  globals: NavigationGlobals;
}
