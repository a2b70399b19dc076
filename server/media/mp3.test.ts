/*
 * Runs downloads through the real media routes, from a grant to the encoded body, with both stores
 * working in one temporary folder. Spies on the clip store's `full` stand in for counting
 * encodings, because the MP3 store asks for a WAV only when it is about to encode.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../db/open';
import { DEMO_MEMBER_ID } from '../db/seed';
import { createClipStore } from './clip-store';
import { addFixtureTracks } from './media.fixture';
import { createMp3Store } from './mp3';
import { mediaRoutes } from './routes';
import { issueDownloadGrant } from './tokens';

const NOW = Date.UTC(2025, 4, 1, 3, 0, 0);
// The shortest clip, so encoding stays quick.
const CLIP = 20;

/** An MPEG audio frame header (sync bits, layer III) or an ID3 tag. */
function startsAsMp3(body: Uint8Array): boolean {
  if (body[0] === 0x49 && body[1] === 0x44 && body[2] === 0x33) return true;
  // Layer III headers: 0xfb is MPEG-1, 0xf3 and 0xf2 are MPEG-2 without and with a CRC.
  return body[0] === 0xff && [0xfb, 0xf3, 0xf2].includes(body[1] ?? 0);
}

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function service() {
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-mp3-'));
  folders.push(dir);
  const db = await openDatabase(':memory:', { now: () => NOW });
  const [trackId = ''] = addFixtureTracks(db, [CLIP]);
  const clips = createClipStore(dir);
  // Both stores are passed in because the default folder for an in-memory database is a fixed one,
  // where an MP3 left by an earlier run would skip the encoding.
  const app = mediaRoutes({ db, now: () => NOW, clips, downloads: createMp3Store(dir, clips) });
  // Each call issues a new grant, since a GET uses its grant up.
  const download = () =>
    app.request(`/download/${issueDownloadGrant(db, DEMO_MEMBER_ID, 'session', trackId, NOW)}`);
  return { dir, clips, download };
}

describe('downloads', () => {
  it('are MP3 files, encoded once even when asked for twice at the same time', async () => {
    const { dir, clips, download } = await service();
    // The MP3 store holds this same object and looks up `full` at each call, so a spy set now
    // still counts.
    const rendered = vi.spyOn(clips, 'full');
    const answers = await Promise.all([download(), download()]);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('Content-Type')).toBe('audio/mpeg');
      const body = new Uint8Array(await answer.arrayBuffer());
      expect(startsAsMp3(body)).toBe(true);
      expect(answer.headers.get('Content-Length')).toBe(String(body.length));
      // Far smaller than the 16-bit WAV of 20 seconds, so no WAV data hides behind the name.
      expect(body.length).toBeLessThan(20 * 22050 * 2 * 0.3);
    }
    expect(rendered).toHaveBeenCalledOnce();
    expect(readdirSync(dir).filter((name) => name.endsWith('.mp3'))).toHaveLength(1);
  });

  it('come from the cached file for a later store', async () => {
    const first = await service();
    const body = Buffer.from(await (await first.download()).arrayBuffer());
    // New stores start with empty memory, so the file can only come from the folder, which the
    // clip store sweeps first.
    const clips = createClipStore(first.dir);
    const rendered = vi.spyOn(clips, 'full');
    const again = await createMp3Store(first.dir, clips).full(CLIP);
    expect(again.equals(body)).toBe(true);
    expect(rendered).not.toHaveBeenCalled();
  });
});
