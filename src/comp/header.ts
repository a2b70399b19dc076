import { html, render } from 'lit-html';
import { ChevronLeft, Menu, Search, X } from 'lucide';
import type { Closable } from '../app/contracts';
import { icon } from '../ui/icons';
import type { Navi } from './navi';
import './header.css';

export interface HeaderDeps {
  /** The page's `#header`, holding the title heading. */
  root: HTMLElement;
  /** The drawer and the theme tag panel, looked up at call time. */
  navi: () => Pick<Navi, 'isOpen' | 'show' | 'hide'> | undefined;
  tags: () => Closable | undefined;
  change: (route: string) => void;
  /** One step back in the location history. */
  back: () => void;
}

/** The fixed bar at the top of every screen (component "header"). */
export interface Header {
  /** Calls the callback; the bar is ready from creation. */
  init(callback?: () => void): void;
  /** Shows the text as the title, as plain text. */
  setTitle(text: string): void;
  /** "show" gives the close icon (drawer open), anything else the menu icon. */
  updateMenuBtn(state: string): void;
  show(): void;
  hide(): void;
  /** The bar's element, whose height the drawer measures. */
  getElem(): HTMLElement;
}

function createTitle(root: HTMLElement): HTMLElement {
  const title = root.ownerDocument.createElement('h1');
  title.className = 'app-header__title';
  title.dataset.field = 'title';
  root.append(title);
  return title;
}

export function createHeader(deps: HeaderDeps): Header {
  const { root } = deps;
  const title = root.querySelector<HTMLElement>('[data-field="title"]') ?? createTitle(root);
  let drawerOpen = false;

  function onMenu(): void {
    const navi = deps.navi();
    if (navi?.isOpen()) {
      navi.hide();
      return;
    }
    // An open theme panel is closed first; the drawer waits for the next press.
    const tags = deps.tags();
    if (tags?.isOpen()) {
      tags.hide();
      return;
    }
    navi?.show();
  }

  const startTemplate = () => html`
    <div class="app-header__side app-header__side--start">
      <button
        type="button"
        class="icon-button app-header__button"
        data-action="menu"
        aria-label=${drawerOpen ? '메뉴 닫기' : '메뉴'}
        aria-controls="navi"
        aria-expanded=${drawerOpen ? 'true' : 'false'}
        @click=${onMenu}
      >
        ${icon(drawerOpen ? X : Menu)}
      </button>
      <button
        type="button"
        class="icon-button app-header__button"
        data-action="back"
        data-hide-on="Android Browser"
        aria-label="뒤로"
        @click=${() => deps.back()}
      >
        ${icon(ChevronLeft)}
      </button>
    </div>
  `;

  const endTemplate = () => html`
    <div class="app-header__side app-header__side--end">
      <button
        type="button"
        class="icon-button app-header__button"
        data-action="search"
        aria-label="검색"
        @click=${() => deps.change('search')}
      >
        ${icon(Search)}
      </button>
    </div>
  `;

  // The title stays the page's own heading; the buttons render on either side of it.
  const drawStart = () => render(startTemplate(), root, { renderBefore: title });
  drawStart();
  render(endTemplate(), root);

  return {
    init(callback) {
      callback?.();
    },
    setTitle(text) {
      title.textContent = text;
    },
    updateMenuBtn(state) {
      const open = state === 'show';
      if (open === drawerOpen) return;
      drawerOpen = open;
      drawStart();
    },
    show() {
      root.hidden = false;
    },
    hide() {
      root.hidden = true;
    },
    getElem: () => root,
  };
}
