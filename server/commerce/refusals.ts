/** Refusals of the store, the coupons, the payments and the track purchases, one text per case. */
import { refuse } from '../envelope';

export const COMMERCE_REFUSALS = {
  voucherNotFound: () => refuse('이용권을 찾을 수 없습니다.', 'VOUCHER_NOT_FOUND'),
  couponNotFound: () => refuse('존재하지 않는 쿠폰 번호입니다.', 'COUPON_NOT_FOUND'),
  couponUsed: () => refuse('이미 사용된 쿠폰입니다.', 'COUPON_USED'),
  couponExpired: () => refuse('사용 기간이 지난 쿠폰입니다.', 'COUPON_EXPIRED'),
  nothingToBuy: () => refuse('구매할 곡을 선택해주세요.', 'NOTHING_TO_BUY'),
  alreadyBought: () => refuse('이미 구매한 곡이 포함되어 있습니다.', 'ALREADY_BOUGHT'),
  wrongTotal: () => refuse('결제 금액이 올바르지 않습니다.', 'WRONG_TOTAL'),
  notEnoughCash: () => refuse('다운로드 캐시가 부족합니다.', 'NOT_ENOUGH_CASH'),
} as const;
