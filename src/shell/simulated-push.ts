/*
 * Gives the app a push service whose deliveries the test makes by hand: listeners registered
 * through `push` sit in two sets, and fireMessage and fireToken emit to them.
 */
import { listenerSet } from './listeners';
import type { ShellPush } from './types';

/** Push messages the test fires; getToken answers the token `pushToken` gives, or rejects without one. */
export function createSimulatedPush(pushToken: () => string | null) {
  const messages = listenerSet<[Record<string, string>]>();
  const tokens = listenerSet<[string]>();
  const push: ShellPush = {
    getToken: async () => {
      // Read on each call, so a token changed between calls shows in the next.
      const token = pushToken();
      if (token === null) throw new Error('push unavailable');
      return token;
    },
    onTokenReceived: (listener) => tokens.add(listener),
    onMessage: (listener) => messages.add(listener),
    subscribeToTopic: async () => {},
  };
  return {
    push,
    fireMessage: (data: Record<string, string>) => messages.emit(data),
    fireToken: (token: string) => tokens.emit(token),
  };
}
