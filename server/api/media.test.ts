/*
 * Checks the track stream and purchased-file addresses from request to bytes: a test asks the API
 * for an address, then fetches that address from the same in-process app and looks at status,
 * headers and size. mediaService gives a test its own service with one fixture track and a movable
 * clock, session turns a kind of listener into a session id, and streamUrl and fetchPath make the
 * two requests. Listener state has to be in place before the address is requested, because the
 * token is made from it at that moment. Expiry tests then advance service.now between fetches.
 */
import { describe, expect, it } from 'vitest';
import { createServiceApp } from '../app';
import { callApi, commonPairs, createTestService, signIn, type TestService } from '../app.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD, SECOND_MEMBER_ID } from '../db/seed';
import { koreaDateTime } from '../korea-time';
import { clipByteLength, SAMPLE_RATE, WAV_HEADER_BYTES } from '../media/audio';
import { PREVIEW_SECONDS } from '../media/clip-store';
import { addFixturePurchase, addFixtureTracks } from '../media/media.fixture';

/**
 * The same number goes to addFixtureTracks and to clipByteLength, so the stored track and the
 * expected size describe one clip. Change it here, not at a single use.
 */
const LONG_CLIP = 4;
/**
 * Header plus two bytes for a sample. With a 30-second preview at 22,050 samples a second, the
 * sound data takes 30 * 22050 * 2 = 1,323,000 bytes.
 */
const PREVIEW_BYTES = WAV_HEADER_BYTES + PREVIEW_SECONDS * SAMPLE_RATE * 2;

/** A service whose clock the test moves by setting `service.now`. */
async function mediaService(): Promise<TestService & { trackId: string }> {
  const base = await createTestService();
  // The spread makes a new object that shares base.db, so tracks added through either are seen by
  // both, but the clock field is now this object's own.
  const service = { ...base, trackId: addFixtureTracks(base.db, [LONG_CLIP])[0] ?? '' };
  // The app is built again so that its clock reads service.now from the new object at call time.
  // Capturing the number instead would freeze the clock and break the expiry tests.
  service.app = createServiceApp({ db: base.db, settings: base.settings, now: () => service.now });
  return service;
}

/**
 * Turns a kind of listener into a session id. A guest gets an empty id without signing in;
 * "expired" and "voucher" are the same demo member, differing by the update below; "never" is the
 * second seeded member, who has no voucher record.
 */
async function session(
  service: TestService,
  who: 'guest' | 'voucher' | 'expired' | 'never',
): Promise<string> {
  if (who === 'guest') return '';
  if (who === 'expired') {
    // Moves the voucher's end to one second before the service clock, so the member still has a
    // record but no days left.
    service.db
      .prepare('UPDATE members SET stream_until = ? WHERE id = ?')
      .run(koreaDateTime(service.now - 1000), DEMO_MEMBER_ID);
  }
  const id = who === 'never' ? SECOND_MEMBER_ID : DEMO_MEMBER_ID;
  return (await signIn(service, id, DEMO_PASSWORD)).session_id;
}

/**
 * Returns the whole answer body rather than the address, so that refusals can be checked through
 * the same helper.
 */
async function streamUrl(service: TestService, sessionId: string, trackId: string, format = 'jns') {
  const { body } = await callApi(service, 'track/getStreamUrl', {
    sessionId,
    params: { track_id: trackId, format },
  });
  return body;
}

/**
 * The app is called in process, so just the path of the absolute address is passed on; the origin
 * and any query are dropped.
 */
function fetchPath(service: TestService, url: string, init?: RequestInit) {
  return service.app.request(new URL(url).pathname, init);
}

describe('track/getStreamUrl', () => {
  // The size follows the listener, not the format: both formats appear with a full clip and with a
  // preview. The last column picks the session.
  it.each([
    ['a voucher holder', 'jns', clipByteLength(LONG_CLIP), 'voucher'],
    ['a voucher holder in the shell', 'm3u8', clipByteLength(LONG_CLIP), 'voucher'],
    ['a guest', 'jns', PREVIEW_BYTES, 'guest'],
    ['a member whose voucher ran out', 'm3u8', PREVIEW_BYTES, 'expired'],
    ['a member who never had a voucher', 'jns', PREVIEW_BYTES, 'never'],
  ] as const)('gives %s (%s) the address of a WAV stream of %i bytes', async (_who, format, bytes, who) => {
    const service = await mediaService();
    const body = await streamUrl(service, await session(service, who), service.trackId, format);
    expect(body.isSuccess).toBe(true);
    // The token must stay a single path segment, hence letters, digits, underscore, dot and hyphen
    // but no slash.
    expect(body.data.url).toMatch(/^http:\/\/localhost\/files\/stream\/[A-Za-z0-9_.-]+$/);
    const response = await fetchPath(service, body.data.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('audio/wav');
    expect((await response.arrayBuffer()).byteLength).toBe(bytes);
  });

  // No sign-in is needed, since guests may ask for a stream. The first call keeps the valid
  // default format to get as far as the track lookup; the second uses a real track, leaving the
  // format as the sole reason to refuse.
  it('refuses an unknown track and an unknown format', async () => {
    const service = await mediaService();
    expect(await streamUrl(service, '', 'no-such-track')).toMatchObject({
      isSuccess: false,
      errorMsg: ['곡 정보를 찾을 수 없습니다.'],
    });
    expect(await streamUrl(service, '', service.trackId, 'mp4')).toMatchObject({
      isSuccess: false,
      errorMsg: ['요청 값이 올바르지 않습니다. (format)'],
    });
  });

  it('serves byte ranges and HEAD, as a media element seeks', async () => {
    const service = await mediaService();
    const { data } = await streamUrl(service, await session(service, 'voucher'), service.trackId);
    const size = clipByteLength(LONG_CLIP);
    // Both ends of a byte range are inclusive, so 1000-1999 is 1999 - 1000 + 1 = 1000 bytes.
    const part = await fetchPath(service, data.url, { headers: { Range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe(`bytes 1000-1999/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(1000);
    const head = await fetchPath(service, data.url, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD reports the size of the whole clip, which lets a player work out offsets before it asks
    // for a range.
    expect(head.headers.get('Content-Length')).toBe(String(size));
    expect(head.headers.get('Accept-Ranges')).toBe('bytes');
  });

  it('compresses answers for a browser that accepts gzip, but never pictures, audio or a range', async () => {
    const service = await mediaService();
    const gzip = { 'Accept-Encoding': 'gzip, deflate' };
    const query = new URLSearchParams([...commonPairs(service), ['with_tags', 'true']]);
    const plain = await service.app.request(`/api/meta/getMusicTagCategory?${query}`);
    const packed = await service.app.request(`/api/meta/getMusicTagCategory?${query}`, { headers: gzip });
    expect(packed.headers.get('Content-Encoding')).toBe('gzip');
    // An in-process response arrives still packed, so the test unpacks it by hand before comparing
    // it with the plain answer.
    const unpacked = new Response(packed.body?.pipeThrough(new DecompressionStream('gzip')));
    expect(await unpacked.json()).toEqual(await plain.json());

    const picture = await service.app.request('/files/image/genre/1/', { headers: gzip });
    expect([picture.status, picture.headers.get('Content-Encoding')]).toEqual([200, null]);

    const { data } = await streamUrl(service, await session(service, 'voucher'), service.trackId);
    const whole = await fetchPath(service, data.url, { headers: gzip });
    expect(whole.headers.get('Content-Encoding')).toBeNull();
    expect((await whole.arrayBuffer()).byteLength).toBe(clipByteLength(LONG_CLIP));
    // Range offsets count bytes of the WAV itself, so 10-19 must come back as ten unpacked bytes
    // even when gzip is accepted.
    const part = await fetchPath(service, data.url, { headers: { ...gzip, Range: 'bytes=10-19' } });
    expect([part.status, part.headers.get('Content-Encoding')]).toEqual([206, null]);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
  });

  it('stops playing an address after six hours and refuses a tampered one', async () => {
    const service = await mediaService();
    const { data } = await streamUrl(service, '', service.trackId);
    const token = new URL(data.url).pathname.split('/').pop() ?? '';
    // Swaps the sixth character for A, or for B if it already is A. The token therefore differs in
    // one place and keeps its length.
    const tampered = `${token.slice(0, 5)}${token[5] === 'A' ? 'B' : 'A'}${token.slice(6)}`;
    expect((await service.app.request(`/files/stream/${tampered}`)).status).toBe(403);
    // Six hours are 21,600,000 ms; this stops 1,000 ms short, where the address still plays. The
    // next step lands exactly on the limit, which already counts as expired.
    service.now += 6 * 60 * 60 * 1000 - 1000;
    expect((await fetchPath(service, data.url)).status).toBe(200);
    service.now += 1000;
    expect((await fetchPath(service, data.url)).status).toBe(403);
  });
});

describe('download/getFileUrl', () => {
  // Takes a function because the purchase's end depends on the clock of a service that does not
  // exist until this runs. Returning null makes a purchase without an end. The session belongs to
  // the member who owns the purchase.
  async function buyer(expiresAt: (now: number) => number | null) {
    const service = await mediaService();
    addFixturePurchase(service.db, {
      id: 'fx-buy',
      memberId: DEMO_MEMBER_ID,
      trackId: service.trackId,
      now: service.now,
      expiresAt: expiresAt(service.now),
    });
    return { service, sessionId: await session(service, 'voucher') };
  }

  function fileUrl(service: TestService, sessionId: string, boxid: string) {
    return callApi(service, 'download/getFileUrl', { sessionId, params: { boxid, kind: 'mp3' } });
  }

  // The handler accepts either id as boxid, and the answer names the track in both cases.
  it.each([
    ['the track id', 'track'],
    ['the purchase id', 'purchase'],
  ])('hands out a one-time download address by %s', async (_case, key) => {
    const { service, sessionId } = await buyer((now) => now + 60_000);
    const { body } = await fileUrl(service, sessionId, key === 'track' ? service.trackId : 'fx-buy');
    expect(body.isSuccess).toBe(true);
    expect(body.data.trackid).toBe(service.trackId);
    expect(body.data.fileurl).toMatch(/^http:\/\/localhost\/files\/download\/[0-9a-f]{64}$/);

    // HEAD comes first on purpose: it must not use up the one-time address, or the GET after it
    // would fail.
    expect((await fetchPath(service, body.data.fileurl, { method: 'HEAD' })).status).toBe(200);
    const file = await fetchPath(service, body.data.fileurl);
    expect(file.status).toBe(200);
    expect(file.headers.get('Content-Disposition')).toContain(`filename="${service.trackId}.mp3"`);
    const bytes = Buffer.from(await file.arrayBuffer());
    expect(file.headers.get('Content-Type')).toBe('audio/mpeg');
    // An MPEG-2 layer III frame (the clips' 22.05 kHz), far smaller than the clip's WAV.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xf3]);
    expect(bytes.length).toBeLessThan(clipByteLength(LONG_CLIP) / 4);
    // The GET above spent the address, so the same request is now refused although neither the
    // purchase nor the clock has changed.
    expect((await fetchPath(service, body.data.fileurl)).status).toBe(403);
  });

  it('lets a download address lapse after ten minutes', async () => {
    // The purchase has no end, so the refusal below can come from the age of the address alone.
    // The clock lands on exactly ten minutes, 600,000 ms, and that is already too late.
    const { service, sessionId } = await buyer(() => null);
    const { body } = await fileUrl(service, sessionId, service.trackId);
    service.now += 10 * 60 * 1000;
    expect((await fetchPath(service, body.data.fileurl)).status).toBe(403);
  });

  it('refuses an expired purchase, a track not bought, a guest and another kind', async () => {
    // One millisecond in the past is enough, as the handler refuses an end at or before now.
    const { service, sessionId } = await buyer((now) => now - 1);
    expect((await fileUrl(service, sessionId, service.trackId)).body.errorMsg).toEqual([
      '다운로드 기간이 만료되었습니다.',
    ]);
    // Adds a second track that exists but has no purchase row, so the refusal is about buying and
    // not about an unknown track.
    const [other = ''] = addFixtureTracks(service.db, [7]);
    expect((await fileUrl(service, sessionId, other)).body.errorMsg).toEqual(['구매한 곡이 아닙니다.']);
    // The second member asks for a track the demo member bought; the lookup filters by member, so
    // it reads as not purchased.
    const otherMember = await session(service, 'never');
    expect((await fileUrl(service, otherMember, service.trackId)).body.errorMsg).toEqual([
      '구매한 곡이 아닙니다.',
    ]);
    expect((await fileUrl(service, '', service.trackId)).body.errorMsg).toEqual(['로그인이 필요합니다.']);
    // The kind is checked before the purchase is looked up, so this answers with the parameter
    // message and not with the expiry one.
    const { body } = await callApi(service, 'download/getFileUrl', {
      sessionId,
      params: { boxid: service.trackId, kind: 'flac' },
    });
    expect(body.errorMsg).toEqual(['요청 값이 올바르지 않습니다. (kind)']);
    // None of the five refusals above may leave a download grant behind.
    expect(service.db.prepare('SELECT COUNT(*) FROM download_grants').pluck().get()).toBe(0);
  });
});
