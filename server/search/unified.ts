/** The unified search: presets, artist keywords ("…의 작품", "…의 앨범"), then plain keywords. */
import type { UnifiedSearch } from '../../src/core/api-types/search';
import type { Database } from '../db/types';
import { artistCollection, parseArtistKeyword } from './artist-keyword';
import { emptyGroup } from './groups';
import { keywordSearch } from './keyword-search';
import { presetOf, presetSearch } from './presets';

/** Artists, works, albums and themes for one keyword; themes' like marks as `memberId` sees them. */
export function unifiedSearch(db: Database, keyword: string, memberId: string | null): UnifiedSearch {
  const text = keyword.trim();
  if (text === '')
    return { artistData: emptyGroup(), musicData: emptyGroup(), albumData: emptyGroup(), tagData: [] };
  const preset = presetOf(text);
  if (preset) return presetSearch(db, preset);
  const artistKeyword = parseArtistKeyword(text);
  const collection = artistKeyword ? artistCollection(db, artistKeyword) : null;
  return collection ?? keywordSearch(db, text, memberId);
}
