/** Music boxes and purchased tracks of the demo members. */
import type { TrackPick } from './types';

export interface BoxSeed {
  member: string;
  name: string;
  tracks: readonly TrackPick[];
}

export interface PurchaseSeed {
  track: TrackPick;
  /** Days before the seed's clock. */
  daysAgo: number;
  /** Days the download stays open after the purchase; null for ever. */
  validDays: number | null;
}

export const BOXES: readonly BoxSeed[] = [
  {
    member: 'demo',
    name: '출근길 플레이리스트',
    tracks: [
      ['mozart-nachtmusik', 1],
      ['vivaldi-spring', 1],
      ['grieg-peer1', 1],
      ['bach-brandenburg3', 1],
      ['haydn-trumpet', 3],
      ['dvorak-sym9', 4],
      ['rossini-tell', 4],
      ['elgar-pomp1'],
    ],
  },
  {
    member: 'demo',
    name: '잠들기 전에',
    tracks: [
      ['debussy-bergamasque', 3],
      ['satie-gymnopedies', 1],
      ['beethoven-moonlight', 1],
      ['bach-suite3', 2],
      ['chopin-nocturne2'],
      ['brahms-lullaby'],
    ],
  },
  { member: 'demo', name: '새 음악상자', tracks: [] },
  {
    member: 'guest2',
    name: '나의 첫 음악상자',
    tracks: [['pachelbel-canon', 1], ['beethoven-elise'], ['chopin-raindrop'], ['schumann-kinderszenen', 7]],
  },
];

/** The demo member's downloads; the fourth one's download period is over. */
export const PURCHASES: readonly PurchaseSeed[] = [
  { track: ['beethoven-sym5', 1], daysAgo: 2, validDays: 365 },
  { track: ['chopin-nocturne2'], daysAgo: 5, validDays: 365 },
  { track: ['debussy-bergamasque', 3], daysAgo: 9, validDays: 365 },
  { track: ['rach-pc2', 2], daysAgo: 400, validDays: 365 },
  { track: ['vivaldi-spring', 1], daysAgo: 21, validDays: 365 },
  { track: ['satie-gymnopedies', 1], daysAgo: 30, validDays: null },
  { track: ['bach-goldberg', 1], daysAgo: 44, validDays: 365 },
  { track: ['mozart-turca', 3], daysAgo: 60, validDays: 365 },
];

/** The member who owns the purchases. */
export const PURCHASER = 'demo';
