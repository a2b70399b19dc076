/** Banners between the rows of the home scene's theme grid. */
import { HOME_BANNER_POSITION } from './notable';

export interface BannerRow {
  id: string;
  position_name: string;
  link: string;
  target: string;
  image: string;
  sort: number;
}

const BANNERS: readonly Omit<BannerRow, 'position_name' | 'sort'>[] = [
  { id: '1', link: 'voucher', target: '', image: 'banner_voucher_event.jpg' },
  { id: '2', link: 'tag/3/12', target: '', image: 'banner_rainy_day.jpg' },
  { id: '3', link: 'album/5', target: '', image: 'banner_new_album.jpg' },
  { id: '4', link: 'ticket', target: '', image: 'banner_concert_season.jpg' },
  { id: '5', link: 'https://example.org/lumaro/festival', target: '_blank', image: 'banner_festival.jpg' },
  { id: '6', link: 'https://example.org/lumaro/academy', target: '_blank', image: 'banner_academy.jpg' },
  // "script" banners are routes all the same.
  { id: '7', link: 'cs/event', target: 'script', image: 'banner_cs_event.jpg' },
];

/** The banner rows, in the order shown. */
export function bannerRows(): BannerRow[] {
  return BANNERS.map((banner, index) => ({
    ...banner,
    position_name: HOME_BANNER_POSITION,
    sort: index + 1,
  }));
}
