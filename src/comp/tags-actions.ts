/**
 * What a theme tile does, in the theme panel and in the search's theme tab: its route, what its
 * KakaoTalk button shares and its like mark. Fetched with them, never before the first scene.
 */
import type { Api } from '../core/api';
import type { MusicTag } from '../core/api-types/meta';
import type { Toast } from '../ui/toast';
import type { ShareRequest } from './kakao';

const PRODUCT_NAME = '루마로';

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);
const segment = (value: string | number) => encodeURIComponent(String(value));

/** The route of a theme's track list. */
export function themeRoute(categoryId: string, tagId: string | number): string {
  return `tag/${segment(categoryId)}/${segment(tagId)}`;
}

/** What a theme's KakaoTalk button shares: its page and picture on the service host. */
export function themeShareValues(
  label: string,
  categoryId: string,
  tagId: string | number,
  serviceWebBase: string,
): ShareRequest {
  const base = withSlash(serviceWebBase);
  return {
    label,
    text: PRODUCT_NAME,
    url: `${base}${themeRoute(categoryId, tagId)}`,
    image: { src: `${base}files/image/tag/${segment(tagId)}/600/crop/600`, width: '600', height: '600' },
  };
}

/** The toasts of a theme's like mark, by the mark the tap set. */
export const LIKED_TEXT = '이 테마를 좋아합니다.';
export const UNLIKED_TEXT = '좋아요를 취소하였습니다.';

/**
 * Likes a theme, or takes the like back when the member likes it. The mark and the count change
 * only on the service's answer (the entry itself is updated), then `done` redraws; a refusal is
 * toasted by the request layer and changes nothing.
 */
export function toggleThemeLike(
  deps: { api: Pick<Api, 'submit'>; toast: Toast },
  tag: Pick<MusicTag, 'id' | 'is_like' | 'total_like'>,
  done: () => void,
): void {
  const liking = tag.is_like !== 't';
  const path = liking ? 'meta/likeMusicTag' : 'meta/unlikeMusicTag';
  deps.api.submit(path, { tag_id: String(tag.id) }, (answer) => {
    deps.toast(liking ? LIKED_TEXT : UNLIKED_TEXT);
    tag.is_like = liking ? 't' : 'f';
    const total = Number(answer.totalLikes);
    if (Number.isFinite(total)) tag.total_like = total;
    done();
  });
}
