/** The download cart's texts and rules: what counts as owned, what it costs, what is sent. */
import type { Track } from '../core/api-types/track';

export const CART_TITLE = '다운로드';
export const ENOUGH_TITLE = '다운로드 하시겠습니까?';
export const ENOUGH_TEXT = '다운로드 하시겠습니까?\n보유 캐시에서 캐시가 차감됩니다.';
export const SHORT_TITLE = '캐시가 부족합니다.';
export const SHORT_TEXT = '캐시가 부족합니다.\n다운로드 이용권을 구매하시겠습니까?';
export const BOUGHT_TITLE = '구매성공';
export const BOUGHT_TEXT = '구매한 음악에서 다운로드 받을 수 있습니다.';
export const NOTHING_TO_BUY_TEXT = '구매할 곡이 없습니다.';
export const SIGN_IN_NEEDED_TEXT = '로그인 후 이용해주세요.';
export const OWNED_TOAST_MS = 3000;

/** The toast counting the tracks left out because the member owns them. */
export function ownedText(owned: number): string {
  return `이미 구매한 ${owned}개가 제외되었습니다.`;
}

export const isOwned = (track: Pick<Track, 'is_my_music'>): boolean => track.is_my_music === 't';

/** A price as a whole number of cash units; anything unreadable counts as 0. */
export function wholePrice(price: Track['price']): number {
  const value = Math.trunc(Number(price));
  return Number.isFinite(value) ? value : 0;
}

export interface CartSummary {
  /** The tracks not yet owned, in list order. */
  entries: Track[];
  owned: number;
  count: number;
  total: number;
}

export function summarize(tracks: readonly Track[]): CartSummary {
  const entries = tracks.filter((track) => !isOwned(track));
  return {
    entries,
    owned: tracks.length - entries.length,
    count: entries.length,
    total: entries.reduce((sum, track) => sum + wholePrice(track.price), 0),
  };
}

/** The `trackId` of "track/buy": every id followed by a comma, the last one included. */
export function trackIdList(tracks: readonly Pick<Track, 'track_id'>[]): string {
  return tracks.map((track) => `${track.track_id},`).join('');
}
