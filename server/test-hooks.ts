/**
 * Hooks that let browser tests reach states that otherwise take weeks, such as an expired
 * session. Mounted at /__test only when the service is started with test hooks on (the browser
 * tests' service, or `--test-hooks`); a normal start has no such routes.
 */
import { Hono } from 'hono';
import { expireSession } from './auth/sessions';
import type { Database } from './db/types';

export interface TestHookOptions {
  db: Database;
  now: () => number;
  sessionLifetimeMs: number;
}

export function testHookRoutes(options: TestHookOptions): Hono {
  const hooks = new Hono();
  hooks.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  // POST session_id=…: that session counts as expired from now on.
  hooks.post('/sessions/expire', async (c) => {
    const form = new URLSearchParams(await c.req.text());
    const id = form.get('session_id') ?? '';
    const expired = id !== '' && expireSession(options.db, id, options.now(), options.sessionLifetimeMs);
    return c.json({ expired }, expired ? 200 : 404);
  });
  return hooks;
}
