/** Banners between the rows of the home scene's theme grid. */
import { HOME_BANNER_POSITION } from './notable';

export interface BannerRow {
  id: string;
  position_name: string;
  link: string;
  target: string;
  /** The words on its picture. */
  title: string;
  image: string;
  sort: number;
}

const BANNERS: readonly Omit<BannerRow, 'position_name' | 'sort'>[] = [
  { id: '1', link: 'voucher', target: '', title: '이용권 할인 이벤트', image: 'banner_voucher_event.jpg' },
  { id: '2', link: 'tag/3/12', target: '', title: '비 오는 날의 클래식', image: 'banner_rainy_day.jpg' },
  { id: '3', link: 'album/5', target: '', title: '이달의 새 앨범', image: 'banner_new_album.jpg' },
  { id: '4', link: 'ticket', target: '', title: '새 시즌 공연 안내', image: 'banner_concert_season.jpg' },
  {
    id: '5',
    link: 'https://example.org/lumaro/festival',
    target: '_blank',
    title: '루마로 클래식 페스티벌',
    image: 'banner_festival.jpg',
  },
  {
    id: '6',
    link: 'https://example.org/lumaro/academy',
    target: '_blank',
    title: '루마로 음악 아카데미',
    image: 'banner_academy.jpg',
  },
  // "script" banners are routes all the same.
  { id: '7', link: 'cs/event', target: 'script', title: '진행 중인 이벤트', image: 'banner_cs_event.jpg' },
];

/** The banner rows, in the order shown. */
export function bannerRows(): BannerRow[] {
  return BANNERS.map((banner, index) => ({
    ...banner,
    position_name: HOME_BANNER_POSITION,
    sort: index + 1,
  }));
}
