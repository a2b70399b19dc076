/**
 * The media addresses under /files: generated pictures, signed stream addresses and one-time
 * download addresses.
 */
import { createHash } from 'node:crypto';
import { type Context, Hono } from 'hono';
import type { Database } from '../db/types';
import { bytesResponse, view } from './byte-range';
import { type ClipStore, createClipStore, mediaCacheDir } from './clip-store';
import { imageTitle, parseImagePath, renderImage } from './images';
import { createMp3Store, type Mp3Store } from './mp3';
import { readStreamToken, redeemDownloadGrant, sessionEnded } from './tokens';

export interface MediaRouteOptions {
  db: Database;
  /** Clock in milliseconds; token expiry is judged by it. */
  now: () => number;
  /** Where clips come from; by default a cache beside the database. */
  clips?: ClipStore;
  /** Where downloads come from; by default encoded from `clips` and cached beside them. */
  downloads?: Mp3Store;
}

const IMAGE_CACHE = 'public, max-age=86400';
const STREAM_CACHE = 'private, max-age=3600';

function refusal(c: Context, status: 403 | 404, message: string): Response {
  c.header('Cache-Control', 'no-store');
  return c.text(message, status);
}

function clipOf(db: Database, trackId: string): number | null {
  const row = db.prepare<[string], { clip: number }>('SELECT clip FROM tracks WHERE id = ?').get(trackId);
  return row ? row.clip : null;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((each) => {
    const tag = each.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/** A file name the download is saved under: the track id, with a plain fallback for old clients. */
function attachment(trackId: string): string {
  const plain = trackId.replace(/[^A-Za-z0-9._-]/g, '_');
  return `attachment; filename="${plain}.mp3"; filename*=UTF-8''${encodeURIComponent(trackId)}.mp3`;
}

/** The routes, to be mounted at /files. */
export function mediaRoutes(options: MediaRouteOptions): Hono {
  const { db, now } = options;
  const clips = options.clips ?? createClipStore(mediaCacheDir(db));
  const downloads = options.downloads ?? createMp3Store(mediaCacheDir(db), clips);
  const app = new Hono();

  app.get('/image/*', (c) => {
    const path = new URL(c.req.url).pathname;
    const request = parseImagePath(path.slice(path.indexOf('/image/') + '/image/'.length));
    if (!request) return refusal(c, 404, '이미지를 찾을 수 없습니다.');
    const svg = renderImage(request, imageTitle(db, request.type, request.id));
    const etag = `"${createHash('sha1').update(svg, 'utf8').digest('base64url')}"`;
    c.header('Cache-Control', IMAGE_CACHE);
    c.header('ETag', etag);
    if (etagMatches(c.req.header('If-None-Match'), etag)) return c.body(null, 304);
    c.header('Content-Type', 'image/svg+xml; charset=utf-8');
    c.header('X-Content-Type-Options', 'nosniff');
    return c.body(svg);
  });

  app.get('/stream/:token', (c) => {
    const claims = readStreamToken(c.req.param('token'), now());
    if (!claims || (claims.session !== undefined && sessionEnded(db, claims.session)))
      return refusal(c, 403, '재생 주소가 만료되었거나 올바르지 않습니다.');
    const clip = clipOf(db, claims.trackId);
    if (clip === null) return refusal(c, 404, '곡을 찾을 수 없습니다.');
    // Both formats get the same WAV stream: Chromium and the shells' players all play it.
    const body = claims.full ? clips.full(clip) : clips.preview(clip);
    return bytesResponse(body, c.req.header('Range'), {
      'Content-Type': 'audio/wav',
      'Cache-Control': STREAM_CACHE,
    });
  });

  app.get('/download/:token', async (c) => {
    // A downloader's HEAD must not use up the one download its GET is owed.
    const trackId = redeemDownloadGrant(db, c.req.param('token'), now(), c.req.method !== 'HEAD');
    if (trackId === null) return refusal(c, 403, '다운로드 주소가 만료되었거나 이미 사용되었습니다.');
    const clip = clipOf(db, trackId);
    if (clip === null) return refusal(c, 404, '곡을 찾을 수 없습니다.');
    // The first download of a clip waits for its encoding; later ones come from the cache.
    const body = await downloads.full(clip);
    return new Response(view(body), {
      headers: {
        'Content-Type': 'audio/mpeg',
        'Content-Length': String(body.length),
        'Content-Disposition': attachment(trackId),
        'Cache-Control': 'no-store',
      },
    });
  });

  return app;
}

/** Pictures editors uploaded into articles and concert pages (under "/upload/"), drawn like board art. */
export function uploadedPictures(): Hono {
  const app = new Hono();
  app.get('/*', (c) => {
    const name = new URL(c.req.url).pathname.split('/').pop() ?? '';
    const svg = renderImage({ type: 'board', id: name, width: 800, height: 450 }, '루마로');
    c.header('Cache-Control', IMAGE_CACHE);
    c.header('Content-Type', 'image/svg+xml; charset=utf-8');
    c.header('X-Content-Type-Options', 'nosniff');
    return c.body(svg);
  });
  return app;
}
