/*
 * Builds a fresh database for each test and checks the daily rotation against fixed clock values
 * instead of the real time. The setup replaces the fixture's picks with a small known set, and
 * `picksAt` reads theme and genre for one moment together. Expectations about which pick comes
 * first depend on the parity of the Korean day number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestService } from '../app.fixture';
import type { Database } from '../db/types';
import { DAY_MS } from '../korea-time';
import { FX, insertCatalogueFixture, insertRows } from './catalogue.fixture';
import { dailyGenre, dailyTag, koreaDayNumber } from './daily';

/** 2025-05-01 00:00 in Korea, the first moment of a Korean day. */
const MIDNIGHT = Date.UTC(2025, 3, 30, 15, 0, 0);

let db: Database;

beforeEach(async () => {
  db = (await createTestService()).db;
  insertCatalogueFixture(db);
  db.exec('DELETE FROM daily_picks');
  // The join in `dailyTag` drops `no-such-theme`, leaving two themes and two genres. Were it to
  // take a slot, the themes would repeat after three days, not two.
  insertRows(db, 'daily_picks', [
    { kind: 'tag', ref_id: FX.rainTheme, position: 1 },
    { kind: 'tag', ref_id: 'no-such-theme', position: 2 },
    { kind: 'tag', ref_id: FX.emptyTheme, position: 3 },
    { kind: 'genre', ref_id: FX.symphonyGenre, position: 1 },
    { kind: 'genre', ref_id: FX.pianoGenre, position: 2 },
  ]);
});

describe('koreaDayNumber', () => {
  it('counts days of the Korean calendar', () => {
    expect(koreaDayNumber(MIDNIGHT - 1000) + 1).toBe(koreaDayNumber(MIDNIGHT));
    expect(koreaDayNumber(MIDNIGHT + DAY_MS - 1000)).toBe(koreaDayNumber(MIDNIGHT));
    // 15:00 UTC is already midnight of 2 January in Korea, hence day 1.
    expect(koreaDayNumber(Date.UTC(1970, 0, 1, 15, 0, 0))).toBe(1);
  });
});

describe('daily picks', () => {
  const picksAt = (now: number) => ({ tag: dailyTag(db, now)?.tag_id, genre: dailyGenre(db, now)?.id });

  it('rotate through the picks that exist, one step per Korean day', () => {
    const today = picksAt(MIDNIGHT);
    expect(picksAt(MIDNIGHT + DAY_MS - 1000)).toEqual(today);
    const tomorrow = picksAt(MIDNIGHT + DAY_MS);
    expect(new Set([today.tag, tomorrow.tag])).toEqual(new Set([FX.rainTheme, FX.emptyTheme]));
    expect(new Set([today.genre, tomorrow.genre])).toEqual(new Set([FX.symphonyGenre, FX.pianoGenre]));
    expect(picksAt(MIDNIGHT + 2 * DAY_MS)).toEqual(today);
  });

  it('carry the theme name and category, and the genre name', () => {
    // With two entries, an even day number gives index 0, the pick at position 1.
    const day = koreaDayNumber(MIDNIGHT) % 2 === 0 ? MIDNIGHT : MIDNIGHT + DAY_MS;
    expect(dailyTag(db, day)).toEqual({
      tag_id: FX.rainTheme,
      tag_name: '빗소리와 피아노',
      category_id: FX.category,
    });
    expect(dailyGenre(db, day)).toEqual({ id: FX.symphonyGenre, name_kr: '교향곡' });
  });
});
