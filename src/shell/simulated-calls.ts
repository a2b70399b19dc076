/** One recorded operation: its name and the arguments it was given. */
export interface SimulatedCall {
  name: string;
  args: unknown[];
}

/**
 * The latest calls always kept. A page run as a phone for hours records a call on every store
 * read and lock-screen update: once twice this many are held, the oldest go.
 */
export const KEPT_CALLS = 1000;

/** Wraps every operation of a group so that each call is recorded before it runs. */
export function recorded<T extends object>(group: string, implementation: T, calls: SimulatedCall[]): T {
  const wrapped = {} as T;
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(implementation))) {
    const operation: unknown = descriptor.value;
    if (typeof operation !== 'function') {
      Object.defineProperty(wrapped, key, descriptor);
      continue;
    }
    Object.defineProperty(wrapped, key, {
      enumerable: true,
      value: (...args: unknown[]) => {
        calls.push({ name: `${group}.${key}`, args });
        if (calls.length >= 2 * KEPT_CALLS) calls.splice(0, calls.length - KEPT_CALLS);
        return operation.apply(implementation, args);
      },
    });
  }
  return wrapped;
}
