/**
 * The full player's track menu: skipping the rest of the current work, the current track's detail
 * pages and its KakaoTalk shares, of the work and of the work from the moment now playing.
 */
import { html, type TemplateResult } from 'lit-html';
import type { MenuEntry, PlayerActions } from './player-view';
import type { Track } from './types';
import './track-menu.css';

/** The entry that skips the rest of the current work. */
export const NEXT_WORK_TEXT = '다음 작품으로';

const ENTRIES: readonly { entry: MenuEntry; text: string }[] = [
  { entry: 'music', text: '작품 정보 보기' },
  { entry: 'composer', text: '작곡가 정보 보기' },
  { entry: 'album', text: '앨범 정보 보기' },
  { entry: 'artist', text: '연주자 정보 보기' },
  { entry: 'share', text: '이 작품을 카카오톡으로 보내기' },
  { entry: 'moment', text: '지금 듣는 곳부터 보내기' },
];

/** The route an entry leads to for a track; none for the shares. Ids are opaque, so encoded. */
export function menuRoute(entry: MenuEntry, track: Track): string | undefined {
  const route = (scene: string, id: string) => `${scene}/${encodeURIComponent(id)}`;
  switch (entry) {
    case 'music':
      return route('music', track.music_id);
    case 'composer':
      return route('artist', track.composer_id);
    case 'album':
      return route('album', track.album_id);
    case 'artist':
      return route('artist', track.artist_id);
    case 'share':
    case 'moment':
      return undefined;
  }
}

export function trackMenuTemplate(open: boolean, actions: PlayerActions): TemplateResult {
  return html`<ul class="track-menu" id="player-track-menu" ?hidden=${!open}>
    <li class="track-menu__playback">
      <button type="button" class="track-menu__entry" data-action="next-work" @click=${actions.nextWork}>
        ${NEXT_WORK_TEXT}
      </button>
    </li>
    ${ENTRIES.map(
      ({ entry, text }) =>
        html`<li>
          <button type="button" class="track-menu__entry" data-entry=${entry} @click=${() => actions.menu(entry)}>
            ${entry === 'moment' ? `${text} (${actions.moment()})` : text}
          </button>
        </li>`,
    )}
  </ul>`;
}
