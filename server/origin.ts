/**
 * The origins the service answers under. Absolute addresses and origin checks come from this list,
 * never from the request's `Host`, which anyone on the network can forge.
 */
import type { Context } from 'hono';

/** The origin of in-process requests (`app.request('/…')`). */
export const DEFAULT_ORIGINS: readonly string[] = ['http://localhost'];

/**
 * Picks the request's origin when it is one of `origins`, else the first (the public one). The list
 * is read at each request: a service learns its port only once it listens.
 */
export function originPicker(origins: readonly string[]): (c: Context) => string {
  return (c) => {
    const known = origins.length > 0 ? origins : DEFAULT_ORIGINS;
    const requested = new URL(c.req.url).origin;
    return known.includes(requested) ? requested : (known[0] ?? requested);
  };
}
