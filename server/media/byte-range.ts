/** Answers with a whole file or the byte range a media element asks for (RFC 9110 single ranges). */

/** The bytes without a copy; cached files are never written to after they are made. */
export function view(bytes: Buffer): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes.buffer as ArrayBuffer, bytes.byteOffset, bytes.length);
}

/** A response of `body` honouring a `Range` header; several ranges at once get the whole file. */
export function bytesResponse(
  body: Buffer,
  range: string | undefined,
  headers: Record<string, string>,
): Response {
  const size = body.length;
  const common = { ...headers, 'Accept-Ranges': 'bytes' };
  const whole = () =>
    new Response(view(body), { status: 200, headers: { ...common, 'Content-Length': String(size) } });
  if (range === undefined) return whole();
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match) return whole();
  const [, startText = '', endText = ''] = match;
  let start: number;
  let end: number;
  if (startText === '') {
    if (endText === '') return whole();
    // A suffix range: the last N bytes.
    start = Math.max(0, size - Number(endText));
    end = size - 1;
  } else {
    start = Number(startText);
    end = endText === '' ? size - 1 : Math.min(Number(endText), size - 1);
  }
  if (start >= size || end < start || size === 0) {
    return new Response(null, { status: 416, headers: { ...common, 'Content-Range': `bytes */${size}` } });
  }
  return new Response(view(body.subarray(start, end + 1)), {
    status: 206,
    headers: {
      ...common,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
    },
  });
}
