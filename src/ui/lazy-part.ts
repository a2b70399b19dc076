/**
 * A part of the window that the first scene does not draw, fetched as a chunk of its own on
 * first use (or ahead of it). Calls made while it is on its way run, in order, once it is there;
 * a failed fetch drops them and is tried again by the next call.
 */
export interface LazyPart<T> {
  /** The part, when it has arrived. */
  get(): T | undefined;
  /** Runs the call with the part, at once or once it has arrived. */
  use(call: (part: T) => void): void;
  /** Fetches the part ahead of its first use; never rejects. */
  prefetch(): Promise<void>;
  /** The part, fetched if need be, for a caller that must hear of a failure (it is then tried again next time). */
  load(): Promise<T>;
  /** Drops the calls still waiting for the part: what was asked before a close never runs. */
  drop(): void;
}

/** `ready` is the part when it is at hand already (tests), so nothing is fetched. */
export function lazyPart<T>(
  load: () => Promise<T>,
  name: string,
  onFailure?: () => void,
  ready?: T,
): LazyPart<T> {
  let part: T | undefined = ready;
  let loading: Promise<T> | undefined;
  const waiting: Array<(ready: T) => void> = [];

  function fetch(): Promise<T> {
    loading ??= load().then(
      (ready) => {
        part = ready;
        for (const call of waiting.splice(0)) {
          // One call that throws must not drop the calls queued after it.
          try {
            call(ready);
          } catch (error) {
            console.error(`${name}: a call failed`, error);
          }
        }
        return ready;
      },
      (error: unknown) => {
        loading = undefined;
        const dropped = waiting.splice(0).length;
        console.debug(`${name} could not be loaded`, String(error));
        if (dropped > 0) onFailure?.();
        throw error;
      },
    );
    return loading;
  }

  return {
    get: () => part,
    use(call) {
      if (part !== undefined) return call(part);
      waiting.push(call);
      fetch().catch(() => undefined);
    },
    prefetch: () =>
      fetch().then(
        () => undefined,
        () => undefined,
      ),
    load: () => (part !== undefined ? Promise.resolve(part) : fetch()),
    drop() {
      waiting.length = 0;
    },
  };
}
