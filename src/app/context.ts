import type { Settings } from '../config';
import type { Api } from '../core/api';
import type { MemberRefresh } from '../core/member';
import type { Platform } from '../core/platform';
import type { SessionCache } from '../core/session';
import type { CredentialStore, PersistentStore } from '../core/stores';
import type { Shell } from '../shell/types';
import type { Globalization } from '../text/strings';
import type { Dialogs } from '../ui/dialogs';
import type { Dim, Spinner } from '../ui/overlay';
import type { Toast } from '../ui/toast';
import type { ComponentRegistry, SceneManagerContract } from './contracts';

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
  /** Components by their system names, filled once while the modules load. */
  comp: ComponentRegistry;
  /** Routing, looked up at call time. */
  registry: { sceneManager?: SceneManagerContract };
}
