/** "search/unified": one keyword over artists, works, albums and themes. */
import { type Handler, handle } from '../handler';
import { unifiedSearch } from '../search/unified';

export const searchHandlers: readonly Handler[] = [
  handle('search/unified', { q: 'text' }, (params, { db, member }) =>
    unifiedSearch(db, params.q, member?.id ?? null),
  ),
];
