/**
 * The bottom action bar that list scenes show while entries are selected. Callers test
 * `isOpen` before `show` and hide it themselves.
 */
import { html, render } from 'lit-html';
import { icon } from './icons';
import { itemWidth, styleIcon } from './pop-menu';
import './bottom-bar.css';

/** One action of the bar; `icon` holds style names, the first known icon name is drawn. */
export interface BottomBarItem {
  text: string;
  icon: string;
  callback?: () => void;
}

export interface BottomBarDeps {
  /** The mini player, looked up at each `show`: the bar rests on it while it is open. */
  comp: { player?: { isOpenMiniPlayer(): boolean } };
}

/** The window's one bottom bar. */
export interface BottomBar {
  /** Replaces the items and shows the bar; false, and nothing changed, for an empty list. */
  show(items: readonly BottomBarItem[]): boolean;
  hide(): void;
  isOpen(): boolean;
}

/** Creates the bar inside `root` (the window's overlay layer), hidden. */
export function createBottomBar(deps: BottomBarDeps, root: HTMLElement): BottomBar {
  const document = root.ownerDocument;
  const flags = document.documentElement.dataset;
  // A named section is a landmark of its own: the bar stands outside the scene's main area.
  const bar = document.createElement('section');
  bar.className = 'bottom-bar';
  bar.setAttribute('aria-label', '선택 항목 메뉴');
  bar.hidden = true;
  root.append(bar);

  // Set through the CSSOM (.style), which the page's policy allows; a style attribute it refuses.
  const itemTemplate = (item: BottomBarItem, width: string) => {
    const node = styleIcon(item.icon);
    return html`<button
      type="button"
      class="bottom-bar__item"
      .style=${`width: ${width}`}
      @click=${() => item.callback?.()}
    >
      ${node ? icon(node, 20) : ''}<span class="bottom-bar__label">${item.text}</span>
    </button>`;
  };

  return {
    show(items) {
      if (items.length === 0) return false;
      delete bar.dataset.raised;
      const width = itemWidth(items.length);
      render(
        items.map((item) => itemTemplate(item, width)),
        bar,
      );
      bar.hidden = false;
      // Placed once: the bar does not follow the mini player opening or closing later.
      const raised = deps.comp.player?.isOpenMiniPlayer() ?? false;
      if (raised) bar.dataset.raised = '';
      // Lets the scene keep its last lines clear of the bar.
      flags.bottomBar = raised ? 'raised' : 'low';
      return true;
    },
    hide() {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && bar.contains(focused)) focused.blur();
      bar.hidden = true;
      delete flags.bottomBar;
    },
    isOpen: () => !bar.hidden,
  };
}
