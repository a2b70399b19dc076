/*
 * Drives the guards of `createSceneScopes` with a fake request layer that collects requests in
 * `sent`, so each test settles them by hand and in its own order. A visit starts with `begin`, a
 * request made after it belongs to that visit, and the test then looks at which callbacks ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../core/api.fixture';
import { createSceneScopes } from './scene';

describe('scene scopes', () => {
  it('drops the answers of a superseded visit and keeps those of the latest, even hidden', () => {
    const { api, sent: pending } = fakeApi();
    const scopes = createSceneScopes(api);
    // Taken before either visit begins, yet it serves both: the visit number is read at each
    // request, not here.
    const album = scopes.apiFor('album');
    const drawn: unknown[] = [];
    scopes.begin('album');
    album.get('album/getAlbumInfo', { id: '1' }, (data) => drawn.push(data));
    scopes.begin('album');
    album.get('album/getAlbumInfo', { id: '2' }, (data) => drawn.push(data));
    // The newer answer comes first, so the late one for visit 1 would draw over it if the guard
    // did not compare 1 with the current 2.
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
    // Raises only the artist count; the album count stays at 1, so the album answer still passes.
    scopes.begin('artist');
    pending[0]?.answer({});
    expect(drawn).toEqual(['album']);
  });
});
