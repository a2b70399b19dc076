/**
 * The queue panel's edits: each goes to the engine, is told on the panel's status line for a
 * screen reader, and leaves the focus where the member's next key press belongs.
 */
import type { Dialogs } from '../../ui/dialogs';
import { CLEAR_TEXT, type PlayerActions, type PlayerView } from './player-view';
import type { EntryControl } from './queue-panel';
import type { Engine } from './types';

const CLEAR_QUESTION = '재생목록의 모든 곡을 삭제하시겠습니까?';
const CLEARED_TEXT = '재생목록을 비웠습니다.';

export interface QueueEditingDeps {
  /** Looked up at each edit: the engine is built after the screens it draws through. */
  engine(): Pick<Engine, 'getPlaylist' | 'move' | 'remove'>;
  view: Pick<PlayerView, 'editing' | 'queueStatus'>;
  dialogs: Pick<Dialogs, 'confirm'>;
  /** Draws the queue panel from the view. */
  draw(): void;
  isOpen(): boolean;
  /** Focuses a control of the entry at `index` as drawn now, or the close button when there is none. */
  focus(index: number, control: EntryControl): void;
  /** Playback stops, the queue empties and the players go, as before anything was played. */
  empty(): void;
}

export type QueueEditing = Pick<PlayerActions, 'toggleEditing' | 'moveEntry' | 'removeEntry' | 'clearQueue'>;

export function createQueueEditing(deps: QueueEditingDeps): QueueEditing {
  const { view } = deps;

  function edited(status: string, index: number, control: EntryControl): void {
    view.queueStatus = status;
    deps.draw();
    if (deps.isOpen()) deps.focus(index, control);
  }

  function emptyQueue(): void {
    deps.empty();
    view.editing = false;
    // No entry is left: the focus goes to the close button.
    edited(CLEARED_TEXT, 0, 'remove');
  }

  return {
    toggleEditing() {
      view.editing = !view.editing;
      view.queueStatus = '';
      deps.draw();
    },
    moveEntry(index, by) {
      const to = index + by;
      if (to < 0 || to >= deps.engine().getPlaylist().length) return;
      deps.engine().move(index, to);
      // The moved entry keeps its button under the focus, so it can go on moving.
      edited(`${to + 1}번째로 옮겼습니다.`, to, by < 0 ? 'up' : 'down');
    },
    removeEntry(index) {
      const count = deps.engine().getPlaylist().length;
      if (index < 0 || index >= count) return;
      if (count === 1) {
        emptyQueue();
        return;
      }
      deps.engine().remove(index);
      // On the entry that took its place, or the one before when it was the last.
      edited(`삭제했습니다. ${count - 1}곡 남았습니다.`, Math.min(index, count - 2), 'remove');
    },
    clearQueue() {
      deps.dialogs.confirm(CLEAR_QUESTION, emptyQueue, CLEAR_TEXT);
    },
  };
}
