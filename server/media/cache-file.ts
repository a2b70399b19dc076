/**
 * Cached media files with a SHA-256 digest kept beside each one: a file whose bytes no longer
 * match (a torn write, a disk fault, someone editing it) reads as missing and is made again.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The suffix of a cached file's digest file. */
export const DIGEST_SUFFIX = '.sha256';

function digest(file: Buffer): string {
  return createHash('sha256').update(file).digest('hex');
}

/** The cached file at `path` when its digest matches, else null. */
export function readCached(path: string): Buffer | null {
  try {
    const file = readFileSync(path);
    const expected = readFileSync(path + DIGEST_SUFFIX, 'utf8').trim();
    return digest(file) === expected ? file : null;
  } catch {
    return null;
  }
}

function writeAside(target: string, data: Buffer | string): void {
  // Written aside and renamed, so a reader in another process never sees half a file.
  const partial = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.partial`;
  try {
    writeFileSync(partial, data);
    renameSync(partial, target);
  } catch (error) {
    rmSync(partial, { force: true });
    throw error;
  }
}

/** Stores a file and its digest, re-creating the folder if it was deleted; false when the disk refuses. */
export function writeCached(path: string, file: Buffer): boolean {
  try {
    mkdirSync(dirname(path), { recursive: true });
    // The file first: a crash before its digest lands leaves a mismatch, which is rebuilt.
    writeAside(path, file);
    writeAside(path + DIGEST_SUFFIX, digest(file));
    return true;
  } catch {
    return false;
  }
}
