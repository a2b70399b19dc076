/**
 * The scene "ticket" ("공연 정보"): classical concerts month by month, a search over them, one
 * concert's details with its viewer page, and the way to the seller's booking page. "ticket"
 * shows the list, "ticket/<id>" one concert.
 */
import { render } from 'lit-html';
import type { AppContext } from '../../app/context';
import type { Scene, SceneIdentity } from '../../app/scene';
import type { Perform, PerformInfo, PerformMonths } from '../../core/api-types/ticket';
import { recordsOf } from '../../core/records';
import { drawRichText } from '../shared/detail-parts';
import { createLoad } from '../shared/load';
import { restoreRowsScroll } from '../shared/row-scroll';
import { sceneContract } from '../shared/scene-contract';
import { type ShownConcert, type TicketActions, type TicketView, ticketTemplate } from './ticket-view';
import { openViewer, type ViewerDeps } from './ticket-viewer';
import '../shared/search-form.css';
import './ticket.css';
import { textOf } from '../../text/format';

export type TicketDeps = Pick<
  AppContext,
  'api' | 'scopes' | 'comp' | 'sceneManager' | 'richText' | 'bottomBar' | 'toast' | 'openPending'
> &
  ViewerDeps;

const LIST_LIMIT = 100;
/** The seller's page opens with its address bar, so the member sees where they book. */
const BOOKING_OPTIONS = 'location=yes';

export const BOOKING_BLOCKED_TEXT = '팝업이 차단되어 예매 페이지를 열 수 없습니다. 팝업을 허용해 주세요.';
export const BOOKING_NO_LINK_TEXT = '예매 페이지 주소가 올바르지 않습니다.';
export const VIEWER_FAILED_TEXT = '상세정보 화면을 열 수 없습니다.';

function performOf(record: Partial<Record<keyof Perform, unknown>>): Perform {
  return {
    id: textOf(record.id),
    title: textOf(record.title),
    act_date_start: textOf(record.act_date_start),
    act_area: textOf(record.act_area),
    act_place: textOf(record.act_place),
  };
}

function monthsOf(value: unknown): PerformMonths | null {
  const ym = value as Partial<Record<keyof PerformMonths, unknown>> | null | undefined;
  const month = (text: unknown) => (typeof text === 'string' && /^\d{6}$/.test(text) ? text : null);
  const [current, prev, next] = [month(ym?.current), month(ym?.prev), month(ym?.next)];
  return current && prev && next ? { current, prev, next } : null;
}

/** Only web pages open as booking pages: a script or app address in the data opens nothing. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** `root` is the scene's element, `#ticket`, which scrolls. */
export function createTicketScene(deps: TicketDeps, root: HTMLElement, self: SceneIdentity): Scene {
  const api = deps.scopes.apiFor(self.name);
  const view: TicketView = {
    mode: 'list',
    list: null,
    listStatus: 'loading',
    concert: null,
    concertStatus: 'loading',
    query: '',
  };
  let listVisit = true;
  let listTop = 0;
  let concertId = '';
  // A new month or search outdates the one before; a retried concert the load before it. A list
  // already held stays as it was when another fails to load; the request layer's toast tells why.
  const listLoads = createLoad({ api, view, statusKey: 'listStatus', draw });
  const concertLoads = createLoad({ api, view, statusKey: 'concertStatus', draw });
  let lastListParams = { ym: '', sq: '' };

  function draw(): void {
    render(ticketTemplate(view, actions), root);
  }

  function loadList(ym: string, sq: string, then?: () => void): void {
    lastListParams = { ym, sq };
    listLoads.load({
      path: 'ticket/getPerformList',
      params: { limit: LIST_LIMIT, ym, with_ym: true, sq, wh: sq === '' ? '' : 'all' },
      field: 'list',
      read(answer) {
        const items = recordsOf<Record<string, unknown>>(answer?.list);
        return (
          items && {
            // An entry without an id could neither open nor book; no more are drawn than were asked for.
            items: items
              .map(performOf)
              .filter((perform) => perform.id !== '')
              .slice(0, LIST_LIMIT),
            ym: monthsOf(answer?.sum?.ym),
            searched: sq !== '',
          }
        );
      },
      take(list) {
        view.list = list;
        view.mode = 'list';
        then?.();
        draw();
      },
    });
  }

  function showConcert(info: PerformInfo): void {
    const detail = textOf(info.detail);
    if (detail.trim() === '') {
      view.concert = { info, text: null };
      return;
    }
    const text = root.ownerDocument.createElement('div');
    text.className = 'ticket__rich';
    const shown: ShownConcert = { info, text };
    view.concert = shown;
    drawRichText(deps.richText, text, detail, (outcome) => {
      if (view.concert !== shown) return;
      shown.failed = outcome === 'failed';
      // A text the sanitiser left empty is no detail: the empty line says so, and no viewer opens.
      if (outcome === 'drawn' && text.textContent?.trim() === '' && !text.querySelector('img, table'))
        view.concert = { info, text: null };
      draw();
    });
  }

  function loadConcert(): void {
    const id = concertId;
    // Another concert's details never stand under this concert's route, not even while it loads.
    if (view.concert?.info.id !== id) view.concert = null;
    concertLoads.load({
      path: 'ticket/getPerformInfo',
      params: { id },
      field: 'info',
      read(answer) {
        const record = answer?.info as Partial<Record<keyof PerformInfo, unknown>> | undefined;
        return record && typeof record === 'object' ? record : undefined;
      },
      take(record) {
        showConcert({
          ...performOf({ ...record, id: textOf(record.id) || id }),
          act_time: textOf(record.act_time),
          detail: textOf(record.detail),
          link_url: textOf(record.link_url),
        });
        draw();
      },
    });
  }

  /**
   * Booking, strictly in turn: the concert's details, then the hit count, then the seller's page.
   * The window opens at the tap (a browser blocks later ones) and closes when a step fails. These
   * requests draw nothing, so they go on when the member moves to another screen meanwhile.
   */
  function book(id: string): void {
    const pending = deps.openPending('_blank', BOOKING_OPTIONS);
    if (pending.blocked) {
      deps.toast(BOOKING_BLOCKED_TEXT);
      return;
    }
    const fail = () => pending.close();
    deps.api.get(
      'ticket/getPerformInfo',
      { id },
      (answer) => {
        const link = textOf(answer?.info?.link_url).trim();
        if (!isWebAddress(link)) {
          console.debug('[ticket] booking link is not a web address');
          deps.toast(BOOKING_NO_LINK_TEXT);
          return fail();
        }
        deps.api.submit(
          'ticket/increaseLinkHit',
          { id },
          () => {
            if (!pending.navigate(link)) console.debug('[ticket] the booking window is gone');
          },
          fail,
          { onTransportFailure: fail },
        );
      },
      fail,
      { onTransportFailure: fail },
    );
  }

  function viewer(): void {
    const text = view.concert?.text;
    if (!text || view.concert?.failed) return;
    // The text on screen is the sanitised markup; the viewer gets exactly that.
    if (!openViewer(deps, text.innerHTML)) deps.toast(VIEWER_FAILED_TEXT);
  }

  const actions: TicketActions = {
    thumb: api.thumb,
    onInput: (text) => {
      view.query = text;
    },
    onSearch: () => {
      const sq = view.query.trim();
      loadList('', sq, () => {
        root.scrollTop = 0;
      });
    },
    onMonth: (which) => {
      const ym = view.list?.ym?.[which];
      if (!ym) return;
      loadList(ym, '', () => {
        view.query = '';
        root.scrollTop = 0;
      });
    },
    onOpen: (id) => deps.sceneManager.change(`ticket/${encodeURIComponent(id)}`),
    onBook: book,
    onViewer: viewer,
    onRetryList: () => loadList(lastListParams.ym, lastListParams.sq),
    onRetryConcert: () => loadConcert(),
  };

  draw();

  return sceneContract(deps, root, self, {
    init(callback, id) {
      if (id !== undefined && id !== '') {
        listVisit = false;
        concertId = id;
        view.mode = 'detail';
        loadConcert();
      } else {
        listVisit = true;
        view.mode = 'list';
        // The list fetched last stays for later visits: back from a concert shows it as it was.
        if (view.list) draw();
        else loadList('', '');
      }
      callback();
    },
    show() {
      restoreRowsScroll(root, listVisit ? listTop : 0);
    },
    hide() {
      if (listVisit && !root.hidden) listTop = root.scrollTop;
      deps.bottomBar.hide();
    },
  });
}
