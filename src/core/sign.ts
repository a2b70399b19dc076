import { md5 } from '@noble/hashes/legacy.js';

const encoder = new TextEncoder();

/** Lowercase hexadecimal MD5 of a UTF-8 text. */
export function md5Hex(text: string): string {
  let hex = '';
  for (const byte of md5(encoder.encode(text))) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** The request signature: MD5 of api key, time stamp and auth key joined by "|". */
export function signature(apiKey: string, ts: number, authKey: string): string {
  return md5Hex(`${apiKey}|${ts}|${authKey}`);
}
