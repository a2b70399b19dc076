/**
 * Serves the built app: index.html never cached and sent with the page's policy, hashed files
 * under /assets cached for a year.
 */
import { relative, resolve, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { APP_PAGE_HEADERS } from './csp';

const LONG_CACHE = 'public, max-age=31536000, immutable';

/** The routes of the built app in a folder (Vite's `dist`); `policy` is the pages' Content-Security-Policy. */
export function staticApp(dir: string, policy?: string): Hono {
  const root = resolve(dir);
  const app = new Hono();
  app.use(
    '/*',
    serveStatic({
      root,
      onFound: (path, c) => {
        const inAssets = relative(root, path).startsWith(`assets${sep}`);
        // Vite names every file under assets/ by its content hash, so a new build gets new names.
        c.header('Cache-Control', inAssets ? LONG_CACHE : 'no-cache');
        if (!path.endsWith('.html')) return;
        if (policy !== undefined) c.header('Content-Security-Policy', policy);
        for (const [name, value] of Object.entries(APP_PAGE_HEADERS)) c.header(name, value);
      },
    }),
  );
  return app;
}
