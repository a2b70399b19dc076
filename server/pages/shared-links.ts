/**
 * The service's web pages that shared links point to (a work, an album, a theme, a work at a
 * moment): the development service sends the visitor on to the app's page of the same route, as
 * the mobile web site does, so a link from a KakaoTalk message opens the app where it points.
 */
import { Hono } from 'hono';

/** The routes whose pages a share links to. */
const SHARED_ROUTES = ['music', 'album', 'tag'] as const;

export function sharedLinkPages(): Hono {
  const pages = new Hono();
  for (const first of SHARED_ROUTES) {
    pages.get(`/${first}/*`, (c) => {
      // The path's segments stay percent-encoded in the route, which the app decodes; the target is this origin's app page.
      const route = new URL(c.req.url).pathname.slice(1);
      return c.redirect(`/#${route}`, 302);
    });
  }
  return pages;
}
