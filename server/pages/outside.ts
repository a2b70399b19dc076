/**
 * Stand-ins for the pages outside the app that the app opens: YouTube's thumbnails and watch
 * page, the mobile site's concert viewer and the ticket sellers' booking pages. Mounted under
 * /stand-in; the concert viewer is also served at the site root.
 */
import { readFileSync } from 'node:fs';
import { type Context, Hono } from 'hono';
import type { Database } from '../db/types';
import { escapeHtml, page } from './html';
import { htmlPage, serveAssets } from './page-assets';

const STYLESHEET = readFileSync(new URL('./outside.css', import.meta.url), 'utf8');
const STYLESHEET_PATH = '/stand-in/outside.css';
const THUMBNAIL_PATH = '/stand-in/ytimg/vi/';
const VIEWER_SCRIPT = '/stand-in/static/concert-viewer.js';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Pixel sizes of YouTube's thumbnail files; any other name gets the standard 480 by 360. */
const THUMBNAIL_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  'default.jpg': [120, 90],
  'mqdefault.jpg': [320, 180],
  'hqdefault.jpg': [480, 360],
  'sddefault.jpg': [640, 480],
  'maxresdefault.jpg': [1280, 720],
};

/** A Korean page with the stand-ins' stylesheet around already escaped body markup. */
const outsidePage = (title: string, body: string): string => page(title, body, STYLESHEET_PATH);

function notFoundPage(message: string): string {
  return outsidePage(message, `<main><h1>${escapeHtml(message)}</h1></main>`);
}

/** Width of a character in ems, near enough to wrap a title: Hangul and CJK take a whole em. */
function charWidth(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x1100) return 1;
  if (char === ' ') return 0.3;
  return /[A-Z0-9]/.test(char) ? 0.62 : 0.52;
}

function textWidth(text: string): number {
  return [...text].reduce((sum, char) => sum + charWidth(char), 0);
}

/** The title in at most `maxLines` lines of `width` ems, breaking at blanks where it can, "…" when cut. */
export function wrapTitle(title: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line);
    line = '';
  };
  for (const word of title.trim().split(/\s+/)) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (textWidth(joined) <= width) {
      line = joined;
      continue;
    }
    if (line !== '') push();
    for (const char of word) {
      if (textWidth(line + char) > width) push();
      line += char;
    }
  }
  if (line !== '') push();
  if (lines.length <= maxLines) return lines;
  let last = lines[maxLines - 1] ?? '';
  while (last !== '' && textWidth(`${last}…`) > width) last = [...last].slice(0, -1).join('');
  return [...lines.slice(0, maxLines - 1), `${last.trimEnd()}…`];
}

/**
 * A dark card with, when known, the video's title: the stand-in thumbnail. It draws no play mark,
 * since the app draws its own over every video.
 */
export function thumbnailSvg(
  title: string | null,
  [pixelWidth, pixelHeight]: readonly [number, number],
): string {
  const width = 480;
  const height = Math.round((width * pixelHeight) / pixelWidth);
  const fontSize = 24;
  const lines = title ? wrapTitle(title, (width - 56) / fontSize, 2) : [];
  // Inside the middle band that a 16:9 tile keeps of a 4:3 picture, so no line is cut.
  const firstLineY = Math.round(height * 0.8) - (lines.length - 1) * (fontSize + 8);
  const text = lines
    .map(
      (line, index) =>
        `<text x="28" y="${firstLineY + index * (fontSize + 8)}" font-size="${fontSize}" font-weight="700" fill="#f6efe6">${escapeHtml(line)}</text>`,
    )
    .join('');
  const staff = [0, 1, 2, 3, 4]
    .map((index) => {
      const y = Math.round(height * 0.16 + index * 12);
      return `<line x1="0" y1="${y}" x2="${width}" y2="${y}" stroke="#ffffff" stroke-opacity="0.07" stroke-width="1.5"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixelWidth}" height="${pixelHeight}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeHtml(title ?? 'YouTube 동영상')}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#141a2b"/><stop offset="1" stop-color="#3b1d33"/></linearGradient>
<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.55"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.45}" fill="#b8975f" fill-opacity="0.08"/>
<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.35}" fill="#8c2f3f" fill-opacity="0.18"/>
${staff}
<rect width="${width}" height="${height}" fill="url(#shade)"/>
<g font-family="Noto Sans CJK KR, Noto Sans KR, Apple SD Gothic Neo, Malgun Gothic, sans-serif">
<text x="28" y="${Math.round(height * 0.2)}" font-size="15" fill="#f6efe6" fill-opacity="0.7">클래식 in Youtube</text>
${text}
</g>
</svg>
`;
}

function movieTitle(db: Database, youtubeId: string): string | null {
  return (
    db
      .prepare<[string], { title: string }>(
        'SELECT title FROM movies WHERE youtube_id = ? ORDER BY position LIMIT 1',
      )
      .get(youtubeId)?.title ?? null
  );
}

function watchPage(youtubeId: string, title: string): string {
  return outsidePage(
    `${title} - YouTube`,
    `<header class="bar"><span class="mark">▶</span> YouTube</header>
<main>
<img class="player" src="${THUMBNAIL_PATH}${escapeHtml(youtubeId)}/maxresdefault.jpg" alt="${escapeHtml(title)} 미리보기">
<h1>${escapeHtml(title)}</h1>
<p class="note">개발용 서비스가 YouTube 시청 페이지 대신 보여주는 화면입니다. 이 화면에서는 영상이 재생되지 않습니다.</p>
</main>`,
  );
}

interface PerformRow {
  title: string;
  act_date_start: string;
  act_time: string;
  act_area: string;
  act_place: string;
}

function sellerPage(perform: PerformRow): string {
  const fact = (label: string, value: string) => `<dt>${label}</dt><dd>${escapeHtml(value)}</dd>`;
  return outsidePage(
    `${perform.title} 예매`,
    `<header class="bar">루마로 티켓 (개발용 판매처)</header>
<main>
<h1>${escapeHtml(perform.title)}</h1>
<dl class="facts">${fact('일시', `${perform.act_date_start} ${perform.act_time}`)}${fact('장소', `${perform.act_area} ${perform.act_place}`)}</dl>
<button class="book" type="button" disabled>예매하기</button>
<p class="note">개발용 서비스가 티켓 판매처의 예매 페이지 대신 보여주는 화면입니다. 실제 예매나 결제는 이루어지지 않습니다.</p>
</main>`,
  );
}

/**
 * The mobile site's concert viewer: the app fills its first element of class `detail` with the
 * concert's detail once the page has loaded. In a web browser its script asks the app's window
 * for the detail, taking it only from `appOrigins`, the origins the app is served under.
 */
export function concertViewerPage(c: Context, appOrigins: readonly string[]): Response {
  return htmlPage(
    c,
    '공연 상세정보',
    `<main id="concert-viewer" data-app-origins="${escapeHtml(appOrigins.join(' '))}">
<div class="detail"><p>공연 상세정보를 불러오는 중입니다.</p></div>
</main>`,
    { stylesheet: STYLESHEET_PATH, script: VIEWER_SCRIPT },
  );
}

/**
 * The stand-in routes of this module, to be mounted under /stand-in; `originOf` names the origin
 * the app is served under, the service's own.
 */
export function outsidePages(db: Database, originOf: (c: Context) => string): Hono {
  const pages = new Hono();
  serveAssets(pages, ['concert-viewer.js']);

  pages.get('/outside.css', (c) => {
    c.header('Content-Type', 'text/css; charset=utf-8');
    c.header('Cache-Control', 'no-cache');
    return c.body(STYLESHEET);
  });

  pages.get('/ytimg/vi/:id/:file', (c) => {
    const { id, file } = c.req.param();
    if (!YOUTUBE_ID.test(id) || !file.endsWith('.jpg')) return c.text('Not Found', 404);
    c.header('Content-Type', 'image/svg+xml; charset=utf-8');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(thumbnailSvg(movieTitle(db, id), THUMBNAIL_SIZES[file] ?? [480, 360]));
  });

  pages.get('/youtube/watch', (c) => {
    const id = c.req.query('v') ?? '';
    const title = YOUTUBE_ID.test(id) ? movieTitle(db, id) : null;
    if (title === null) return c.html(notFoundPage('동영상을 찾을 수 없습니다.'), 404);
    return c.html(watchPage(id, title));
  });

  pages.get('/seller/:id', (c) => {
    const perform = db
      .prepare<[string], PerformRow>(
        'SELECT title, act_date_start, act_time, act_area, act_place FROM performs WHERE id = ?',
      )
      .get(c.req.param('id'));
    if (!perform) return c.html(notFoundPage('공연을 찾을 수 없습니다.'), 404);
    return c.html(sellerPage(perform));
  });

  pages.get('/mobile/imageContent.html', (c) => concertViewerPage(c, [originOf(c)]));

  return pages;
}
