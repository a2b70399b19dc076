/**
 * The one way item lists reach the player: look their tracks up, then play them now or add them
 * to the queue. Callers learn what became of the tracks, to send their logs or reset their lists.
 */
import type { Api } from '../core/api';
import type { ItemList } from '../core/items';
import type { Toast } from '../ui/toast';
import type { Player } from './player/player';
import { lookUpTracks } from './player/tracks';
import type { Track } from './player/types';

export interface PlayActionDeps {
  api: Pick<Api, 'get'>;
  toast: Toast;
  /** Looked up at call time: the player joins the registry after this action is made. */
  comp: { player?: Pick<Player, 'play' | 'add' | 'pause' | 'getPlaylist'> };
}

/**
 * What an addition does while the queue is empty: start playing ("play"), load the queue and
 * stand paused ("fill"), or only append ("append"). A queue that holds tracks is always appended to.
 */
export type EmptyQueueRule = 'play' | 'fill' | 'append';

/** How tracks are handed over: replace the queue and play ("now"), or add by an empty-queue rule. */
export type HandOver = 'now' | EmptyQueueRule;

/** What became of the tracks: playing, loaded paused, appended, or nothing (no tracks, no player). */
export type PlayOutcome = 'played' | 'filled' | 'appended' | 'nothing';

/** The outcomes in which the player took the tracks, the only ones a caller is called back for. */
export type TakenOutcome = Exclude<PlayOutcome, 'nothing'>;

/** Runs once the player took the tracks; never after a refusal or for an item list without tracks. */
export type OnTaken = (outcome: TakenOutcome, tracks: readonly Track[]) => void;

export interface LookupOptions {
  /** Sent only when given: the theme track list and purchased music ask about owned tracks. */
  checkMyMusic?: boolean;
  /** The request layer to look up through; a scene's own drops the answer to a superseded visit. */
  api?: Pick<Api, 'get'>;
}

export interface PlayNowOptions extends LookupOptions {
  /**
   * The index in the looked-up tracks that playing starts at, the first when absent. A negative
   * one (the track meant is not in the answer) leaves queue and playback as they were.
   */
  startAt?: (tracks: readonly Track[]) => number;
  /** Seconds into the starting track (a kept place, a shared moment); from its start when absent. */
  at?: number;
}

export interface PlayAction {
  /** The one track lookup: the tracks of an item list, in the answer's order. */
  getTracks(items: ItemList, callback: (tracks: readonly Track[]) => void, checkMyMusic?: boolean): void;
  /** Looks the items up and replaces the queue with their tracks, starting at the first or at `startAt`'s. */
  playNow(items: ItemList, onTaken?: OnTaken, options?: PlayNowOptions): void;
  /** Looks the items up and adds their tracks at the end of the queue, by `whenEmpty` if it is empty. */
  addToQueue(items: ItemList, whenEmpty: EmptyQueueRule, onTaken?: OnTaken, options?: LookupOptions): void;
  /** Hands tracks already at hand to the player, and says what became of them. */
  handOver(tracks: readonly Track[], how: HandOver): PlayOutcome;
}

/** The toast after tracks were appended; the count is named only when there are several. */
export function addedText(count: number): string {
  return count > 1 ? `${count}곡을 재생목록에 추가했습니다.` : '재생목록에 추가했습니다.';
}

export function createPlayAction(deps: PlayActionDeps): PlayAction {
  function handOver(tracks: readonly Track[], how: HandOver, startIndex?: number, at?: number): PlayOutcome {
    const player = deps.comp.player;
    // An item list without tracks leaves queue and playback as they were.
    if (!player || tracks.length === 0) return 'nothing';
    if (how !== 'now' && (how === 'append' || player.getPlaylist().length > 0)) {
      player.add(tracks);
      deps.toast(addedText(tracks.length));
      return 'appended';
    }
    if (at !== undefined) player.play(tracks, startIndex ?? 0, at);
    else if (startIndex === undefined) player.play(tracks);
    else player.play(tracks, startIndex);
    if (how !== 'fill') return 'played';
    // The queue is loaded and stands paused.
    player.pause();
    return 'filled';
  }

  function lookUpAndHand(
    items: ItemList,
    how: HandOver,
    onTaken?: OnTaken,
    options: PlayNowOptions = {},
  ): void {
    lookUpTracks(
      options.api ?? deps.api,
      items,
      (tracks) => {
        const start = options.startAt?.(tracks);
        if (start !== undefined && start < 0) return;
        const outcome = handOver(tracks, how, start, options.at);
        if (outcome !== 'nothing') onTaken?.(outcome, tracks);
      },
      options.checkMyMusic,
    );
  }

  return {
    getTracks: (items, callback, checkMyMusic) => lookUpTracks(deps.api, items, callback, checkMyMusic),
    playNow: (items, onTaken, options) => lookUpAndHand(items, 'now', onTaken, options),
    addToQueue: (items, whenEmpty, onTaken, options) => lookUpAndHand(items, whenEmpty, onTaken, options),
    handOver,
  };
}
