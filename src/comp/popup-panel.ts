/**
 * The notice popup's panel: a dark panel that slides down from the top with a pushed message,
 * "닫기" and "확인"; "확인" runs the message's action (play tracks or open a route). A chunk of
 * its own, fetched when the first message arrives.
 */
import { html, render } from 'lit-html';
import { createDialogState } from '../ui/dialog-layers';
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
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', '알림');
  panel.setAttribute('aria-describedby', messageId);
  root.append(panel);

  let message = '';
  let kept: PopupAction = {};
  const okButton = () => panel.querySelector<HTMLButtonElement>('[data-action="ok"]');
  const openState = createDialogState(panel, { start: okButton });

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
      <button type="button" class="button popup__button" data-action="close" @click=${hide}>닫기</button>
      <button type="button" class="button popup__button popup__button--ok" data-action="ok" @click=${onOk}>확인</button>
    </div>
  `;

  function draw(): void {
    render(template(), panel);
  }

  function show(): void {
    if (message === '') return;
    // A second message over an open popup takes the focus back to "확인" as well.
    if (!openState.open()) okButton()?.focus({ preventScroll: true });
  }

  function hide(): void {
    openState.close();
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

  return {
    init(text, action, callback) {
      message = text ?? '';
      kept = { act: action.act, query: action.query, path: action.path };
      draw();
      callback?.();
    },
    show,
    hide,
    isOpen: openState.isOpen,
    action(callback) {
      runAction();
      callback?.();
    },
  };
}
