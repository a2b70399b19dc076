/*
 * Checks how `bytesResponse` turns a `Range` header into a status, headers and body. Range cases
 * go through `answer`, which flattens the response into plain values, and fall into three
 * outcomes: a partial answer, a refusal, or the whole file.
 */
import { describe, expect, it } from 'vitest';
import { bytesResponse } from './byte-range';

/**
 * Each byte equals its own offset, so the returned bytes show which part of the body was sent.
 */
const body = Buffer.from(Array.from({ length: 100 }, (_, index) => index));

async function answer(range: string | undefined) {
  const response = bytesResponse(body, range, { 'Content-Type': 'audio/wav' });
  return {
    status: response.status,
    range: response.headers.get('Content-Range'),
    length: response.headers.get('Content-Length'),
    bytes: [...new Uint8Array(await response.arrayBuffer())],
  };
}

describe('bytesResponse', () => {
  it('answers the whole file without a range, saying ranges are accepted', async () => {
    const response = bytesResponse(body, undefined, { 'Content-Type': 'audio/wav' });
    expect(response.status).toBe(200);
    expect(response.headers.get('Accept-Ranges')).toBe('bytes');
    expect(response.headers.get('Content-Length')).toBe('100');
    expect(response.headers.get('Content-Type')).toBe('audio/wav');
  });

  it.each([
    ['bytes=0-9', 'bytes 0-9/100', 0, 10],
    ['bytes=90-', 'bytes 90-99/100', 90, 10],
    ['bytes=-5', 'bytes 95-99/100', 95, 5],
    ['bytes=98-500', 'bytes 98-99/100', 98, 2],
    ['bytes=-500', 'bytes 0-99/100', 0, 100],
  ])('answers %s with 206 and %s', async (range, contentRange, first, count) => {
    // An end past the file is clamped, so `98-500` gives bytes 98 and 99; a suffix longer than the
    // file starts at 0 and gives all 100.
    const result = await answer(range);
    expect(result).toMatchObject({ status: 206, range: contentRange, length: String(count) });
    expect(result.bytes).toEqual(Array.from({ length: count }, (_, index) => first + index));
  });

  it.each(['bytes=100-', 'bytes=50-40'])('refuses the unsatisfiable %s with 416', async (range) => {
    expect(await answer(range)).toMatchObject({ status: 416, range: 'bytes */100' });
  });

  // The first two do not match the single-range pattern; `bytes=-` matches it but names neither a
  // start nor a length.
  it.each(['bytes=0-1,5-6', 'items=0-5', 'bytes=-'])('answers the whole file for %s', async (range) => {
    const result = await answer(range);
    expect(result.status).toBe(200);
    expect(result.bytes).toHaveLength(100);
  });
});
