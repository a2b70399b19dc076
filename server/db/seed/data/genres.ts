/** Genres of the demo catalogue, in the order of their ids. */
import type { GenreKey } from './types';

export const GENRES: readonly { key: GenreKey; kr: string; org: string }[] = [
  { key: 'sym', kr: '교향곡', org: 'Symphony' },
  { key: 'con', kr: '협주곡', org: 'Concerto' },
  { key: 'cham', kr: '실내악', org: 'Chamber Music' },
  { key: 'solo', kr: '독주곡', org: 'Solo' },
  { key: 'opera', kr: '오페라', org: 'Opera' },
  { key: 'vocal', kr: '성악곡', org: 'Vocal' },
  { key: 'orch', kr: '관현악곡', org: 'Orchestral' },
  { key: 'choral', kr: '합창곡', org: 'Choral' },
  { key: 'ballet', kr: '발레음악', org: 'Ballet' },
  { key: 'sacred', kr: '종교음악', org: 'Sacred Music' },
];

/** Today's genre rotates through these. */
export const DAILY_GENRES: readonly GenreKey[] = ['sym', 'con', 'solo', 'cham', 'orch'];
