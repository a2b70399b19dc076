/** Random secrets handed to clients (session ids, login keys) and the digests stored for them. */
import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes as 64 lowercase hex characters. */
export function randomSecret(): string {
  return randomBytes(32).toString('hex');
}

/** SHA-256 of a secret, hex: what the database keeps instead of a login key. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}
