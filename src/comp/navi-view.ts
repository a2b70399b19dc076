import { html, nothing, type TemplateResult } from 'lit-html';
import { ClefTreble, Monitor, UserRound } from 'lucide';
import { icon } from '../ui/icons';
import { NAVI_ICONS, type NaviIconName } from './navi-icons';

/** What the signed-in member's area shows. */
export interface Greeting {
  name: string;
  /** Days left on the streaming voucher, as a text. */
  daysLeft: string;
  /** The photo's address; false when the member has none to address. */
  photo: string | false;
}

export interface NaviView {
  items: DrawerItems;
  member: boolean;
  /** The last member's greeting; it stays in the hidden member area after a switch to guest. */
  greeting: Greeting | undefined;
}

export interface NaviActions {
  /** Runs for every item with a route in its `data-route`. */
  onItem(event: Event): void;
  onDesktop(event: Event): void;
  onKey(event: KeyboardEvent): void;
  desktopUrl: string;
}

/** A link of the drawer. */
export interface NaviItem {
  text: string;
  route: string;
  icon: NaviIconName;
  /** Platforms on which start-up hides the item. */
  hideOn?: string;
}

/** The drawer's links by group, top to bottom: the member's pair, the guest's pair and the menu. */
export type DrawerItems = Readonly<Record<'member' | 'guest' | 'menu', readonly NaviItem[]>>;

/** "0" for a lapsed or never bought voucher, else the service's count itself. */
export function daysLeft(streamStatus: unknown): string {
  if (streamStatus === 'EXPIRED' || streamStatus === 'NO_RECORD') return '0';
  return streamStatus === null || streamStatus === undefined ? '' : String(streamStatus);
}

const isZero = (days: string) => days === '0' || days === '';

function link(item: NaviItem, className: string, actions: NaviActions): TemplateResult {
  return html`<a
    class=${className}
    href=${`#${item.route}`}
    data-route=${item.route}
    @click=${actions.onItem}
    >${icon(NAVI_ICONS[item.icon], 20)}<span>${item.text}</span></a
  >`;
}

function greetingTemplate(greeting: Greeting): TemplateResult {
  const days = greeting.daysLeft;
  return html`
    ${
      greeting.photo
        ? html`<img class="navi__photo" src=${greeting.photo} alt="" width="120" height="120" decoding="async" />`
        : html`<span class="navi__photo navi__photo--empty">${icon(UserRound, 56)}</span>`
    }
    <p class="navi__greeting">
      <strong class="navi__hello">${greeting.name} 회원님 반갑습니다.</strong>
      <span class="navi__days"
        >${isZero(days) ? '구입한 이용권이 없습니다.' : html`남은 감상기간은 <b>${days}</b>일 입니다.`}</span
      >
    </p>
  `;
}

/** The drawer's content above its version line. */
export function naviTemplate(view: NaviView, actions: NaviActions): TemplateResult {
  return html`
    <h2 class="navi__keys visually-hidden" tabindex="-1" @keydown=${actions.onKey}>메뉴</h2>
    <nav class="navi__links">
    <section class="navi__user">
      <div class="navi__guest" ?hidden=${view.member}>
        <div class="navi__logo" role="img" aria-label="루마로">
          ${icon(ClefTreble, 30)}<span class="navi__wordmark">LUMARO</span>
        </div>
        <div class="navi__pair">
          ${view.items.guest.map((item, index) => link(item, index === 0 ? 'navi__chip navi__chip--primary' : 'navi__chip', actions))}
        </div>
      </div>
      <div class="navi__member" ?hidden=${!view.member}>
        ${view.greeting ? greetingTemplate(view.greeting) : nothing}
        <div class="navi__pair">${view.items.member.map((item) => link(item, 'navi__chip', actions))}</div>
      </div>
    </section>
    <ul class="navi__menu">
      ${view.items.menu.map(
        (item) => html`<li data-hide-on=${item.hideOn ?? nothing}>${link(item, 'navi__item', actions)}</li>`,
      )}
    </ul>
    <div class="navi__desktop">
      <a class="navi__item" href=${actions.desktopUrl} target="_blank" rel="noopener" @click=${actions.onDesktop}
        >${icon(Monitor, 20)}<span>PC 버전 보기</span></a
      >
    </div>
    </nav>
  `;
}
