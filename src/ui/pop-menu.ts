/**
 * The pop menu: a few actions side by side in a small box over the darkened window. One exists;
 * a new call replaces the items of an open menu.
 */
import { html, nothing, render } from 'lit-html';
import {
  Check,
  Disc,
  Disc3,
  Download,
  ExternalLink,
  Heart,
  type IconNode,
  Info,
  List,
  ListMusic,
  ListPlus,
  Music,
  Pause,
  Play,
  Plus,
  Search,
  Share2,
  Star,
  Ticket,
  Trash2,
  User,
  Video,
  X,
} from 'lucide';
import { enterModal, leaveModal } from './dialog-layers';
import { icon } from './icons';
import { markInert } from './panel-state';
import './pop-menu.css';

/** One action of the pop menu; the word `disable` among `icon`'s style names greys it out. */
export interface PopMenuItem {
  text: string;
  /** Space-separated style names: the first known icon name is drawn. */
  icon: string;
  callback?: () => void;
}

export interface PopMenuDeps {
  /** The window's overlay layer, which receives the menu. */
  root: HTMLElement;
}

/** Shows the menu with a title (default "메뉴"); false, and nothing shown, for an empty list. */
export type PopMenu = (title: string | undefined, items: readonly PopMenuItem[]) => boolean;

/** The window's one pop menu as the app holds it: scenes show it, a route change closes it. */
export type WindowPopMenu = PopMenu & {
  /** Fades an open menu out without running any item; nothing when it is closed. */
  close(): void;
};

/** `data-state` of the backdrop; CSS turns it into opacity. */
export type PopMenuState = 'hidden' | 'fade-in' | 'shown' | 'fade-out';

const ICONS: Readonly<Record<string, IconNode>> = {
  check: Check,
  disc: Disc,
  'disc-3': Disc3,
  download: Download,
  'external-link': ExternalLink,
  heart: Heart,
  info: Info,
  list: List,
  'list-music': ListMusic,
  'list-plus': ListPlus,
  music: Music,
  pause: Pause,
  play: Play,
  plus: Plus,
  search: Search,
  'share-2': Share2,
  star: Star,
  ticket: Ticket,
  'trash-2': Trash2,
  user: User,
  video: Video,
  x: X,
};

const FADE_MS = 400;
const DEFAULT_TITLE = '메뉴';

const styleNames = (styles: string) => styles.split(/\s+/).filter((name) => name !== '');

/** The icon of the first style name that names one; shared with the bottom bar. */
export function styleIcon(styles: string): IconNode | undefined {
  for (const name of styleNames(styles)) {
    const node = ICONS[name];
    if (node) return node;
  }
  return undefined;
}

/** Whether the style names mark a pop menu item as disabled. */
export function isDisabledStyle(styles: string): boolean {
  return styleNames(styles).includes('disable');
}

/** Each of `count` side-by-side items gets the same whole percent of the row. */
export function itemWidth(count: number): string {
  return `${Math.round(100 / count)}%`;
}

let menuCount = 0;

/** Creates the window's one pop menu inside `deps.root`, hidden. */
export function createPopMenu(deps: PopMenuDeps): WindowPopMenu {
  const document = deps.root.ownerDocument;
  const flags = document.documentElement.dataset;
  const titleId = `pop-menu-title-${++menuCount}`;

  const backdrop = document.createElement('div');
  backdrop.className = 'pop-menu';
  backdrop.hidden = true;
  markInert(backdrop, true);
  backdrop.dataset.state = 'hidden' satisfies PopMenuState;
  deps.root.append(backdrop);

  let open = false;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  let title = DEFAULT_TITLE;
  let items: readonly PopMenuItem[] = [];

  function enter(state: PopMenuState, next: () => void): void {
    clearTimeout(fadeTimer);
    backdrop.dataset.state = state;
    fadeTimer = setTimeout(next, FADE_MS);
  }

  function close(): void {
    if (!open) return;
    open = false;
    markInert(backdrop, true);
    delete flags.popMenu;
    leaveModal(backdrop);
    enter('fade-out', () => {
      backdrop.hidden = true;
      backdrop.dataset.state = 'hidden' satisfies PopMenuState;
    });
  }

  function tap(item: PopMenuItem): void {
    if (!open || isDisabledStyle(item.icon)) return;
    // Closed first, so a callback may open the next menu at once.
    close();
    item.callback?.();
  }

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  }

  // Set through the CSSOM (.style), which the page's policy allows; a style attribute it refuses.
  const itemTemplate = (item: PopMenuItem, width: string) => {
    const node = styleIcon(item.icon);
    const disabled = isDisabledStyle(item.icon);
    return html`<li class="pop-menu__cell" .style=${`width: ${width}`}>
      <button
        type="button"
        class="pop-menu__item"
        aria-disabled=${disabled ? 'true' : nothing}
        @click=${() => tap(item)}
      >
        ${node ? icon(node, 26) : ''}
        <span class="pop-menu__label two-lines">${item.text}</span>
      </button>
    </li>`;
  };

  const template = () => {
    const width = itemWidth(items.length);
    return html`<div
      class="pop-menu__box"
      role="dialog"
      aria-modal="true"
      aria-labelledby=${titleId}
      tabindex="-1"
      @keydown=${onKeydown}
    >
      <div class="pop-menu__bar">
        <h2 class="pop-menu__title panel-title" id=${titleId}>${title}</h2>
        <button type="button" class="icon-button pop-menu__close" aria-label="닫기" @click=${close}>${icon(X, 20)}</button>
      </div>
      <ul class="pop-menu__items">
        ${items.map((item) => itemTemplate(item, width))}
      </ul>
    </div>`;
  };

  // Only a tap on the backdrop itself closes; taps inside the box stay there.
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) close();
  });

  const show: PopMenu = (menuTitle, menuItems) => {
    if (menuItems.length === 0) return false;
    title = menuTitle ?? DEFAULT_TITLE;
    items = menuItems;
    render(template(), backdrop);
    if (!open) {
      open = true;
      markInert(backdrop, false);
      flags.popMenu = '';
      if (backdrop.hidden) {
        backdrop.hidden = false;
        // Layout once while transparent, so the fade-in starts from there.
        backdrop.getBoundingClientRect();
      }
      enter('fade-in', () => {
        backdrop.dataset.state = 'shown' satisfies PopMenuState;
      });
      enterModal(backdrop);
    } else backdrop.querySelector('button')?.focus({ preventScroll: true });
    return true;
  };
  return Object.assign(show, { close });
}
