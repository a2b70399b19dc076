/** A voucher on sale. */
export interface Voucher {
  /** Voucher id; its purchase route is "purchase/" + code. */
  code: string;
  name: string;
  /** Price in won before VAT. */
  price: number;
  /** Bonus download cash granted with the voucher; absent or 0 for none. */
  bonus_download_point?: number;
  /** Bonus listening period written with the word "days", such as "30days"; absent or empty for none. */
  bonus_stream?: string;
}

/** A running bonus event on streaming vouchers. */
export interface StreamBonusEvent {
  /** Address of the banner image shown at the top of the store. */
  voucher_top_image_mobile: string;
  /** Short comment beside the streaming heading. */
  notice_text: string;
  /** JSON text of a `VoucherEventCss`. */
  event_css: string;
}

/** A running bonus event on download vouchers. */
export interface DownloadBonusEvent {
  /** Short comment beside the download heading. */
  notice_text: string;
}

/** Answer of "voucher/getList". */
export interface VoucherList {
  /** Streaming vouchers, in display order. */
  stream: readonly Voucher[];
  /** Download vouchers, in display order. */
  download: readonly Voucher[];
  bonusEventStream?: StreamBonusEvent;
  bonusEventDownload?: DownloadBonusEvent;
}

/** Style properties by name, as an event's `event_css` gives them. */
export type StyleProperties = Readonly<Record<string, string>>;

/** The display styles held as JSON text in `event_css`. */
export interface VoucherEventCss {
  /** Styles of the streaming event's comment in the store. */
  mobile_voucher?: StyleProperties;
  /** Styles of the event label on the purchase page. */
  mobile_purchase?: StyleProperties;
  /** Styles of the event period line on the purchase page. */
  purchase_top_text_mobile?: StyleProperties;
}

/** Answer of "voucher/getInfo": one voucher with its event and conditions. */
export interface VoucherInfo extends Voucher {
  /** "stream" for a streaming voucher; any other value is a download voucher. */
  kind: string;
  /** Label of a running event on this voucher. */
  event?: string;
  /** Event period line shown with the label. */
  purchase_top_text_mobile: string;
  /** JSON text of a `VoucherEventCss`. */
  event_css: string;
  /** Payment restriction; "shinhancard" lets only Shinhan Card cards pay. */
  use_condition?: string;
}

/** Answer of "voucher/getCouponInfo". */
export interface CouponInfo {
  index: {
    /** The coupon's name. */
    name: string;
    /** What the coupon grants. */
    benefit: string;
  };
}
