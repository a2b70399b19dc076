import { html, render } from 'lit-html';
import { ChevronLeft, Menu, Search, X } from 'lucide';
import type { ShellLocation } from '../shell/types';
import type { Globalization } from '../text/strings';
import { iconButton } from '../ui/icon-button';
import type { Navi } from './navi';
import type { Tags } from './tags';
import './header.css';

export interface HeaderDeps {
  /** The drawer and the theme tag panel, looked up at call time. */
  comp: { navi?: Pick<Navi, 'isOpen' | 'show' | 'hide'>; tags?: Pick<Tags, 'isOpen' | 'hide'> };
  sceneManager: { change(route: string): void };
  /** The back button steps back in the location history. */
  shell: { location: Pick<ShellLocation, 'back'> };
  /** The app's name, which the page's title carries after the scene's. */
  text: Pick<Globalization, 'global'>;
}

/** The fixed bar at the top of every screen (component "header"). */
export interface Header {
  /** Calls the callback; the bar is ready from creation. */
  init(callback?: () => void): void;
  /** Shows the text as the title, as plain text, and names the page after it ("앨범 정보 – 루마로"). */
  setTitle(text: string): void;
  /** Moves the focus to the title, so a screen reader announces the scene it names. */
  focusTitle(): void;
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

/** `root` is the page's `#header`, holding the title heading. */
export function createHeader(deps: HeaderDeps, root: HTMLElement): Header {
  const title = root.querySelector<HTMLElement>('[data-field="title"]') ?? createTitle(root);
  // Focusable by script only: a route change moves the focus here, Tab passes it by.
  title.tabIndex = -1;
  let drawerOpen = false;

  function onMenu(): void {
    const navi = deps.comp.navi;
    if (navi?.isOpen()) {
      navi.hide();
      return;
    }
    // An open theme panel is closed first; the drawer waits for the next press.
    const tags = deps.comp.tags;
    if (tags?.isOpen()) {
      tags.hide();
      return;
    }
    navi?.show();
  }

  const startTemplate = () => html`
    <div class="app-header__side app-header__side--start">
      ${iconButton({
        icon: drawerOpen ? X : Menu,
        label: drawerOpen ? '메뉴 닫기' : '메뉴',
        class: 'app-header__button',
        action: 'menu',
        controls: 'navi',
        expanded: drawerOpen,
        onClick: onMenu,
      })}
      ${iconButton({
        icon: ChevronLeft,
        label: '뒤로',
        class: 'app-header__button',
        action: 'back',
        hideOn: 'Android Browser',
        onClick: () => deps.shell.location.back(),
      })}
    </div>
  `;

  const endTemplate = () => html`
    <div class="app-header__side app-header__side--end">
      ${iconButton({
        icon: Search,
        label: '검색',
        class: 'app-header__button',
        action: 'search',
        onClick: () => deps.sceneManager.change('search'),
      })}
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
      const app = deps.text.global('global_default_html_title');
      root.ownerDocument.title = text === '' || text === app ? app : `${text} – ${app}`;
    },
    focusTitle() {
      title.focus({ preventScroll: true });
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
