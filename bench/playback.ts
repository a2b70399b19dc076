import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PHONE } from '../e2e/phone';
import { createClipStore } from '../server/media/clip-store';
import type { ItemList } from '../src/core/items';
import { startOwnService } from './service';
import { medianFigure } from './stats';
import { throttle } from './throttle';

/** Album 21: nine movements, so five changes follow one another in one queue. */
const ALBUM = { items: 'A_21', id: '21' } as const;
const CHANGES = 5;
/**
 * Each track is sought to this many seconds before its end: inside the engine's last seconds, so
 * the next stream is asked for at once, and time enough for it to load under the preset.
 */
const LEAD_SECONDS = 4;
const LIMIT_MS = 90_000;

/** Renders the album's clips into the service's cache, so no change waits for music being generated. */
function warmClips(dataDir: string, dbPath: string): void {
  const db = new Database(dbPath, { readonly: true });
  try {
    const clips = db
      .prepare<[string], { clip: number }>(
        'SELECT clip FROM tracks WHERE album_id = ? ORDER BY disc, track_no',
      )
      .all(ALBUM.id);
    const store = createClipStore(join(dataDir, 'media-cache'));
    for (const { clip } of clips) store.full(clip);
  } finally {
    db.close();
  }
}

/** Runs in the page: plays the album, seeks near each track's end and times each change. */
function timeChanges(options: { items: ItemList; changes: number; leadSeconds: number; limitMs: number }) {
  return new Promise<number[]>((resolve, reject) => {
    const gaps: number[] = [];
    let endedAt: number | null = null;
    const sought = new Set<string>();
    const timer = setTimeout(
      () => reject(new Error(`${gaps.length} of ${options.changes} changes within ${options.limitMs} ms`)),
      options.limitMs,
    );
    // Capturing listeners on the document hear every audio element before the app's own handlers do.
    document.addEventListener(
      'ended',
      () => {
        endedAt = performance.now();
      },
      true,
    );
    document.addEventListener(
      'playing',
      (event) => {
        const audio = event.target as HTMLAudioElement;
        if (endedAt !== null) {
          gaps.push(performance.now() - endedAt);
          endedAt = null;
          if (gaps.length === options.changes) {
            clearTimeout(timer);
            resolve(gaps);
            return;
          }
        }
        // Each stream once: the playing that follows the seek itself is no new track.
        if (sought.has(audio.src) || !Number.isFinite(audio.duration)) return;
        sought.add(audio.src);
        audio.currentTime = Math.max(0, audio.duration - options.leadSeconds);
      },
      true,
    );
    const app = window.__lumaroApp;
    const player = app?.comp.player;
    if (!app || !player) return reject(new Error('the app context is not exposed'));
    app.play.getTracks(options.items, (tracks) => player.play(tracks));
  });
}

/**
 * The silence between two movements in the phone browser: from the `ended` of one track to the
 * `playing` of the next, under the mobile preset, over five changes of one album for a guest.
 */
export async function playbackFigures(distDir = 'dist'): Promise<string[]> {
  const own = await startOwnService(distDir);
  const { server, browser, dataDir, dbPath } = own;
  try {
    warmClips(dataDir, dbPath);
    const context = await browser.newContext({ ...PHONE });
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    // A quiet route, so the figure is the player, not the home carousel.
    await page.goto(`${server.url}#login`);
    await page.locator('#app[data-state="running"]').waitFor();
    const gaps = await page.evaluate(timeChanges, {
      items: ALBUM.items,
      changes: CHANGES,
      leadSeconds: LEAD_SECONDS,
      limitMs: LIMIT_MS,
    });
    return [medianFigure('playback.gap.ms', gaps, 'ms')];
  } finally {
    await own.close();
  }
}
