/*
 * Follows media addresses through a member's logout, using the whole service. One helper prepares
 * a service whose demo member has bought a track, another asks for a stream and a download address
 * for a given session, and the tests request those paths before and after. The clock stays at the
 * fixture's time, so a refusal after the logout cannot come from expiry.
 */
import { describe, expect, it } from 'vitest';
import { createServiceApp } from '../app';
import { callApi, createTestService, signIn, type TestService } from '../app.fixture';
import { DEMO_MEMBER_ID, DEMO_PASSWORD } from '../db/seed';
import { addFixturePurchase, addFixtureTracks } from './media.fixture';

async function memberService() {
  const base = await createTestService();
  const trackId = addFixtureTracks(base.db, [3])[0] ?? '';
  addFixturePurchase(base.db, {
    id: 'fx-buy',
    memberId: DEMO_MEMBER_ID,
    trackId,
    now: base.now,
    expiresAt: null,
  });
  // The app is built again on the same database, so it sees the track and purchase added above,
  // with a clock that reads `base.now`.
  const service: TestService = {
    ...base,
    app: createServiceApp({ db: base.db, settings: base.settings, now: () => base.now }),
  };
  return { service, trackId };
}

async function addresses(service: TestService, sessionId: string, trackId: string) {
  const stream = await callApi(service, 'track/getStreamUrl', {
    sessionId,
    params: { track_id: trackId, format: 'jns' },
  });
  const file = await callApi(service, 'download/getFileUrl', {
    sessionId,
    params: { boxid: trackId, kind: 'mp3' },
  });
  return [new URL(stream.body.data.url).pathname, new URL(file.body.data.fileurl).pathname];
}

describe('sign-out and media addresses', () => {
  it('ends the full stream and the download of the session that signed out, not those of another', async () => {
    const { service, trackId } = await memberService();
    const leaving = (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id;
    const staying = (await signIn(service, DEMO_MEMBER_ID, DEMO_PASSWORD)).session_id;
    // Both pairs are issued before the logout, so the two sessions differ only in which one signs
    // out.
    const ended = await addresses(service, leaving, trackId);
    const kept = await addresses(service, staying, trackId);
    // HEAD looks at a download without using it up.
    for (const path of [...ended, ...kept])
      expect((await service.app.request(path, { method: 'HEAD' })).status).toBe(200);

    expect((await callApi(service, 'member/logout', { sessionId: leaving })).body.isSuccess).toBe(true);
    for (const path of ended) expect((await service.app.request(path)).status).toBe(403);
    // A plain GET uses a download up, so each kept path is requested this way just once.
    for (const path of kept) expect((await service.app.request(path)).status).toBe(200);
  });

  it('leaves a guest preview playing', async () => {
    const { service, trackId } = await memberService();
    const { body } = await callApi(service, 'track/getStreamUrl', {
      params: { track_id: trackId, format: 'jns' },
    });
    expect((await service.app.request(new URL(body.data.url).pathname)).status).toBe(200);
  });
});
