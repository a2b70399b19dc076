/**
 * Where rendered clips are kept: WAV files in a cache folder beside the database, and the last
 * few files in memory. Only the thirty full clips go to disk (about 71 MB); previews are cut
 * from a full clip in memory.
 */
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Database } from '../db/types';
import { clipByteLength, clipIndex, previewWav, renderClip } from './audio';
import { readCached, writeCached } from './cache-file';

/** Raised whenever the generated music changes, so older cached files are replaced. */
const GENERATION = 1;
const CACHED_NAME = /^clip-\d+-v(\d+)\.(?:wav|mp3)(?:\.sha256)?$/;
const PARTIAL_NAME = /\.partial$/;
/** A half-written file older than this was left by a writer that died. */
const STALE_PARTIAL_MS = 60_000;

/** Seconds of the opening that a listener without a voucher hears. */
export const PREVIEW_SECONDS = 30;

/** Full clips and their previews as WAV files. */
export interface ClipStore {
  full(clip: number): Buffer;
  preview(clip: number): Buffer;
}

/** The cache folder of a database: `media-cache` beside its file, or a temporary folder for one in memory. */
export function mediaCacheDir(db: Database): string {
  const file = db.name;
  if (file === '' || file === ':memory:') return join(tmpdir(), 'lumaro-media-cache');
  return join(dirname(file), 'media-cache');
}

function cachedName(clip: number): string {
  return `clip-${String(clip).padStart(2, '0')}-v${GENERATION}.wav`;
}

/** The name of a clip's MP3 file in the same folder, swept with the WAV files of its generation. */
export function cachedMp3Name(clip: number): string {
  return cachedName(clip).replace(/\.wav$/, '.mp3');
}

/** Removes files of other generations and dead partial writes, so the folder never outgrows thirty clips. */
function sweep(dir: string, now: number): void {
  for (const name of readdirSync(dir)) {
    const generation = CACHED_NAME.exec(name)?.[1];
    const path = join(dir, name);
    if (generation !== undefined && Number(generation) !== GENERATION) rmSync(path, { force: true });
    else if (PARTIAL_NAME.test(name) && now - statSync(path).mtimeMs > STALE_PARTIAL_MS)
      rmSync(path, { force: true });
  }
}

/** A store over a cache folder, holding up to `memoryEntries` files in memory. */
export function createClipStore(dir: string, memoryEntries = 4): ClipStore {
  const memory = new Map<string, Buffer>();
  let diskUsable = true;
  try {
    mkdirSync(dir, { recursive: true });
    sweep(dir, Date.now());
  } catch {
    // A folder we cannot write only costs speed: clips are rendered again when evicted.
    diskUsable = false;
  }

  const remember = (key: string, file: Buffer): Buffer => {
    memory.set(key, file);
    while (memory.size > memoryEntries) {
      const oldest = memory.keys().next().value;
      if (oldest === undefined) break;
      memory.delete(oldest);
    }
    return file;
  };

  const recall = (key: string): Buffer | undefined => {
    const file = memory.get(key);
    if (file) {
      memory.delete(key);
      memory.set(key, file);
    }
    return file;
  };

  const fromDisk = (clip: number): Buffer | null => {
    if (!diskUsable) return null;
    const file = readCached(join(dir, cachedName(clip)));
    return file && file.length === clipByteLength(clip) ? file : null;
  };

  const toDisk = (clip: number, file: Buffer): void => {
    if (diskUsable) writeCached(join(dir, cachedName(clip)), file);
  };

  const full = (value: number): Buffer => {
    const clip = clipIndex(value);
    const key = `full:${clip}`;
    const known = recall(key) ?? fromDisk(clip);
    if (known) return remember(key, known);
    const rendered = renderClip(clip);
    toDisk(clip, rendered);
    return remember(key, rendered);
  };

  return {
    full,
    preview(value) {
      const clip = clipIndex(value);
      const key = `preview:${clip}`;
      return recall(key) ?? remember(key, previewWav(full(clip), PREVIEW_SECONDS));
    },
  };
}
