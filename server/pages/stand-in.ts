/**
 * Stand-ins for what lies outside the app: the Kakao, Facebook and analytics scripts and the
 * desktop web site, and the YouTube, concert-viewer and ticket-seller pages of `outside.ts`.
 * Mounted at /stand-in.
 */
import { readFileSync } from 'node:fs';
import { type Context, Hono } from 'hono';
import type { Database } from '../db/types';
import { facebookTokenPages } from './facebook-token';
import { escapeHtml, page } from './html';
import { kakaoAuthorizePages } from './kakao';
import { outsidePages } from './outside';

const SDK_SCRIPTS: ReadonlyMap<string, string> = new Map(
  ['kakao.js', 'facebook.js', 'analytics.js'].map((name) => [
    name,
    readFileSync(new URL(`./sdk/${name}`, import.meta.url), 'utf8'),
  ]),
);

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function desktopPage(requested: string): string {
  return page(
    'Lumaro 데스크톱 사이트',
    `<main>
<h1>Lumaro 데스크톱 사이트</h1>
<p>요청하신 페이지: <code>${escapeHtml(requested)}</code></p>
<p>Lumaro는 휴대전화용 앱입니다. 휴대전화에서 열거나, 브라우저의 기기 에뮬레이션(모바일 보기)으로 열어주세요.</p>
<p>이 페이지는 개발용 서비스가 데스크톱 웹사이트 대신 보여주는 안내입니다.</p>
</main>`,
  );
}

/** The routes under /stand-in; `now` is the service's clock, which Facebook's tokens expire by. */
export function standInPages(
  db: Database,
  now: () => number = Date.now,
  originOf: (c: Context) => string = (c) => new URL(c.req.url).origin,
): Hono {
  const pages = new Hono();
  pages.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
  });

  for (const [name, script] of SDK_SCRIPTS) {
    pages.get(`/sdk/${name}`, (c) => {
      c.header('Content-Type', 'application/javascript; charset=utf-8');
      c.header('Cache-Control', 'no-cache');
      return c.body(script);
    });
  }

  pages.get('/desktop/*', (c) => {
    const url = new URL(c.req.url);
    const path = /\/desktop\/?(.*)$/.exec(url.pathname)?.[1] ?? '';
    return c.html(desktopPage(`/${decoded(path)}${decoded(url.search)}`));
  });

  pages.route('/kauth', kakaoAuthorizePages(originOf));
  pages.route('/facebook', facebookTokenPages({ db, now }));
  pages.route('/', outsidePages(db, originOf));

  return pages;
}
