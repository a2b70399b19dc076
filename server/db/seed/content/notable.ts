/** Ids and serials of the demo content that tests, pages and people refer to by name. */

/** The `position` the home scene asks "banner/getBanners" for. */
export const HOME_BANNER_POSITION = 'mobileapp_tag01';

/** Notice articles the footer links to ("cs/notice/74", "cs/notice/95"). */
export const NOTICE_BOARD_ID = 'notice';
export const TERMS_ARTICLE_ID = 74;
export const PRIVACY_ARTICLE_ID = 95;

/** The one secret article, a member's question on the free board. */
export const SECRET_ARTICLE_ID = 52;

/** Board groups as the board scenes ask for them; customer service asks by board ids instead. */
export const STORY_GROUP = 'story';
export const COMMUNITY_GROUP = 'community';
export const CS_GROUP = 'cs';
export const CS_BOARD_IDS = ['guide', 'faq', 'event', 'notice'] as const;

/** Catalogue pages that banners and articles link to; they must exist in the demo catalogue. */
export const LINKED_CATALOGUE_ROUTES = ['tag/3/12', 'album/3', 'album/5'] as const;

/** Where the made-up ticket sellers' booking pages live on the service itself. */
export const SELLER_PAGE_PATH = '/stand-in/seller/';

/** Vouchers that show a particular behaviour of the store and the purchase page. */
export const STREAM_MONTH_VOUCHER = 'stream-1m';
export const EVENT_VOUCHER = 'stream-1y';
export const SHINHAN_VOUCHER = 'stream-1m-shinhan';
export const NO_IOS_VOUCHER = 'download-50000';

/** Coupons, one per state; serials are four groups of four characters, as the coupon form takes them. */
export const COUPON_WELCOME = 'LUMA-WELC-OME0-0030';
export const COUPON_CASH = 'LUMA-CASH-5000-GIFT';
export const COUPON_USED = 'LUMA-USED-1000-CASH';
export const COUPON_EXPIRED = 'LUMA-PAST-0014-DAYS';
/** The member who already registered `COUPON_USED`. */
export const COUPON_USED_BY = 'guest2';
