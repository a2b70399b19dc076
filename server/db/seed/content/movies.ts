/** Curated classical videos on YouTube; the ids are made up, as the stand-in player takes any. */

export interface MovieRow {
  /**
   * The place in the list counted from 1, as text. Inserting a movie in the middle therefore
   * renumbers the ones after it, while appending leaves existing ids alone.
   */
  id: string;
  youtube_id: string;
  title: string;
  /**
   * The same number as the id, but numeric, so sorting by it puts 10 after 9, which sorting the id
   * texts would not.
   */
  position: number;
  /**
   * A number rather than a boolean, converted from the third element of the list entry.
   */
  is_daily: 0 | 1;
}

/** [YouTube id, title, shown with today's theme]. */
const MOVIES: readonly (readonly [string, string, boolean])[] = [
  ['qR7vLm2Xk9A', '베토벤 교향곡 제7번 2악장 알레그레토 | 루마로 필하모닉', true],
  ['Zp3_nW8tYc4', '쇼팽 발라드 제1번 사단조 - 피아니스트 한서윤', true],
  ['bK9-eF2uHq0', '바흐 무반주 첼로 모음곡 제1번 프렐류드 (4K)', true],
  ['Lx4tV7mNa2s', '드뷔시 달빛 | 비 오는 날 듣기 좋은 피아노', true],
  ['cW1oP5rJd8E', '비발디 사계 중 겨울 1악장 - 서울 바로크 앙상블', true],
  ['Hn6yT0gUi3w', '라흐마니노프 피아노 협주곡 제2번 1악장 하이라이트', true],
  ['vD8sQ2kLz5M', '모차르트 아이네 클라이네 나흐트무지크 1악장', false],
  ['Rf3_aX9bNe7', '차이콥스키 백조의 호수 모음곡 중 정경', false],
  ['tY5uI1oPw4K', '슈베르트 세레나데 - 바이올린과 피아노를 위한 편곡', false],
  ['Gm2-hJ7cVx1', '브람스 헝가리 무곡 제5번 | 오케스트라 실황', false],
  ['pO9iU3yTr6Q', '엘가 사랑의 인사 - 첼리스트 윤도현', false],
  ['Ea4sD8fGh2J', '파헬벨 캐논 라장조 원곡 연주', false],
  ['kL0zX6cVb9N', '마스카니 카발레리아 루스티카나 간주곡', false],
  ['Wq7eR1tYu5I', '리스트 사랑의 꿈 제3번 - 피아노 독주', false],
  ['nB3_mQ8wEr2', '드보르자크 교향곡 제9번 신세계로부터 4악장', false],
  ['Uj5kI2oLp7A', '헨델 울게 하소서 | 소프라노 이하은', false],
  ['sZ6xC4vBn0M', '생상스 동물의 사육제 중 백조', false],
  ['Fa1-dS9gHj3', '푸치니 오페라 잔니 스키키 중 오 사랑하는 나의 아버지', false],
  ['yT8rE2wQa6Z', '멘델스존 바이올린 협주곡 마단조 1악장', false],
  ['Ci4oP7lKj1U', '사티 짐노페디 제1번 | 잠들기 전 클래식', false],
  ['mN2bV6cXz8L', '스메타나 나의 조국 중 몰다우', false],
  ['Ok9_iJ3uHy5', '바흐 골드베르크 변주곡 아리아 - 하프시코드', false],
  ['dG5fR8tEw1Q', '시벨리우스 핀란디아 | 루마로 필하모닉 신년 음악회', false],
  ['Xh7jK0lMn4B', '클래식 입문자를 위한 오케스트라 악기 소개 (해설 영상)', false],
];

/** The movie rows, in the order of the curated list. */
export function movieRows(): MovieRow[] {
  // Ids and positions both come from the index: the seventh entry becomes id "7" at position 7,
  // and its false flag becomes 0.
  return MOVIES.map(([youtubeId, title, daily], index) => ({
    id: String(index + 1),
    youtube_id: youtubeId,
    title,
    position: index + 1,
    is_daily: daily ? 1 : 0,
  }));
}
