/** Boards of the three board scenes: story, community and customer service. */
import { COMMUNITY_GROUP, CS_GROUP, STORY_GROUP } from './notable';

export interface BoardRow {
  id: string;
  board_group: string;
  board_name: string;
  position: number;
}

const BOARDS: readonly (readonly [id: string, group: string, name: string])[] = [
  ['magazine', STORY_GROUP, '매거진'],
  ['interview', STORY_GROUP, '인터뷰'],
  ['review', STORY_GROUP, '공연 리뷰'],
  ['free', COMMUNITY_GROUP, '자유게시판'],
  ['impression', COMMUNITY_GROUP, '감상평'],
  ['recommend', COMMUNITY_GROUP, '음반 추천'],
  ['guide', CS_GROUP, '이용안내'],
  ['faq', CS_GROUP, '자주 묻는 질문'],
  ['event', CS_GROUP, '이벤트'],
  ['notice', CS_GROUP, '공지사항'],
];

/** The board rows, positioned within their group in the order above. */
export function boardRows(): BoardRow[] {
  return BOARDS.map(([id, group, name]) => ({
    id,
    board_group: group,
    board_name: name,
    position: BOARDS.filter(([, other]) => other === group).findIndex(([otherId]) => otherId === id) + 1,
  }));
}
