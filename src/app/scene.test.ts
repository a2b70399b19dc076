/*
 * Checks the three guards that decide whether a late answer may still draw: visit counts per
 * scene, the latest call within a visit, and the key of the item on screen. The request tests hold
 * their answers back in `pending`, in the order sent, and settle them by hand to play out races.
 * The other two need no api, only callbacks that record what ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../core/api.fixture';
import { createDetailContent, createLatestRequest, createSceneScopes } from './scene';

describe('scene scopes', () => {
  it('drops the answers of a superseded visit and keeps those of the latest, even hidden', () => {
    const { api, sent: pending } = fakeApi();
    const scopes = createSceneScopes(api);
    // Taken before any visit begins, and still usable: the visit number is read at each `get`, not
    // at `apiFor`.
    const album = scopes.apiFor('album');
    const drawn: unknown[] = [];
    scopes.begin('album');
    album.get('album/getAlbumInfo', { id: '1' }, (data) => drawn.push(data));
    scopes.begin('album');
    album.get('album/getAlbumInfo', { id: '2' }, (data) => drawn.push(data));
    // The first request carries visit 1 and the second visit 2, while the count stands at 2, so
    // only 'second' passes, although 'first' arrives last.
    pending[1]?.answer('second');
    pending[0]?.answer('first');
    expect(drawn).toEqual(['second']);
  });

  it('drops refusals and transport failures of a superseded visit too', () => {
    const { api, sent: pending } = fakeApi();
    const scopes = createSceneScopes(api);
    const onRefusal = vi.fn();
    const onFailure = vi.fn();
    scopes.begin('search');
    scopes
      .apiFor('search')
      .get('search/unified', { q: 'a' }, undefined, onRefusal, { onTransportFailure: onFailure });
    scopes.begin('search');
    pending[0]?.refuse();
    pending[0]?.drop();
    expect(onRefusal).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('keeps visits of different scenes apart', () => {
    const { api, sent: pending } = fakeApi();
    const scopes = createSceneScopes(api);
    const drawn: string[] = [];
    scopes.begin('album');
    scopes.apiFor('album').get('album/getAlbumInfo', { id: '1' }, () => drawn.push('album'));
    scopes.begin('artist');
    // Beginning the artist visit raises only that scene's count; album is still at 1, the number
    // its request carries.
    pending[0]?.answer({});
    expect(drawn).toEqual(['album']);
  });
});

describe('createLatestRequest', () => {
  it('runs the callbacks of the latest call only, whichever answer comes first', () => {
    const latest = createLatestRequest();
    const drawn: string[] = [];
    const first = latest.next()((text: string) => drawn.push(`first ${text}`));
    const second = latest.next()((text: string) => drawn.push(`second ${text}`));
    second?.('베토벤');
    first?.('모차르트');
    expect(drawn).toEqual(['second 베토벤']);
    // A missing callback stays undefined instead of becoming a wrapper, so optional handlers can
    // be passed through as they are.
    expect(latest.next()(undefined)).toBeUndefined();
  });
});

describe('createDetailContent', () => {
  it('clears the screen when a visit to another item begins, not for the item shown', () => {
    const clear = vi.fn();
    const detail = createDetailContent(clear);
    detail.begin('1');
    detail.drawn('1');
    detail.begin('1');
    // The one call comes from the first `begin`, when no item was shown yet; the second finds '1'
    // already drawn and returns early.
    expect(clear).toHaveBeenCalledTimes(1);
    detail.begin('2');
    expect(clear).toHaveBeenCalledTimes(2);
    // The failed visit to 2 drew nothing, so coming back to 1 clears the screen again.
    detail.begin('1');
    expect(clear).toHaveBeenCalledTimes(3);
  });
});
