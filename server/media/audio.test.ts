/*
 * Renders real clips and checks the bytes: first the clip table and WAV output, then the preview
 * cut, then the store that keeps clips on disk. The checks read raw samples and header fields, or
 * compare whole files by digest. Store tests work in temporary folders that are registered on
 * creation and deleted after each test.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CLIP_COUNT,
  CLIP_SECONDS,
  clipByteLength,
  clipIndex,
  previewWav,
  renderClip,
  SAMPLE_RATE,
  WAV_HEADER_BYTES,
} from './audio';
import { createClipStore, PREVIEW_SECONDS } from './clip-store';

/**
 * The `wave` field spans eight bytes, so it covers both the WAVE tag and the `fmt ` chunk id after
 * it.
 */
function header(file: Buffer) {
  return {
    riff: file.toString('ascii', 0, 4),
    riffSize: file.readUInt32LE(4),
    wave: file.toString('ascii', 8, 16),
    fmtSize: file.readUInt32LE(16),
    pcm: file.readUInt16LE(20),
    channels: file.readUInt16LE(22),
    rate: file.readUInt32LE(24),
    byteRate: file.readUInt32LE(28),
    blockAlign: file.readUInt16LE(32),
    bits: file.readUInt16LE(34),
    data: file.toString('ascii', 36, 40),
    dataSize: file.readUInt32LE(40),
  };
}

/**
 * Both ends are floored to a sample and the end is exclusive: 29.95 s starts at sample 660397. The
 * span must lie within the file, since `readInt16LE` throws past its end.
 */
function peakOf(file: Buffer, fromSecond: number, toSecond: number): number {
  let peak = 0;
  for (let n = Math.floor(fromSecond * SAMPLE_RATE); n < Math.floor(toSecond * SAMPLE_RATE); n++) {
    peak = Math.max(peak, Math.abs(file.readInt16LE(WAV_HEADER_BYTES + n * 2)));
  }
  return peak;
}

const digest = (file: Buffer) => createHash('sha256').update(file).digest('hex');

describe('clips', () => {
  it('are thirty, 20 to 90 seconds long, with short ones and ones past a minute', () => {
    expect(CLIP_SECONDS).toHaveLength(CLIP_COUNT);
    expect(Math.min(...CLIP_SECONDS)).toBeGreaterThanOrEqual(20);
    expect(Math.max(...CLIP_SECONDS)).toBeLessThanOrEqual(90);
    expect(CLIP_SECONDS.filter((seconds) => seconds <= 30).length).toBeGreaterThanOrEqual(3);
    expect(CLIP_SECONDS.filter((seconds) => seconds > 60).length).toBeGreaterThanOrEqual(3);
  });

  it('all fit the disk cache under 100 MB', () => {
    // The table adds up to 1614 seconds, so the WAV clips take 71,178,720 of the 104,857,600 bytes
    // allowed.
    const total = CLIP_SECONDS.reduce((sum, _seconds, index) => sum + clipByteLength(index), 0);
    expect(total).toBeLessThan(100 * 1024 * 1024);
  });

  it('are mono 16-bit PCM WAV at 22.05 kHz with sizes that match the length', () => {
    // Clip 20 lasts 20 seconds: 882,000 data bytes, a file of 882,044, and a `riffSize` of 882,036
    // because that field leaves out the first eight bytes.
    const file = renderClip(20);
    const samples = CLIP_SECONDS[20] ?? 0;
    expect(file.length).toBe(clipByteLength(20));
    expect(header(file)).toEqual({
      riff: 'RIFF',
      riffSize: file.length - 8,
      wave: 'WAVEfmt ',
      fmtSize: 16,
      pcm: 1,
      channels: 1,
      rate: 22050,
      byteRate: 44100,
      blockAlign: 2,
      bits: 16,
      data: 'data',
      dataSize: samples * SAMPLE_RATE * 2,
    });
  });

  it('sound from the start, fade out at the end and never clip', () => {
    const file = renderClip(10);
    const seconds = CLIP_SECONDS[10] ?? 0;
    const loud = peakOf(file, 0, seconds);
    // `renderClip` scales the loudest sample to 85% of 32767, about 27852, which falls between
    // these two bounds.
    expect(loud).toBeGreaterThan(20000);
    expect(loud).toBeLessThan(32767);
    expect(peakOf(file, 0, 1)).toBeGreaterThan(3000);
    // The closing fade lasts 1.5 seconds, so its last 0.05 seconds are scaled to at most 3.3% of
    // their level.
    expect(peakOf(file, seconds - 0.05, seconds)).toBeLessThan(loud * 0.05);
  });

  it('are the same bytes on every render and differ from one another', () => {
    // Each call starts a new random source seeded from the clip number, so no state carries over
    // between the two renders.
    expect(digest(renderClip(5))).toBe(digest(renderClip(5)));
    const digests = new Set([0, 5, 10, 15, 25].map((clip) => digest(renderClip(clip))));
    expect(digests.size).toBe(5);
  });

  it.each([
    [31, 1],
    [-1, 29],
    [Number.NaN, 0],
  ])('wrap the catalogue value %s to clip %s', (value, clip) => {
    // The remainder of -1 is still -1 in JavaScript; adding 30 before the second remainder gives
    // 29.
    expect(clipIndex(value)).toBe(clip);
  });
});

describe('previewWav', () => {
  it('cuts the opening seconds with a correct header and a fade at the cut', () => {
    const full = renderClip(4);
    const preview = previewWav(full, 30);
    expect(preview.length).toBe(WAV_HEADER_BYTES + 30 * SAMPLE_RATE * 2);
    expect(header(preview)).toMatchObject({ riffSize: preview.length - 8, dataSize: 30 * SAMPLE_RATE * 2 });
    // The preview's fade begins at 28.5 seconds, so the first 20 seconds must match the full clip
    // byte for byte.
    const opening = (file: Buffer) =>
      file.subarray(WAV_HEADER_BYTES, WAV_HEADER_BYTES + 20 * SAMPLE_RATE * 2);
    expect(opening(preview).equals(opening(full))).toBe(true);
    // The added 1 leaves room for rounding and keeps the bound above zero if the full clip is
    // silent here.
    expect(peakOf(preview, 29.95, 30)).toBeLessThan(peakOf(full, 29.95, 30) * 0.1 + 1);
  });

  it('gives a clip shorter than the preview whole', () => {
    const short = renderClip(20);
    // `toBe` checks identity: the 20-second clip comes back as the same Buffer, not a copy.
    expect(previewWav(short, 30)).toBe(short);
  });
});

describe('createClipStore', () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the folders over, so a later test does not remove
    // them again.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  // Each cached file has its digest file beside it.
  const wavFiles = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.wav'));
  function folder(): string {
    const made = mkdtempSync(join(tmpdir(), 'lumaro-clips-'));
    folders.push(made);
    return made;
  }

  it('keeps full clips on disk and serves the cached file to a later store', () => {
    const dir = folder();
    const first = createClipStore(dir).full(3);
    const [name] = wavFiles(dir);
    expect(wavFiles(dir)).toHaveLength(1);
    expect(readFileSync(join(dir, name ?? '')).equals(first)).toBe(true);
    expect(createClipStore(dir).full(3).equals(first)).toBe(true);
  });

  it('renders again over a cached file of the wrong size', () => {
    const dir = folder();
    const store = createClipStore(dir, 1);
    store.full(2);
    const [name = ''] = wavFiles(dir);
    writeFileSync(join(dir, name), 'broken');
    expect(digest(createClipStore(dir).full(2))).toBe(digest(renderClip(2)));
  });

  it('removes files of other generations when it opens the folder', () => {
    const dir = folder();
    writeFileSync(join(dir, 'clip-07-v0.wav'), 'old');
    createClipStore(dir);
    expect(existsSync(join(dir, 'clip-07-v0.wav'))).toBe(false);
  });

  it('serves previews of the preview length without writing them to disk', () => {
    const dir = folder();
    const preview = createClipStore(dir).preview(9);
    expect(preview.length).toBe(WAV_HEADER_BYTES + PREVIEW_SECONDS * SAMPLE_RATE * 2);
    expect(wavFiles(dir)).toHaveLength(1);
  });
});
