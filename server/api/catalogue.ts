/** Detail handlers of the catalogue: one album, one artist, one work. */
import { albumDetail } from '../catalogue/album-detail';
import { artistDetail } from '../catalogue/artist-detail';
import { CATALOGUE_REFUSALS } from '../catalogue/refusals';
import { workDetail } from '../catalogue/work-detail';
import { type Handler, handle } from '../handler';

export const catalogueHandlers: readonly Handler[] = [
  handle(
    'album/getAlbumInfo',
    { id: 'text' },
    (params, { db }) => albumDetail(db, params.id) ?? CATALOGUE_REFUSALS.albumNotFound(),
  ),

  // The counts are always answered: the app asks for both and reads nothing else.
  handle(
    'artist/getArtistInfo',
    { id: 'text', withMusicCount: 'text', withAlbumCount: 'text', withPerformanceCount: 'text' },
    (params, { db }) => artistDetail(db, params.id) ?? CATALOGUE_REFUSALS.artistNotFound(),
  ),

  handle(
    'music/getMusicInfo',
    { id: 'text' },
    (params, { db }) => workDetail(db, params.id) ?? CATALOGUE_REFUSALS.workNotFound(),
  ),
];
