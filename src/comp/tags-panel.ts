/** The theme tag panel's element, its tiles, focus and keys; fetched when a category first opens. */
import { render } from 'lit-html';
import type { MusicTag } from '../core/api-types/meta';
import { recordsOf } from '../core/records';
import { createDialogState } from '../ui/dialog-layers';
import { isEraseKey } from '../ui/panel-state';
import type { TakenOutcome } from './play-action';
import { sendTagLog, type Tags, type TagsDeps } from './tags';
import { themeRoute, themeShareValues, toggleThemeLike } from './tags-actions';
import { type TagTileActions, tagsBarTemplate, tagsTemplate } from './tags-view';
import './tags.css';
import { itemRef } from '../core/items';

type Side = 'right' | 'left';

const DEFAULT_LABEL = '테마';

/** `root` is the window's overlay layer (`#overlays`), which receives the panel. */
export function createTagsPanel(deps: TagsDeps, root: HTMLElement): Tags {
  const document = root.ownerDocument;
  const flags = document.documentElement.dataset;
  const windowHeight = deps.windowHeight ?? (() => document.documentElement.clientHeight);

  const panel = document.createElement('section');
  panel.className = 'tags';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', DEFAULT_LABEL);
  panel.tabIndex = -1;
  const bar = document.createElement('div');
  bar.className = 'tags__bar';
  const scroller = document.createElement('div');
  scroller.className = 'tags__scroll';
  panel.append(bar, scroller);
  root.append(panel);

  // The header stands over the panel and stays live beside it: its menu button closes the panel too.
  const openState = createDialogState(panel, {
    dim: deps.dim,
    companions: () => [deps.comp.header?.getElem()],
  });
  let side: Side = 'right';
  let categoryId = '';
  let tags: readonly MusicTag[] = [];

  function setSide(next: Side): void {
    side = next;
    if (panel.dataset.side === next) return;
    // The new resting place is taken without a slide, so the next opening comes from that edge.
    panel.style.transition = 'none';
    panel.dataset.side = next;
    void panel.offsetWidth;
    panel.style.transition = '';
  }

  // The page behind keeps still while the open panel holds the focus.
  function updateModal(focused: EventTarget | null = document.activeElement): void {
    if (openState.isOpen() && focused instanceof Node && panel.contains(focused)) flags.tagsModal = '';
    else delete flags.tagsModal;
  }

  function show(): void {
    const headerHeight = deps.comp.header?.getElem().getBoundingClientRect().height ?? 0;
    panel.style.top = `${headerHeight}px`;
    panel.style.height = `${Math.max(0, windowHeight() - headerHeight)}px`;
    openState.open();
    updateModal();
  }

  function hide(): void {
    if (openState.close()) updateModal();
  }

  /** Once the theme plays, or stands loaded paused in an empty queue: the panel goes, the listen is logged. */
  function started(tag: MusicTag, outcome: TakenOutcome): void {
    if (outcome === 'appended') return;
    hide();
    sendTagLog(deps.api, tag.id);
  }

  const actions: TagTileActions = {
    open(event, tag) {
      event.preventDefault();
      deps.navigation.beforeTag = {
        tagScrollTop: deps.scene.home?.getScene().scrollTop ?? 0,
        categoryId,
        tagsScrollTop: scroller.scrollTop,
      };
      hide();
      deps.sceneManager.change(themeRoute(categoryId, tag.id), 'tags');
    },
    play(tag) {
      const items = itemRef('N', tag.id);
      deps.popMenu('재생', [
        {
          text: '바로재생',
          icon: 'play',
          callback: () => deps.play.playNow(items, (outcome) => started(tag, outcome)),
        },
        {
          text: '재생목록추가',
          icon: 'list-plus',
          // An empty queue is filled but stands paused; one that holds tracks is appended to.
          callback: () => deps.play.addToQueue(items, 'fill', (outcome) => started(tag, outcome)),
        },
      ]);
    },
    like(tag) {
      toggleThemeLike(deps, tag, draw);
    },
    share(tag) {
      deps.comp.kakao?.sendLink(themeShareValues(tag.name, categoryId, tag.id, deps.serviceWebBase));
    },
  };

  function drawBar(name: string): void {
    render(tagsBarTemplate(name, hide), bar);
  }

  function draw(): void {
    const view = {
      tags,
      image: (tag: MusicTag) => deps.api.thumb('tag', tag.id, 680, 280, tag.image),
      route: (tag: MusicTag) => themeRoute(categoryId, tag.id),
    };
    render(tagsTemplate(view, actions), scroller);
  }

  panel.addEventListener('keydown', (event) => {
    if (!isEraseKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
    hide();
  });
  // A tap inside takes the focus back, unless a dialog on top (the pop menu) has taken it.
  panel.addEventListener('click', () => {
    const focused = document.activeElement;
    if (!openState.isOpen() || panel.contains(focused) || focused?.closest('[aria-modal="true"]')) return;
    panel.focus({ preventScroll: true });
    updateModal();
  });
  panel.addEventListener('focusin', () => updateModal());
  panel.addEventListener('focusout', (event) => updateModal(event.relatedTarget));

  // Set without setSide's forced layout: nothing has slid yet, and start-up should not wait on layout.
  panel.dataset.side = side;
  drawBar(DEFAULT_LABEL);
  draw();

  return {
    init(newCategoryId, list, callback, direction, categoryName) {
      if (!Array.isArray(list)) return;
      if (direction === 0) setSide('right');
      else if (direction === 1) setSide('left');
      categoryId = String(newCategoryId ?? '');
      // The same records as the category's, so a like shows again on the next opening.
      tags = recordsOf<MusicTag>(list) ?? [];
      panel.setAttribute('aria-label', categoryName || DEFAULT_LABEL);
      drawBar(categoryName || DEFAULT_LABEL);
      draw();
      scroller.scrollTop = 0;
      callback?.();
    },
    show,
    hide,
    isOpen: openState.isOpen,
    getComp: () => scroller,
  };
}
