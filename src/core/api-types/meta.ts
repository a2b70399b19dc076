import type { Flag } from './flag';
import type { Movie } from './movie';

/** Answer of "meta/getConfigs". */
export interface Configs {
  /** Newest app version in the App Store, such as "1.8.2". */
  ios_version: string;
  /** Newest app version in the Play Store. */
  android_version: string;
  /** JSON text with the payment configuration (a `PaymentEnv`). */
  payment_env: string;
}

/** The payment configuration held as JSON text in `payment_env`. */
export interface PaymentEnv {
  /** Notice shown whenever a purchase page has loaded; "\n" pairs stand for line breaks. */
  pay_alert?: string;
  pay_method: readonly PayMethod[];
}

/** Whether one payment method may be used now. */
export interface PayMethod {
  /** "mobile" for phone billing, "credit" for card. */
  method_name: string;
  is_available: boolean;
  /** Shown when the member taps the method while it is unavailable; "\n" pairs stand for line breaks. */
  message: string;
}

/** A theme (music tag) with the signed-in member's like mark and its like count. */
export interface MusicTag {
  id: string;
  name: string;
  /** Image file name, passed as the `name` of the image address. */
  image: string;
  /** "t" when the signed-in member likes the theme. */
  is_like: Flag;
  /** Number of likes. */
  total_like: number;
}

/** A theme category with its themes. */
export interface MusicTagCategory {
  id: string;
  name: string;
  /** Image file name, passed as the `name` of the image address. */
  image: string;
  /** Absent when the category was asked for without its themes. */
  tags?: readonly MusicTag[];
}

/** Answer of "meta/getMusicTagCategory". */
export interface MusicTagCategoryList {
  list: readonly MusicTagCategory[];
}

/** Answer of "meta/likeMusicTag" and "meta/unlikeMusicTag". */
export interface TagLikes {
  /** The theme's like count after the change. */
  totalLikes: number;
}

/** Today's recommended theme. */
export interface DailyTagInfo {
  tag_id: string;
  tag_name: string;
  category_id: string;
}

/** Answer of "meta/getDailyTag": today's theme and the videos shown with it. */
export interface DailyTag {
  info: DailyTagInfo;
  youtubeData: readonly Movie[];
}

/** Answer of "meta/getDailyGenre": today's recommended genre. */
export interface DailyGenre {
  id: string;
  name_kr: string;
}
