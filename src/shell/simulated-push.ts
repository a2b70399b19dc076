import { listenerSet } from './listeners';
import type { ShellPush } from './types';

/** Push messages fired from outside; a simulated phone has no token, so getToken rejects. */
export function createSimulatedPush() {
  const messages = listenerSet<[Record<string, string>]>();
  const push: ShellPush = {
    getToken: async () => {
      throw new Error('push unavailable');
    },
    onTokenReceived: () => () => {},
    onMessage: (listener) => messages.add(listener),
    subscribeToTopic: async () => {},
  };
  return { push, fireMessage: (data: Record<string, string>) => messages.emit(data) };
}
