/**
 * The question or notice of a phone browser, drawn in the page instead of the browser's own boxes:
 * a small modal box with a title, the message and its buttons, the primary one first. One is shown
 * at a time; the rest wait their turn in the order they were asked. A chunk of its own.
 */
import { html, nothing, render } from 'lit-html';
import type { ShellDialogs } from '../shell/types';
import { enterModal, leaveModal } from './dialog-layers';
import './page-dialog.css';

type AlertOptions = Parameters<ShellDialogs['alert']>[0];
type ConfirmOptions = Parameters<ShellDialogs['confirm']>[0];

/** What one dialog shows and how it ends: `answer(true)` is its primary button. */
interface Request {
  title: string;
  message: string;
  primary: string;
  /** Only a confirm has a second button. */
  secondary?: string;
  answer(accepted: boolean): void;
}

const DEFAULT_BUTTON = '확인';

let dialogCount = 0;

/** `root` is the window's overlay layer; each dialog is added to it as it shows and taken out as it closes. */
export function createPageDialog(root: HTMLElement): ShellDialogs {
  const document = root.ownerDocument;
  const waiting: Request[] = [];
  let shown: { request: Request; backdrop: HTMLElement; box: HTMLElement } | undefined;

  // Escape anywhere is this dialog's while it is on top: a focus left on the page's body still cancels it.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || !shown || shown.box.closest('[inert]')) return;
      event.preventDefault();
      event.stopPropagation();
      finish(false);
    },
    true,
  );

  function template(request: Request, id: string) {
    const described = request.message !== '';
    return html`<div
      class="page-dialog__box"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="${id}-title"
      aria-describedby=${described ? `${id}-message` : nothing}
    >
      <h2 class="page-dialog__title" id="${id}-title">${request.title}</h2>
      ${described ? html`<p class="page-dialog__message" id="${id}-message">${request.message}</p>` : nothing}
      <div class="page-dialog__buttons">
        <button type="button" class="button page-dialog__button page-dialog__button--primary" @click=${() => finish(true)}>
          ${request.primary}
        </button>
        ${
          request.secondary === undefined
            ? nothing
            : html`<button type="button" class="button page-dialog__button" @click=${() => finish(false)}>
                ${request.secondary}
              </button>`
        }
      </div>
    </div>`;
  }

  function showNext(): void {
    const request = waiting.shift();
    if (!request) return;
    const backdrop = document.createElement('div');
    backdrop.className = 'page-dialog';
    // A tap beside the box keeps the focus where it is, inside the dialog.
    backdrop.addEventListener('mousedown', (event) => {
      if (event.target === backdrop) event.preventDefault();
    });
    render(template(request, `page-dialog-${++dialogCount}`), backdrop);
    root.append(backdrop);
    const box = backdrop.firstElementChild as HTMLElement;
    // A message too long for the window scrolls, so the keyboard may reach it to scroll it too.
    const message = box.querySelector<HTMLElement>('.page-dialog__message');
    if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
    shown = { request, backdrop, box };
    enterModal(box, { start: () => box.querySelector<HTMLElement>('.page-dialog__button--primary') });
  }

  function finish(accepted: boolean): void {
    if (!shown) return;
    const { request, backdrop, box } = shown;
    shown = undefined;
    leaveModal(box);
    backdrop.remove();
    request.answer(accepted);
    showNext();
  }

  function ask(request: Request): void {
    waiting.push(request);
    if (!shown) showNext();
  }

  return {
    alert: ({ title, message, buttonTitle }: AlertOptions) =>
      new Promise<void>((resolve) =>
        ask({ title, message, primary: buttonTitle || DEFAULT_BUTTON, answer: () => resolve() }),
      ),
    confirm: ({ title, message, okButtonTitle, cancelButtonTitle }: ConfirmOptions) =>
      new Promise<boolean>((resolve) =>
        ask({ title, message, primary: okButtonTitle, secondary: cancelButtonTitle, answer: resolve }),
      ),
  };
}
