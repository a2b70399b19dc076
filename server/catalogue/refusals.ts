/** Refusals of the catalogue's resource paths, one message per kind of thing that is not there. */
import { refuse } from '../envelope';

export const CATALOGUE_REFUSALS = {
  albumNotFound: () => refuse('앨범을 찾을 수 없습니다.', 'ALBUM_NOT_FOUND'),
  artistNotFound: () => refuse('아티스트를 찾을 수 없습니다.', 'ARTIST_NOT_FOUND'),
  workNotFound: () => refuse('곡 정보를 찾을 수 없습니다.', 'MUSIC_NOT_FOUND'),
  trackNotFound: () => refuse('곡을 찾을 수 없습니다.', 'TRACK_NOT_FOUND'),
  themeNotFound: () => refuse('테마를 찾을 수 없습니다.', 'TAG_NOT_FOUND'),
  noDailyTag: () => refuse('오늘의 추천 테마가 없습니다.', 'NO_DAILY_TAG'),
  noDailyGenre: () => refuse('오늘의 추천 장르가 없습니다.', 'NO_DAILY_GENRE'),
  tooManyItems: () =>
    refuse('한 번에 요청할 수 있는 항목이 너무 많습니다. 나누어 선택해주세요.', 'TOO_MANY_ITEMS'),
  tooManyTracks: () =>
    refuse('한 번에 가져올 수 있는 곡이 너무 많습니다. 나누어 선택해주세요.', 'TOO_MANY_TRACKS'),
} as const;
