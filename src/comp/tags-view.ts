/*
 * Turns a category's themes into lit-html templates for the tile list and for the bar above it.
 * Addresses come from the view object and taps go out through the actions object, so nothing here
 * requests data or changes a theme. No state is kept either: a new like mark or count shows once
 * the caller renders again with the changed theme.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { CirclePlay, Heart, MessageCircle, X } from 'lucide';
import type { MusicTag } from '../core/api-types/meta';
import { numberFormat } from '../text/format';
import { iconButton } from '../ui/icon-button';
import { icon } from '../ui/icons';

/** What a tap on a tile or on one of its buttons does. */
export interface TagTileActions {
  /**
   * Takes the event as well because the tile is a real link with a hash address, so the handler
   * can cancel the browser's own navigation.
   */
  open(event: Event, tag: MusicTag): void;
  play(tag: MusicTag): void;
  like(tag: MusicTag): void;
  share(tag: MusicTag): void;
}

export interface TagsView {
  tags: readonly MusicTag[];
  /** The theme's tile image, false when it has none to address. */
  image(tag: MusicTag): string | false;
  /** The route of the theme's track list. */
  route(tag: MusicTag): string;
}

function tileTemplate(tag: MusicTag, view: TagsView, actions: TagTileActions): TemplateResult {
  // An empty address is skipped like false, so no broken picture is drawn.
  const src = view.image(tag);
  // The flag is text, and "f" is truthy, so it has to be compared with "t".
  const liked = tag.is_like === 't';
  // The buttons sit beside the link, not inside it, so their clicks do not bubble through it.
  return html`<li class="tag-tile">
    <a class="tag-tile__open" href=${`#${view.route(tag)}`} @click=${(event: Event) => actions.open(event, tag)}>
      ${src ? html`<img class="tag-tile__image" src=${src} alt="" width="680" height="280" decoding="async" loading="lazy" />` : nothing}
      <span class="tag-tile__name two-lines">${tag.name}</span>
    </a>
    <div class="tag-tile__bar">
      ${iconButton({
        icon: MessageCircle,
        size: 20,
        label: '카카오톡으로 보내기',
        class: 'tag-tile__button',
        action: 'share',
        onClick: () => actions.share(tag),
      })}
      <button
        type="button"
        class="tag-tile__like"
        data-action="like"
        aria-pressed=${liked ? 'true' : 'false'}
        @click=${() => actions.like(tag)}
      >
        <span class="visually-hidden">좋아요</span>${icon(Heart, 18)}<span class="tag-tile__count"
          >${numberFormat(tag.total_like)}</span
        >
      </button>
      ${iconButton({
        icon: CirclePlay,
        size: 30,
        label: '재생',
        class: 'tag-tile__button tag-tile__play',
        action: 'play',
        onClick: () => actions.play(tag),
      })}
    </div>
  </li>`;
}

/** The panel's tiles, one per theme in list order. */
export function tagsTemplate(view: TagsView, actions: TagTileActions): TemplateResult {
  // Without keys lit-html reuses tiles by position, so a new list updates the existing elements in
  // place.
  return html`<ul class="tags__list">
    ${view.tags.map((tag) => tileTemplate(tag, view, actions))}
  </ul>`;
}

/** The panel's top bar: the category's name and "닫기". */
export function tagsBarTemplate(name: string, close: () => void): TemplateResult {
  return html`<h2 class="tags__heading panel-title">${name}</h2>
    ${iconButton({ icon: X, size: 20, label: '닫기', class: 'tags__close', action: 'close', onClick: close })}`;
}
