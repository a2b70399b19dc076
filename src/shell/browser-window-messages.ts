import { onDemand } from './on-demand';
import type { InAppWindow, ShellWindowMessages, Unsubscribe } from './types';
import type { createBrowserWindowMessages } from './window-messages';
import { postToWindow, setDocumentDomain } from './window-post';

/**
 * Window messages of a phone browser. The waits are a module of their own, fetched with the first
 * one: a wait begins as its window opens, and the page there takes far longer to hand anything back
 * than the module takes to arrive. Posting and the document's domain act at once.
 */
export function createBrowserWindowMessagesOnDemand(
  win: Window,
  windowOf: (handle: InAppWindow) => Window | undefined,
  load: () => Promise<typeof createBrowserWindowMessages> = () =>
    import('./window-messages').then(({ createBrowserWindowMessages }) => createBrowserWindowMessages),
): ShellWindowMessages {
  let messages: ShellWindowMessages | undefined;
  const fetch = onDemand(() =>
    load().then((create) => {
      messages = create(win, windowOf);
      return messages;
    }),
  );
  return {
    await(handle, expected, onResult) {
      if (messages) return messages.await(handle, expected, onResult);
      let stop: Unsubscribe | undefined;
      let ended = false;
      fetch()
        .then((ready) => {
          if (!ended) stop = ready.await(handle, expected, onResult);
        })
        .catch((error: unknown) =>
          console.debug('[window messages] the wait could not begin', String(error)),
        );
      return () => {
        ended = true;
        stop?.();
      };
    },
    post: (handle, origin, data) => postToWindow(windowOf(handle), origin, data),
    setDocumentDomain: (domain) => setDocumentDomain(win.document, domain),
  };
}
