/**
 * The push component as the app holds it from the start: it starts inside the shell once start-up
 * runs, and a phone browser only saves an empty token at sign-in, so it is a chunk of its own; calls
 * made while it is on its way run once it is there.
 */
import { type LazyPart, lazyPart } from '../ui/lazy-part';
import type { Push, PushDeps } from './push';

export function createPushOnDemand(
  deps: PushDeps,
  load: () => Promise<typeof import('./push')> = () => import('./push'),
): Push & Pick<LazyPart<Push>, 'prefetch'> {
  const part = lazyPart(() => load().then(({ createPush }) => createPush(deps)), 'push messages');
  return {
    init: () => part.use((push) => push.init()),
    requestTokenSave: (token, flag) => part.use((push) => push.requestTokenSave(token, flag)),
    subscribeToTopic: (topic) => part.use((push) => push.subscribeToTopic(topic)),
    prefetch: part.prefetch,
  };
}
