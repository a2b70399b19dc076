/**
 * The push component "push": registers the device's push token with the service, subscribes to
 * the common topic, and turns every arriving message into a notice popup.
 */
import type { Api } from '../core/api';
import type { TokenFlag } from '../core/api-types/member';
import type { Platform } from '../core/platform';
import type { CredentialStore, PersistentStore } from '../core/stores';
import type { ShellDevice, ShellPush } from '../shell/types';
import type { Popup } from './popup';

export interface PushDeps {
  /** The push-message service and the user agent the token is filed with. */
  shell: { push: ShellPush; device: Pick<ShellDevice, 'userAgent'> };
  platform: Pick<Platform, 'getPlatform'>;
  api: Pick<Api, 'get'>;
  persistent: Pick<PersistentStore, 'set'>;
  credentials: Pick<CredentialStore, 'get'>;
  /** The notice popup, looked up at call time. */
  comp: { popup?: Pick<Popup, 'init' | 'show'> };
}

/** The push component's operations. */
export interface Push {
  /** Starts the push handling; called once by start-up inside the phone shell. */
  init(): void;
  /** Saves the token with the service; "login" and "join" pass the stored token, which may be absent. */
  requestTokenSave(token: string | null | undefined, flag: TokenFlag): void;
  subscribeToTopic(topic: string): void;
}

/** The topic every installation listens to. */
export const COMMON_TOPIC = 'common';

export function createPush(deps: PushDeps): Push {
  function requestTokenSave(token: string | null | undefined, flag: TokenFlag): void {
    void deps.credentials
      .get('user_id')
      .catch(() => null)
      .then((userId) => {
        deps.api.get(
          'member/registToken',
          {
            user_id: userId || 'unknown',
            token: token ?? '',
            flag,
            platform: deps.platform.getPlatform(),
            agent: deps.shell.device.userAgent,
          },
          // A refusal is toasted by the request layer and the stored token stays as it was.
          () => {
            if (token) void deps.persistent.set('push_token', token);
          },
        );
      });
  }

  function subscribeToTopic(topic: string): void {
    deps.shell.push
      .subscribeToTopic(topic)
      .catch((error) => console.debug(`[subscribeToTopic] ERR: ${String(error)}`));
  }

  function onMessage(data: Record<string, string>): void {
    const popup = deps.comp.popup;
    // A message without text leaves a notice on screen, and the action it offers, as they are.
    if (!popup || !data.popupMessage) return;
    popup.init(data.popupMessage, { act: data.act, query: data.query, path: data.path });
    popup.show();
  }

  return {
    init() {
      deps.shell.push.onTokenReceived((token) => {
        if (token) requestTokenSave(token, 'reg');
      });
      deps.shell.push.getToken().then(
        (token) => {
          if (token) requestTokenSave(token, 'reg');
          else console.debug('[getToken] ERR: no token');
        },
        (error) => console.debug(`[getToken] ERR: ${String(error)}`),
      );
      deps.shell.push.onMessage(onMessage);
      subscribeToTopic(COMMON_TOPIC);
    },
    requestTokenSave,
    subscribeToTopic,
  };
}
