/** A member's afternoon with the service: each change shows up in the answers that follow. */
import { describe, expect, it } from 'vitest';
import { callApi, createTestService, signIn } from './app.fixture';
import { DEMO_PASSWORD } from './db/seed';
import { COUPON_WELCOME } from './db/seed/content/notable';

describe('a signed-in member', () => {
  it('likes a theme, buys tracks and registers a coupon, and sees each change', async () => {
    const service = await createTestService();
    const { session_id: sessionId } = await signIn(service, 'guest2', DEMO_PASSWORD);
    const as = { sessionId, platform: 'Android' as const };

    // Fetches afresh on each call, so the list before the like and the one after it are separate
    // answers. A category without tags adds nothing to the flat list.
    const categories = async () =>
      (
        await callApi(service, 'meta/getMusicTagCategory', {
          ...as,
          params: { with_tags: 'true', total_like: 'true', is_like: 'true' },
        })
      ).body.data.list.flatMap((category) => category.tags ?? []);
    const before = (await categories())[0];
    if (!before) throw new Error('the seed has no theme');
    expect(before.is_like).toBe('f');
    const liked = await callApi(service, 'meta/likeMusicTag', { ...as, params: { tag_id: before.id } });
    // Compared with the earlier answer and not with a fixed number, since a theme can start with
    // outside likes.
    expect(liked.body.data.totalLikes).toBe(before.total_like + 1);
    const after = (await categories()).find((tag) => tag.id === before.id);
    expect(after).toMatchObject({ is_like: 't', total_like: before.total_like + 1 });

    const coupon = await callApi(service, 'voucher/useCoupon', { ...as, params: { sn: COUPON_WELCOME } });
    expect(coupon.body.isSuccess).toBe(true);
    const info = (await callApi(service, 'member/info', as)).body.data.info;
    expect(info.stream_status).toBe(30);
    // The same serial a second time: a coupon is spent by its first use.
    const again = await callApi(service, 'voucher/useCoupon', { ...as, params: { sn: COUPON_WELCOME } });
    expect(again.body.isSuccess).toBe(false);

    // Sets the balance straight in the table, so the later check can expect exactly 2000 minus the
    // price.
    service.db.prepare(`UPDATE members SET download_point = 2000 WHERE id = 'guest2'`).run();
    const tracks = (
      await callApi(service, 'track/getTracks', { ...as, params: { items: 'T_1,T_2', checkMyMusic: 'true' } })
    ).body.data;
    // `Number` keeps this an addition even if a price arrives as text; `0 + '700'` would give
    // '0700'.
    const total = tracks.reduce((sum, track) => sum + Number(track.price), 0);
    // The id list ends in a comma, and the empty element after it must not count as a track: the
    // checks below find tracks 1 and 2 alone.
    const bought = await callApi(service, 'track/buy', {
      ...as,
      params: { trackId: '1,2,', totalPrice: String(total) },
    });
    expect(bought.body.isSuccess).toBe(true);
    expect((await callApi(service, 'member/info', as)).body.data.info.download_point).toBe(2000 - total);
    const owned = (
      await callApi(service, 'track/getTracks', { ...as, params: { items: 'T_1,T_2', checkMyMusic: 'true' } })
    ).body.data;
    expect(owned.map((track) => track.is_my_music)).toEqual(['t', 't']);
    const list = (await callApi(service, 'member/getTrackList', { ...as, params: { limit: '100' } })).body
      .data.list;
    // Exactly two entries are expected because the seeded purchases belong to another member;
    // sorting leaves the list's own order untested.
    expect(list.map((entry) => entry.track_id).sort()).toEqual(['1', '2']);

    service.db.prepare(`UPDATE members SET download_point = 0 WHERE id = 'guest2'`).run();
    const [third] = (await callApi(service, 'track/getTracks', { ...as, params: { items: 'T_3' } })).body
      .data;
    // Sends the quoted price, so the refusal is about the empty balance and not about a wrong
    // total.
    const tooDear = await callApi(service, 'track/buy', {
      ...as,
      params: { trackId: '3,', totalPrice: String(third?.price) },
    });
    expect(tooDear.body.errorMsg).toEqual(['다운로드 캐시가 부족합니다.']);
  });
});
