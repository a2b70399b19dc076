/**
 * The notice popup's panel: a dark panel that slides down from the top with a pushed message,
 * "닫기" and "확인"; "확인" runs the message's action (play tracks or open a route). A chunk of
 * its own, fetched when the first message arrives.
 */
import { html, render } from 'lit-html';
import type { Popup, PopupAction, PopupDeps } from './popup';
import './popup.css';
import { readItemList } from '../core/items';

let popupCount = 0;

/** `root` is the page's `#overlays`, which receives the panel. */
export function createPopupPanel(deps: PopupDeps, root: HTMLElement): Popup {
  const document = root.ownerDocument;
  const messageId = `popup-message-${++popupCount}`;
  const panel = document.createElement('div');
  panel.className = 'popup';
  panel.setAttribute('role', 'alertdialog');
  panel.setAttribute('aria-label', '알림');
  panel.setAttribute('aria-describedby', messageId);
  root.append(panel);

  let message = '';
  let kept: PopupAction = {};
  let open = false;
  // Where the focus goes back to when the panel closes.
  let returnFocus: HTMLElement | null = null;

  function onOk(): void {
    runAction();
    // The panel closes at once; a "play" finishes when its tracks arrive.
    hide();
  }

  function onKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    hide();
  }

  const template = () => html`
    <p id=${messageId} class="popup__message">${message}</p>
    <div class="popup__buttons" @keydown=${onKey}>
      <button type="button" class="popup__button" data-action="close" @click=${hide}>닫기</button>
      <button type="button" class="popup__button popup__button--ok" data-action="ok" @click=${onOk}>확인</button>
    </div>
  `;

  function draw(): void {
    render(template(), panel);
  }

  function setOpen(value: boolean): void {
    open = value;
    panel.dataset.state = value ? 'open' : 'closed';
    panel.inert = !value;
    if (value) panel.removeAttribute('aria-hidden');
    else panel.setAttribute('aria-hidden', 'true');
  }

  function show(): void {
    if (message === '') return;
    if (!open) {
      const focused = document.activeElement;
      returnFocus = focused instanceof HTMLElement && focused !== document.body ? focused : null;
      setOpen(true);
    }
    panel.querySelector<HTMLButtonElement>('[data-action="ok"]')?.focus({ preventScroll: true });
  }

  function hide(): void {
    if (!open) return;
    const hadFocus = panel.contains(document.activeElement);
    setOpen(false);
    if (!hadFocus) return;
    if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true });
    else (document.activeElement as HTMLElement | null)?.blur();
  }

  function runAction(): void {
    const { act, query, path } = kept;
    if (act === 'play') {
      deps.play.getTracks(readItemList(query ?? ''), (tracks) => {
        deps.comp.tags?.hide();
        deps.play.handOver(tracks, 'now');
      });
    } else if (act === 'route') {
      deps.sceneManager.change(path);
    }
  }

  draw();
  setOpen(false);

  return {
    init(text, action, callback) {
      message = text ?? '';
      kept = { act: action.act, query: action.query, path: action.path };
      draw();
      callback?.();
    },
    show,
    hide,
    isOpen: () => open,
    action(callback) {
      runAction();
      callback?.();
    },
  };
}
