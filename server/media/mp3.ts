/**
 * Downloads as real MP3 files: each clip's WAV is encoded once, a little at a time so other
 * answers keep flowing meanwhile, and kept beside the WAV cache and in memory.
 */
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { clipIndex, SAMPLE_RATE, WAV_HEADER_BYTES } from './audio';
import { readCached, writeCached } from './cache-file';
import { type ClipStore, cachedMp3Name } from './clip-store';

const KBPS = 64;
/** Samples handed to the encoder between two turns of the event loop (twenty MP3 frames). */
const SAMPLES_PER_TURN = 1152 * 20;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Encodes a mono 16-bit WAV file of the service's sample rate as MP3. */
export async function encodeMp3(wav: Buffer): Promise<Buffer> {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const total = Math.floor((wav.length - WAV_HEADER_BYTES) / 2);
  const parts: Buffer[] = [];
  // The encoder hands back signed byte views; the bytes are taken as they are.
  const bytes = (part: ArrayBufferView) => Buffer.from(part.buffer, part.byteOffset, part.byteLength);
  for (let start = 0; start < total; start += SAMPLES_PER_TURN) {
    const count = Math.min(SAMPLES_PER_TURN, total - start);
    const samples = new Int16Array(count);
    for (let n = 0; n < count; n++) samples[n] = wav.readInt16LE(WAV_HEADER_BYTES + (start + n) * 2);
    parts.push(bytes(encoder.encodeBuffer(samples)));
    await nextTurn();
  }
  parts.push(bytes(encoder.flush()));
  return Buffer.concat(parts);
}

/** MP3 files of the full clips. */
export interface Mp3Store {
  full(clip: number): Promise<Buffer>;
}

/** A store over the clip cache folder; a clip asked for twice while encoding is encoded once. */
export function createMp3Store(dir: string, clips: ClipStore, memoryEntries = 8): Mp3Store {
  const memory = new Map<number, Buffer>();
  const encoding = new Map<number, Promise<Buffer>>();

  const remember = (clip: number, file: Buffer): Buffer => {
    memory.delete(clip);
    memory.set(clip, file);
    while (memory.size > memoryEntries) {
      const oldest = memory.keys().next().value;
      if (oldest === undefined) break;
      memory.delete(oldest);
    }
    return file;
  };

  const fromDisk = (clip: number): Buffer | null => {
    const file = readCached(join(dir, cachedMp3Name(clip)));
    return file && file.length > 0 ? file : null;
  };

  const toDisk = (clip: number, file: Buffer): void => {
    // A folder we cannot write only costs speed: the clip is encoded again when evicted.
    writeCached(join(dir, cachedMp3Name(clip)), file);
  };

  return {
    full(value) {
      const clip = clipIndex(value);
      const known = memory.get(clip) ?? fromDisk(clip);
      if (known) return Promise.resolve(remember(clip, known));
      let running = encoding.get(clip);
      if (!running) {
        running = encodeMp3(clips.full(clip))
          .then((file) => {
            toDisk(clip, file);
            return remember(clip, file);
          })
          .finally(() => encoding.delete(clip));
        encoding.set(clip, running);
      }
      return running;
    },
  };
}
