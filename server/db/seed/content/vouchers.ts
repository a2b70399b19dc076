/** The store: vouchers on sale, their running bonus events, and coupons in each state. */
import { DAY_MS, koreaDateTime } from '../../../korea-time';
import type { CouponRow, VoucherRow } from '../../types';
import { dayAt, dottedDate } from './dates';
import {
  COUPON_CASH,
  COUPON_EXPIRED,
  COUPON_USED,
  COUPON_USED_BY,
  COUPON_WELCOME,
  EVENT_VOUCHER,
  NO_IOS_VOUCHER,
  SHINHAN_VOUCHER,
  STREAM_MONTH_VOUCHER,
} from './notable';

/**
 * Property names double as column names, since `insertAll` builds its statement from the keys of
 * the first row.
 */
export interface VoucherEventRow {
  kind: 'stream' | 'download';
  voucher_top_image_mobile: string;
  notice_text: string;
  /**
   * A JSON object as text, '{}' when the event brings no styles.
   */
  event_css: string;
}

/** The streaming bonus event began this many days before the seed's clock and runs this long. */
export const STREAM_EVENT_DAYS_AGO = 10;
/**
 * Counts the first day as well as the last.
 */
const EVENT_LENGTH_DAYS = 30;

/** "YYYY.MM.DD ~ YYYY.MM.DD" of an event that starts at `start`. */
export function eventPeriod(start: number): string {
  // Both ends belong to the period, hence one day less than the length: a start on 2024.03.01
  // gives "2024.03.01 ~ 2024.03.30".
  return `${dottedDate(start)} ~ ${dottedDate(start + (EVENT_LENGTH_DAYS - 1) * DAY_MS)}`;
}

/** The events' red, deep enough for text on the page and white text on it. */
const EVENT_RED = '#c43a22';

/**
 * Turned into text here because SQLite cannot bind an object. The outer keys name the places to
 * style, the inner ones are CSS properties.
 */
const EVENT_CSS = JSON.stringify({
  mobile_voucher: { color: EVENT_RED, 'font-weight': 'bold' },
  mobile_purchase: {
    'background-color': EVENT_RED,
    color: '#ffffff',
    padding: '2px 6px',
    'border-radius': '3px',
    'font-size': '11px',
  },
  purchase_top_text_mobile: { color: '#736f6a', 'font-size': '12px' },
});

/**
 * The four picked fields must be written out for each voucher; whatever else is left out gets its
 * default in `voucherRows`.
 */
type VoucherDraft = Pick<VoucherRow, 'code' | 'kind' | 'name' | 'price'> & Partial<VoucherRow>;

/**
 * Array order decides `position`, so moving an entry moves it in the store. Only the event
 * period's text depends on `now`.
 */
function voucherDrafts(now: number): VoucherDraft[] {
  return [
    { code: STREAM_MONTH_VOUCHER, kind: 'stream', name: '1개월 무제한 듣기', price: 7900, stream_days: 30 },
    {
      code: 'stream-3m',
      kind: 'stream',
      name: '3개월 무제한 듣기',
      price: 21900,
      stream_days: 90,
      bonus_download_point: 3000,
    },
    {
      code: EVENT_VOUCHER,
      kind: 'stream',
      name: '1년 무제한 듣기',
      price: 79000,
      stream_days: 365,
      bonus_download_point: 10000,
      event: '이벤트',
      purchase_top_text_mobile: `이벤트 기간 ${eventPeriod(now - STREAM_EVENT_DAYS_AGO * DAY_MS)}`,
      event_css: EVENT_CSS,
    },
    {
      code: SHINHAN_VOUCHER,
      kind: 'stream',
      name: '[신한카드] 1개월 무제한 듣기 + 1개월 더',
      price: 7900,
      stream_days: 30,
      bonus_stream: '30days',
      use_condition: 'shinhancard',
    },
    {
      code: 'download-10000',
      kind: 'download',
      name: '다운로드 캐시 10,000원',
      price: 10000,
      download_point: 10000,
    },
    {
      code: 'download-30000',
      kind: 'download',
      name: '다운로드 캐시 30,000원',
      price: 30000,
      download_point: 30000,
      bonus_download_point: 3000,
    },
    {
      code: NO_IOS_VOUCHER,
      kind: 'download',
      name: '다운로드 캐시 50,000원',
      price: 50000,
      download_point: 50000,
      bonus_download_point: 5000,
      // Sold outside the iOS app only.
      platforms: 'Browser,Android',
    },
  ];
}

/** The voucher rows, in display order. */
export function voucherRows(now: number): VoucherRow[] {
  // Defaults come before the draft so that its own values win, and `position` comes last so that
  // no draft can set it. 'stream-3m' keeps its 90 days, gets `download_point` 0 and position 2.
  // Filling every field also gives all rows the same keys, which `insertAll` relies on when it
  // takes the columns from the first row.
  return voucherDrafts(now).map((draft, index) => ({
    stream_days: 0,
    download_point: 0,
    bonus_download_point: 0,
    bonus_stream: '',
    event: '',
    purchase_top_text_mobile: '',
    event_css: '{}',
    use_condition: '',
    platforms: 'Browser,Android,iOS',
    ...draft,
    position: index + 1,
  }));
}

/** The running bonus events, one per kind. */
export function voucherEventRows(): VoucherEventRow[] {
  // The amounts in these texts are written by hand and must follow `voucherDrafts`: 10,000 on the
  // one-year voucher, and 3,000 on 30,000 or 5,000 on 50,000 for the 10%.
  return [
    {
      kind: 'stream',
      voucher_top_image_mobile: '/files/image/banner/voucher_event/700',
      notice_text: '1년 이용권 구매 시 다운로드 캐시 10,000 보너스!',
      event_css: JSON.stringify({ mobile_voucher: { color: EVENT_RED, 'font-weight': 'bold' } }),
    },
    {
      kind: 'download',
      voucher_top_image_mobile: '',
      notice_text: '3만원 이상 충전 시 10% 보너스 캐시',
      event_css: '{}',
    },
  ];
}

/** Coupons: two to register, one already used, one past its date. */
export function couponRows(now: number): CouponRow[] {
  // `dayAt` stops at whole minutes, so 59 seconds are added to reach 23:59:59 of that Korean day.
  // With `now` on 2024-05-10, `until(-3)` gives "2024-05-07 23:59:59".
  const until = (days: number) => koreaDateTime(dayAt(now, days, 23, 59) + 59_000);
  // Spread first in a coupon, so that its own benefit replaces one of the zeros while both `used_`
  // fields stay null.
  const unused = { stream_days: 0, download_point: 0, used_by: null, used_at: null };
  // The used coupon is still within its date and the expired one was never used, so each shows
  // just one state. `valid_until` is Korean time as text, `used_at` a number of milliseconds.
  return [
    {
      ...unused,
      sn: COUPON_WELCOME,
      name: '신규 회원 웰컴',
      benefit: '30일 무제한 음악 감상권',
      stream_days: 30,
      valid_until: until(90),
    },
    {
      ...unused,
      sn: COUPON_CASH,
      name: '다운로드 캐시 선물',
      benefit: '다운로드 캐시 5,000원',
      download_point: 5000,
      valid_until: until(60),
    },
    {
      sn: COUPON_USED,
      name: '앱 출시 기념',
      benefit: '다운로드 캐시 1,000원',
      stream_days: 0,
      download_point: 1000,
      valid_until: until(30),
      used_by: COUPON_USED_BY,
      used_at: now - 40 * DAY_MS,
    },
    {
      ...unused,
      sn: COUPON_EXPIRED,
      name: '봄맞이 감상권',
      benefit: '14일 무제한 음악 감상권',
      stream_days: 14,
      valid_until: until(-3),
    },
  ];
}
