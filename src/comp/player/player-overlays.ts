/**
 * The open state, focus and keys of the player's three overlays: the full player and the queue
 * panel are modal dialogs that keep the focus while open; the mini player is a plain strip.
 */
import { createDialogState } from '../../ui/dialog-layers';
import { createPanelState, isEraseKey } from '../../ui/panel-state';

export type OverlayName = 'mini' | 'full' | 'queue';

export interface PlayerOverlays {
  readonly mini: HTMLElement;
  readonly full: HTMLElement;
  readonly queue: HTMLElement;
  isOpen(name: OverlayName): boolean;
  showMiniPlayer(): void;
  hideMiniPlayer(): void;
  showPlayer(): void;
  /** Closes the full player; the mini player is left as it is. */
  hidePlayer(): void;
  /** Closes the full player the way its own controls do: the mini player comes back. */
  leavePlayer(): void;
  showPlaylist(): void;
  hidePlaylist(): void;
}

function overlay(root: HTMLElement, className: string, dialogLabel?: string): HTMLElement {
  const element = root.ownerDocument.createElement('div');
  element.className = className;
  if (dialogLabel) {
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
    element.setAttribute('aria-label', dialogLabel);
    element.tabIndex = -1;
  }
  root.append(element);
  return element;
}

/**
 * Creates the overlays inside `root`, all closed; `onHidePlayer` runs whenever the full player
 * closes, and the mini player opens only while `hasTracks` holds.
 */
export function createPlayerOverlays(
  root: HTMLElement,
  onHidePlayer: () => void,
  hasTracks: () => boolean = () => true,
): PlayerOverlays {
  const document = root.ownerDocument;
  const flags = document.documentElement.dataset;
  const mini = overlay(root, 'mini-player');
  const full = overlay(root, 'full-player', '플레이어');
  const queue = overlay(root, 'queue-panel', '재생목록');
  const states = {
    // Lets the page keep its last lines clear of the strip.
    mini: createPanelState(mini, { flag: 'data-mini-player' }),
    // Closed, the full player hands the focus back to the mini player that opened it.
    full: createDialogState(full, {
      fallback: () => mini.querySelector<HTMLElement>('[data-action="open-player"]'),
    }),
    queue: createDialogState(queue),
  };

  const holdsFocus = (focused: EventTarget | null) =>
    focused instanceof Node &&
    ((states.full.isOpen() && full.contains(focused)) || (states.queue.isOpen() && queue.contains(focused)));

  // The page behind keeps still while an open full player or queue panel holds the focus.
  function updateModal(focused: EventTarget | null = document.activeElement): void {
    if (holdsFocus(focused)) flags.playerModal = '';
    else delete flags.playerModal;
  }

  function show(name: 'full' | 'queue'): void {
    states[name].open();
    updateModal();
  }

  const overlays: PlayerOverlays = {
    mini,
    full,
    queue,
    isOpen: (name) => states[name].isOpen(),
    showMiniPlayer() {
      if (hasTracks()) states.mini.open();
    },
    hideMiniPlayer: () => void states.mini.close(),
    showPlayer: () => show('full'),
    hidePlayer() {
      states.full.close();
      onHidePlayer();
      updateModal();
    },
    leavePlayer() {
      overlays.hidePlayer();
      overlays.showMiniPlayer();
    },
    showPlaylist: () => show('queue'),
    hidePlaylist() {
      // The focus goes back to the queue button that opened it, in the full player beneath when
      // that is open, so its keys and modal state carry on.
      states.queue.close();
      updateModal();
    },
  };

  full.addEventListener('keydown', (event) => {
    if (!isEraseKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    overlays.leavePlayer();
  });
  queue.addEventListener('keydown', (event) => {
    if (!isEraseKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    overlays.hidePlaylist();
    overlays.showMiniPlayer();
  });
  for (const [element, name] of [
    [full, 'full'],
    [queue, 'queue'],
  ] as const) {
    // A tap inside gives the focus back to the overlay, unless it moved on to the other one.
    element.addEventListener('click', () => {
      if (states[name].isOpen() && !holdsFocus(document.activeElement))
        element.focus({ preventScroll: true });
    });
    element.addEventListener('focusin', () => updateModal());
    element.addEventListener('focusout', (event) => updateModal(event.relatedTarget));
  }

  return overlays;
}
