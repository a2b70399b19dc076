/**
 * Theme categories and their themes. A theme names the works it holds by a selector; works
 * carry the theme tokens (`WorkSeed.t`). Themes show at most `THEME_SIZE` works, except the
 * hundred-work list.
 */
import type { CategorySeed } from './types';

/**
 * A ceiling, not a target: a selector that matches 12 works leaves a theme of 12, while one that
 * matches 40 is cut to 25. The theme named by `HUNDRED_THEME` asks for `best: 100`, four times
 * this number, so it has to stay exempt; `NOTABLE.hundredWorkTagId` is described as a theme of
 * exactly 100 works and would no longer be one under the cap.
 */
export const THEME_SIZE = 25;

/** Name of the theme with a hundred works. */
export const HUNDRED_THEME = '클래식 명곡 100선';

/**
 * Order matters, because the ids in `NOTABLE` follow from it, counting themes straight through the
 * categories. The first category holds 6 themes, so '잠들기 전', second in the next one, is theme 8,
 * and the hundred-work list comes out as theme 41 in category 7. Inserting or moving an entry
 * shifts the ids after it; appending at the end shifts none. Theme names are references too:
 * `DAILY_THEMES` repeats seven of them, so a rename has to be made in both places. A `likes` of 0
 * is a stated count and is not the same as leaving the field out.
 */
export const CATEGORIES: readonly CategorySeed[] = [
  {
    name: '기분',
    themes: [
      { name: '위로가 필요할 때', works: { token: 'comfort' }, likes: 3482 },
      { name: '설레는 마음', works: { token: 'excite' } },
      { name: '우울할 때', works: { token: 'blue' } },
      { name: '힘이 필요할 때', works: { token: 'power' } },
      { name: '사랑에 빠졌을 때', works: { token: 'love' }, likes: 12345 },
      { name: '마음이 평온해지는', works: { token: 'calm' } },
    ],
  },
  {
    name: '상황',
    themes: [
      { name: '집중이 필요할 때', works: { token: 'focus' }, likes: 8120 },
      { name: '잠들기 전', works: { token: 'sleep' }, likes: 9876 },
      { name: '출근길', works: { token: 'commute' } },
      { name: '카페에서', works: { token: 'cafe' } },
      { name: '비 오는 날', works: { token: 'rain' }, likes: 5210 },
      { name: '운동할 때', works: { token: 'workout' }, likes: 0 },
      { name: '독서할 때', works: { token: 'reading' } },
      { name: '드라이브', works: { token: 'drive' } },
    ],
  },
  {
    name: '계절',
    themes: [
      { name: '봄의 산책', works: { token: 'spring' }, likes: 2024 },
      { name: '여름밤', works: { token: 'summer' } },
      { name: '가을 오후', works: { token: 'autumn' } },
      { name: '겨울 이야기', works: { token: 'winter' } },
    ],
  },
  {
    name: '시간',
    themes: [
      { name: '상쾌한 아침', works: { token: 'morning' } },
      { name: '나른한 오후', works: { token: 'afternoon' } },
      { name: '저녁 노을', works: { token: 'evening' } },
      { name: '깊은 밤', works: { token: 'night' } },
    ],
  },
  {
    name: '작곡가',
    themes: [
      { name: '바흐의 세계', works: { composer: 'bach' } },
      { name: '모차르트의 선물', works: { composer: 'mozart' } },
      { name: '베토벤의 열정', works: { composer: 'beethoven' } },
      { name: '쇼팽의 밤', works: { composer: 'chopin' } },
      { name: '차이콥스키의 선율', works: { composer: 'tchaikovsky' } },
      { name: '러시아의 거장들', works: { country: '러시아' } },
      { name: '프랑스의 색채', works: { country: '프랑스' }, likes: 0 },
    ],
  },
  {
    name: '악기',
    themes: [
      { name: '피아노 소품', works: { token: 'piano' } },
      { name: '첼로의 선율', works: { token: 'cello' } },
      { name: '바이올린의 노래', works: { token: 'violin' } },
      { name: '오케스트라의 향연', works: { token: 'orch' } },
      { name: '아름다운 목소리', works: { token: 'voice' } },
      { name: '오르간과 하프시코드', works: { token: 'keyboard' } },
      { name: '관악기의 매력', works: { token: 'wind' } },
      { name: '실내악의 즐거움', works: { token: 'chamber' } },
    ],
  },
  {
    name: '입문',
    themes: [
      { name: '처음 듣는 클래식', works: { token: 'intro' } },
      { name: '광고 속 클래식', works: { token: 'cf' } },
      { name: '영화 속 클래식', works: { token: 'film' } },
      { name: HUNDRED_THEME, works: { best: 100 }, likes: 45210 },
    ],
  },
  {
    name: '테마 컬렉션',
    themes: [
      { name: '여성 작곡가의 음악', works: { female: true } },
      { name: '춤추는 클래식', works: { token: 'dance' } },
      { name: '바로크의 향기', works: { period: '바로크' } },
      { name: '오페라 하이라이트', works: { genre: 'opera' } },
      { name: '중세의 노래', works: { period: '중세' }, likes: 0 },
      { name: '교향곡 걸작선', works: { genre: 'sym' } },
    ],
  },
];

/** Today's theme rotates through these. */
export const DAILY_THEMES: readonly string[] = [
  '비 오는 날',
  '집중이 필요할 때',
  '잠들기 전',
  '출근길',
  '카페에서',
  '봄의 산책',
  '위로가 필요할 때',
];
