import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Lowercase hexadecimal MD5 of a UTF-8 text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The request signature: MD5 of api key, time stamp and auth key joined by "|". */
export function signature(apiKey: string, ts: number, authKey: string): string {
  return md5Hex(`${apiKey}|${ts}|${authKey}`);
}
