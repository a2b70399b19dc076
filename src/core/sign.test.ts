/*
 * Checks the MD5 helper against known digests, then the request signature built on it.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex, signature } from './sign';

describe('sign', () => {
  // The test suite of RFC 1321, appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    // Beyond the RFC: a text is hashed as its UTF-8 bytes.
    ['루마로', '52356362a35a710dba376a1291dc1cbf'],
  ])('md5 of %j is %s', (input, digest) => {
    // The digest of "a" starts with `0c`: a byte below 16 must keep its leading zero, or the text
    // would fall short of 32 digits.
    expect(md5Hex(input)).toBe(digest);
  });

  it('signs api key, time stamp and auth key joined by bars', () => {
    expect(signature('abc', 1700000000, 'def')).toBe(md5Hex('abc|1700000000|def'));
    // A stamp one higher must give another signature, which shows that the stamp takes part in the
    // hash.
    expect(signature('abc', 1700000000, 'def')).not.toBe(signature('abc', 1700000001, 'def'));
  });
});
