/*
 * Exercises the WAV and MP3 stores together on one real folder, checking that damaged or deleted
 * cache files are replaced. Each test fills the cache, spoils it on disk, then compares both what
 * the stores return and what the folder holds. Temporary folders are removed after each test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cachedMp3Name, createClipStore } from './clip-store';
import { createMp3Store } from './mp3';

const CLIP = 2;
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'lumaro-cache-'));
  folders.push(made);
  return made;
}

/** Same length, other bytes: what a length check alone would serve as music. */
function corrupt(path: string): void {
  const file = readFileSync(path);
  writeFileSync(path, Buffer.alloc(file.length, 0x55));
}

describe('cached audio files', () => {
  it('rebuilds a WAV and an MP3 whose bytes no longer match their digest, and mends the file on disk', async () => {
    const dir = folder();
    const wav = createClipStore(dir).full(CLIP);
    const mp3 = await createMp3Store(dir, createClipStore(dir)).full(CLIP);
    const wavPath = join(dir, readdirSync(dir).find((name) => name.endsWith('.wav')) ?? '');
    const mp3Path = join(dir, cachedMp3Name(CLIP));
    corrupt(wavPath);
    corrupt(mp3Path);

    // New stores are opened after the damage, so the comparison does not rest on the instances
    // that made the files.
    const clips = createClipStore(dir);
    expect(clips.full(CLIP).equals(wav)).toBe(true);
    expect((await createMp3Store(dir, clips).full(CLIP)).equals(mp3)).toBe(true);
    // Reading the disk directly shows that the repaired bytes were written back, not just
    // returned.
    expect(readFileSync(wavPath).equals(wav)).toBe(true);
    expect(readFileSync(mp3Path).equals(mp3)).toBe(true);
  });

  it('re-creates a deleted cache folder on the next write', async () => {
    // The cache sits one level below the temporary folder, so the test can delete it while cleanup
    // still removes the parent.
    const dir = join(folder(), 'media-cache');
    const clips = createClipStore(dir);
    rmSync(dir, { recursive: true, force: true });
    const wav = clips.full(CLIP);
    await createMp3Store(dir, clips).full(CLIP);
    // The list is exact, so a leftover `.partial` file would fail it; both sides are sorted
    // because directory order is not guaranteed.
    expect(readdirSync(dir).sort()).toEqual(
      [
        `clip-02-v1.wav`,
        `clip-02-v1.wav.sha256`,
        cachedMp3Name(CLIP),
        `${cachedMp3Name(CLIP)}.sha256`,
      ].sort(),
    );
    expect(createClipStore(dir).full(CLIP).equals(wav)).toBe(true);
  });
});
