/** What the three player overlays draw from, and what their controls call. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ArrowRight, Blocks, Music, Repeat, Repeat1, Shuffle } from 'lucide';
import { type IconNode, icon } from '../../ui/icons';
import type { LoopType, Track } from './types';

/** The screens' copy of what the engine last reported, plus which overlays are open. */
export interface PlayerView {
  track: Track | undefined;
  playing: boolean;
  /** The stream that should sound is asked for, loading or stalled. */
  buffering: boolean;
  /** The loaded stream is a 30-second preview. */
  preview: boolean;
  loop: LoopType;
  /** Width of both bars in per cent; kept while the engine reports no value. */
  percent: number;
  current: string;
  duration: string;
  /** The queue panel's entries, in queue order. */
  entries: readonly Track[];
  activeIndex: number;
  menuOpen: boolean;
  /** The queue panel shows its editing controls. */
  editing: boolean;
  /** What the queue panel's last edit did, for a screen reader; empty before the first. */
  queueStatus: string;
  /** The full player's offer to go on where the current work was left ("이어 듣기 …"); empty for none. */
  resume: string;
}

/** The queue panel's button that empties the queue, and the title of the question it asks. */
export const CLEAR_TEXT = '전체 삭제';

/** The track-menu entries, by what they lead to. */
export type MenuEntry = 'music' | 'composer' | 'album' | 'artist' | 'share' | 'moment';

export interface PlayerActions {
  /** Album image address at a width; empty when there is none. */
  cover(track: Track, width: number): string;
  openPlayer(): void;
  closePlayer(): void;
  toggle(): void;
  forward(): void;
  backward(): void;
  repeat(): void;
  openQueue(): void;
  closeQueue(): void;
  toggleMenu(): void;
  openWork(): void;
  /** The moment now playing as the menu's share from it names it ("2악장 3:15"). */
  moment(): string;
  menu(entry: MenuEntry): void;
  /** Skips the rest of the current work; the full player stays open. */
  nextWork(): void;
  seekTap(event: MouseEvent): void;
  seekKey(event: KeyboardEvent): void;
  playEntry(index: number): void;
  /** Goes on from the offered place of the current work. */
  resumeWork(): void;
  /** The queue panel's editing controls come and go. */
  toggleEditing(): void;
  /** Moves the queue entry one place up (-1) or down (1). */
  moveEntry(index: number, by: -1 | 1): void;
  removeEntry(index: number): void;
  /** Asks first, then empties the queue and stops playback. */
  clearQueue(): void;
}

/** Symbol and accessible name of each repeat mode. */
export const LOOP_LOOK: Record<LoopType, { symbol: IconNode; name: string }> = {
  none: { symbol: ArrowRight, name: '반복: 순서대로' },
  all: { symbol: Repeat, name: '반복: 전체 반복' },
  one: { symbol: Repeat1, name: '반복: 한 곡 반복' },
  random: { symbol: Shuffle, name: '반복: 셔플' },
  work: { symbol: Blocks, name: '반복: 작품 셔플' },
};

// A broken image gives way to the default; the next address that loads shows again.
const hideImage = (event: Event) => {
  (event.currentTarget as HTMLImageElement).hidden = true;
};
const showImage = (event: Event) => {
  (event.currentTarget as HTMLImageElement).hidden = false;
};

/** The album image over a quiet default that shows until (or instead of) the image. */
export function coverTemplate(address: string, className: string, size: number): TemplateResult {
  return html`<span class="player-cover ${className}">
    ${icon(Music, size)}
    ${address ? html`<img src=${address} alt="" decoding="async" @load=${showImage} @error=${hideImage} />` : nothing}
  </span>`;
}
