/**
 * The scene "music": one work: the composer and title, the composer's picture, the main facts,
 * the editors' commentary and the comment count. While it is shown, the bottom bar offers to
 * play the work's main recording or to add it to the queue; a long work the member left part-way
 * offers to go on from there ("이어 듣기 (2악장 14:32)").
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { Play } from 'lucide';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import { readMoment } from '../../comp/moment';
import { placeIndex, readWorkPlace, resumeText, type WorkPlace } from '../../comp/player/work-places';
import type { MusicInfo } from '../../core/api-types/music';
import { itemList, itemRef } from '../../core/items';
import { printDate, printTime, textOf } from '../../text/format';
import type { BottomBarItem } from '../../ui/bottom-bar';
import { icon } from '../../ui/icons';
import {
  commentsTemplate,
  createDetailLoad,
  createRichBlock,
  type DetailView,
  drawPage,
  factsTemplate,
  itemRoute,
  pictureTemplate,
  placeholderTemplate,
  type RichBlock,
  routeLink,
} from '../shared/detail-parts';
import { momentPromptTemplate, momentStart, takePromptAway } from '../shared/moment-prompt';
import { composerNames, detailName, lastName, otherTitle, titleOf } from '../shared/names';
import { sceneContract } from '../shared/scene-contract';
import { findWorkMoment, type WorkMoment } from './work-moment';

export type MusicDeps = Pick<
  AppContext,
  'scopes' | 'comp' | 'sceneManager' | 'richText' | 'play' | 'bottomBar' | 'session' | 'persistent' | 'toast'
>;

/** When the kept movement is not among the tracks the service gives now. */
export const RESUME_UNAVAILABLE_TEXT = '이 곡은 지금 재생할 수 없습니다.';

interface WorkPage {
  info: MusicInfo;
  detail: RichBlock;
}

export function createMusicScene(deps: MusicDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const { bottomBar } = deps;
  const api = deps.scopes.apiFor(self.name);
  const go = (route: string) => deps.sceneManager.change(route);
  let shown = false;
  // Once one of its actions handed the tracks over, the bar stays away until the next visit.
  let barUsed = false;
  let musicId = '';
  // Where the member left the work of this visit, as the device keeps it.
  let kept: WorkPlace | undefined;

  function readKeptPlace(id: string): void {
    kept = undefined;
    const member = deps.session.get('member_info')?.id;
    if (!member) return;
    void readWorkPlace(deps.persistent, member, id).then((place) => {
      // Only the work still shown draws its place.
      if (!place || id !== musicId) return;
      kept = place;
      draw(load.view);
    });
  }

  /** The work's tracks as they were heard, from the kept movement and position; the offer is then used up. */
  function resume(place: WorkPlace): void {
    const taken = () => {
      if (kept !== place) return;
      const button = root.querySelector('[data-action="resume"]');
      const focused = button !== null && button === root.ownerDocument.activeElement;
      kept = undefined;
      draw(load.view);
      // The focus stays on the page: on its title, where the button stood above.
      const title = root.querySelector<HTMLElement>('.detail__title');
      if (!focused || !title) return;
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    };
    deps.play.playNow(itemList(place.tracks.map((id) => itemRef('T', id))), taken, {
      api,
      at: place.position,
      startAt(tracks) {
        const index = placeIndex(tracks, place);
        if (index < 0) deps.toast(RESUME_UNAVAILABLE_TEXT);
        return index;
      },
    });
  }

  function resumeTemplate(): TemplateResult | typeof nothing {
    const place = kept;
    if (!place) return nothing;
    return html`<div class="detail__actions">
      <button
        class="button button--primary detail__action"
        type="button"
        data-action="resume"
        @click=${() => resume(place)}
      >
        ${icon(Play, 18)}<span>${resumeText(place)}</span>
      </button>
    </div>`;
  }

  // The moment of the link this visit came by, once its recording is found; gone once played.
  let offer: WorkMoment | undefined;

  const load = createDetailLoad({
    api,
    path: 'music/getMusicInfo',
    params: (id) => ({ id }),
    field: 'musicInfo',
    read(answer): WorkPage | undefined {
      const info = answer?.musicInfo;
      if (!info || typeof info !== 'object') return undefined;
      return {
        info,
        detail: createRichBlock({
          heading: '작품 해설',
          html: textOf(info.detail),
          richText: deps.richText,
          scroller: root,
          redraw: () => draw(load.view),
        }),
      };
    },
    draw,
  });

  /** The bar's actions for the work now drawn; the lookup goes through this scene's own requests. */
  function barItems(performance: string): readonly BottomBarItem[] {
    const items = itemRef('P', performance);
    const taken = () => {
      barUsed = true;
      // A lookup answered after the member left must not close the bar of the scene now shown.
      if (shown) bottomBar.hide();
    };
    return [
      { text: '듣기', icon: 'play', callback: () => deps.play.playNow(items, taken, { api }) },
      {
        text: '예약',
        icon: 'list-plus',
        callback: () => deps.play.addToQueue(items, 'append', taken, { api }),
      },
    ];
  }

  function draw(view: DetailView<WorkPage>, fresh = false): void {
    drawPage(
      root,
      view.item ? workTemplate(view.item) : placeholderTemplate(view.status, load.retry),
      view.status === 'loading',
    );
    if (!fresh || !view.item) return;
    root.scrollTop = 0;
    const performance = textOf(view.item.info.primary_performance_id);
    if (shown && !barUsed && performance && !bottomBar.isOpen()) bottomBar.show(barItems(performance));
  }

  /** Plays the moment's recording from its track and second, then takes the prompt away. */
  function playMoment(moment: WorkMoment): void {
    const played = () => {
      if (offer !== moment) return;
      offer = undefined;
      takePromptAway(root, () => draw(load.view));
    };
    deps.play.playNow(moment.recording, played, {
      api,
      at: moment.seconds,
      startAt: (tracks) => momentStart(tracks, moment.trackId, deps.toast),
    });
  }

  function workTemplate(page: WorkPage): TemplateResult {
    const { info } = page;
    const names = composerNames(info);
    const composer = itemRoute('artist', info.composer_id);
    const other = otherTitle(info);
    const duration = typeof info.avarage_duration === 'number' ? printTime(info.avarage_duration) : '';
    return html`<article class="detail">
      <header class="detail__top">
        <h2 class="detail__title">
          ${routeLink(lastName(names), composer, go)}: ${titleOf(info)}${
            other ? html`<span class="detail__other">${other}</span>` : ''
          }
        </h2>
      </header>
      ${resumeTemplate()}
      ${offer ? momentPromptTemplate(offer.text, () => offer && playMoment(offer)) : nothing}
      ${pictureTemplate(api.thumb('artist', textOf(info.composer_id), 800), lastName(names))}
      ${factsTemplate('작품 주요정보', [
        { label: '작곡', value: routeLink(detailName(names).trim(), composer, go) },
        { label: '작곡년도', value: printDate(textOf(info.composition_date)) },
        { label: '초연년도', value: printDate(textOf(info.first_performance_date)) },
        { label: '평균연주시간', value: duration },
        { label: '장르', value: textOf(info.music_genre_name_kr) },
        { label: '레이팅', value: textOf(info.rating) },
        { label: '초연장소', value: textOf(info.first_performance_place) },
      ])}
      ${page.detail.template()}
      ${commentsTemplate(typeof info.comment_count === 'number' ? info.comment_count : 0)}
    </article>`;
  }

  // The skeleton is the first drawing, before the scene manager adds what goes below it.
  draw(load.view);
  // At start-up the member's record may arrive after the first scene began its visit.
  deps.session.onSet('member_info', () => {
    if (musicId) readKeptPlace(musicId);
  });

  return sceneContract(deps, root, self, {
    init(callback, id = '', trackId = '', seconds = '') {
      barUsed = false;
      offer = undefined;
      bottomBar.hide();
      musicId = id;
      readKeptPlace(id);
      load.visit(id);
      const moment = readMoment(trackId, seconds);
      if (moment) {
        findWorkMoment(api, id, moment, (found) => {
          // Only the work still shown takes its moment.
          if (id !== musicId) return;
          offer = found;
          draw(load.view);
        });
      }
      callback();
    },
    show() {
      shown = true;
    },
    hide() {
      bottomBar.hide();
      shown = false;
    },
  });
}
