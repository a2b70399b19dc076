/**
 * The open state, focus and keys of the player's three overlays: the full player and the queue
 * panel are modal dialogs that keep the focus while open; the mini player is a plain strip.
 */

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

function setOpen(element: HTMLElement, open: boolean): void {
  element.dataset.state = open ? 'open' : 'closed';
  element.inert = !open;
  if (open) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
}

const isEraseKey = (event: KeyboardEvent) =>
  event.keyCode === 8 || event.keyCode === 46 || event.key === 'Backspace' || event.key === 'Delete';

/** Creates the overlays inside `root`, all closed; `onHidePlayer` runs whenever the full player closes. */
export function createPlayerOverlays(root: HTMLElement, onHidePlayer: () => void): PlayerOverlays {
  const document = root.ownerDocument;
  const flags = document.documentElement.dataset;
  const mini = overlay(root, 'mini-player');
  const full = overlay(root, 'full-player', '플레이어');
  const queue = overlay(root, 'queue-panel', '재생목록');
  const open: Record<OverlayName, boolean> = { mini: false, full: false, queue: false };

  const holdsFocus = (focused: EventTarget | null) =>
    focused instanceof Node &&
    ((open.full && full.contains(focused)) || (open.queue && queue.contains(focused)));

  // The page behind keeps still while an open full player or queue panel holds the focus.
  function updateModal(focused: EventTarget | null = document.activeElement): void {
    if (holdsFocus(focused)) flags.playerModal = '';
    else delete flags.playerModal;
  }

  function release(element: HTMLElement): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
  }

  function show(name: 'full' | 'queue', element: HTMLElement): void {
    open[name] = true;
    setOpen(element, true);
    element.focus({ preventScroll: true });
    updateModal();
  }

  function hide(name: 'full' | 'queue', element: HTMLElement): void {
    open[name] = false;
    release(element);
    setOpen(element, false);
  }

  const overlays: PlayerOverlays = {
    mini,
    full,
    queue,
    isOpen: (name) => open[name],
    showMiniPlayer() {
      open.mini = true;
      setOpen(mini, true);
      // Lets the page keep its last lines clear of the strip.
      flags.miniPlayer = '';
    },
    hideMiniPlayer() {
      open.mini = false;
      setOpen(mini, false);
      delete flags.miniPlayer;
    },
    showPlayer: () => show('full', full),
    hidePlayer() {
      hide('full', full);
      onHidePlayer();
      updateModal();
    },
    leavePlayer() {
      overlays.hidePlayer();
      overlays.showMiniPlayer();
    },
    showPlaylist: () => show('queue', queue),
    hidePlaylist() {
      hide('queue', queue);
      // The full player beneath takes the focus back, so its keys and modal state carry on.
      if (open.full) full.focus({ preventScroll: true });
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
      if (open[name] && !holdsFocus(document.activeElement)) element.focus({ preventScroll: true });
    });
    element.addEventListener('focusin', () => updateModal());
    element.addEventListener('focusout', (event) => updateModal(event.relatedTarget));
  }

  for (const element of [mini, full, queue]) setOpen(element, false);
  return overlays;
}
