/** Push messages and topics over `@capacitor-firebase/messaging`. */
import type { Notification } from '@capacitor-firebase/messaging';
import { ignore, type NativePlugins, removal } from './native-plugins';
import type { ShellPush } from './types';

/** A push message's data record: only its text values, as the service sends them. */
function messageData(notification: Notification): Record<string, string> {
  const data: Record<string, string> = {};
  const raw = notification.data;
  // Null or missing data gives an empty record, so listeners never have to check for it. Values of
  // other types are dropped rather than turned into text: `{ link: 'album/3', badge: 2 }` becomes
  // `{ link: 'album/3' }`.
  if (raw && typeof raw === 'object')
    for (const [key, value] of Object.entries(raw)) if (typeof value === 'string') data[key] = value;
  return data;
}

/** The permission is asked once, before the first token. */
export function createNativePush(messaging: NativePlugins['messaging']): ShellPush {
  let permissionAsked: Promise<unknown> | null = null;
  return {
    async getToken() {
      // The promise itself is stored, before anything is awaited, so two overlapping calls wait on
      // the same request instead of prompting twice. Later calls find it settled and go straight
      // on to the token.
      permissionAsked ??= messaging.requestPermissions().catch(ignore('push permission'));
      await permissionAsked;
      return (await messaging.getToken()).token;
    },
    onTokenReceived: (listener) =>
      removal(messaging.addListener('tokenReceived', (event) => listener(event.token))),
    onMessage(listener) {
      const received = removal(
        messaging.addListener('notificationReceived', (event) => listener(messageData(event.notification))),
      );
      // A tap on a notification is a separate event; both feed the same listener, so one
      // unsubscribe has to end both.
      const tapped = removal(
        messaging.addListener('notificationActionPerformed', (event) =>
          listener(messageData(event.notification)),
        ),
      );
      return () => {
        received();
        tapped();
      };
    },
    subscribeToTopic: (topic) => messaging.subscribeToTopic({ topic }),
  };
}
