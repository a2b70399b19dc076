/** The navigation drawer itself, a chunk of its own: the stand-in in `navi.ts` fetches it in idle time. */
import { render } from 'lit-html';
import type { Navi, NaviDeps } from './navi';
import { type DrawerItems, daysLeft, type NaviActions, type NaviView, naviTemplate } from './navi-view';
import './navi.css';
import { desktopAddress } from '../core/addresses';
import { whenIdle } from '../ui/idle';
import { lazyPart } from '../ui/lazy-part';
import { createPanelState, isEraseKey } from '../ui/panel-state';

type DialogLayers = typeof import('../ui/dialog-layers');

/**
 * `root` is the page's `#navi`, holding the version line that start-up writes; `items` are its
 * links. It starts in the mode the session holds. `dialogs` is the dialog layers' module when it is
 * at hand already (tests).
 */
export function createNaviPanel(
  deps: NaviDeps,
  root: HTMLElement,
  items: DrawerItems,
  dialogs?: DialogLayers,
): Navi {
  const document = root.ownerDocument;
  const version = root.querySelector('[data-field="version"]');
  const windowHeight = deps.windowHeight ?? (() => document.documentElement.clientHeight);
  const desktopUrl = `${desktopAddress(deps.config.DESKTOP_SITE, '/')}?device=pc`;
  const keyCatcher = () => root.querySelector<HTMLElement>('.navi__keys');
  const header = () => deps.comp.header?.getElem();
  const menuButton = () => header()?.querySelector<HTMLElement>('[data-action="menu"]');
  // The page behind keeps still while the drawer has the keys.
  const openState = createPanelState(root, { dim: deps.dim, flag: 'data-navi-open' });
  // A dialog while open. The header stands over the drawer and stays live beside it: its menu
  // button closes the drawer again, its search moves on. The layers come in idle time with the
  // drawer's links; a drawer opened before them has its focus on the key catcher, and is a
  // dialog as they arrive.
  const dialog = { start: keyCatcher, companions: () => [header()], fallback: menuButton };
  const layers = lazyPart(() => import('../ui/dialog-layers'), 'dialog layers', undefined, dialogs);
  let view: NaviView = { items, member: false, greeting: undefined };

  const actions: NaviActions = {
    desktopUrl,
    onItem(event) {
      event.preventDefault();
      const route = (event.currentTarget as HTMLElement).dataset.route;
      hide();
      if (route !== undefined) deps.sceneManager.change(route, 'navi');
    },
    onDesktop(event) {
      event.preventDefault();
      hide();
      deps.openWindow(desktopUrl, '_system');
    },
    onKey(event) {
      // Tab still moves on to the drawer's links, and Escape closes the drawer as the back key does.
      if (event.key === 'Tab' || event.key === 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      if (isEraseKey(event)) hide();
    },
  };

  // The drawer is closed at start and after most changes, so it is drawn in idle time, or at
  // once when it opens: its links are not on the way to the first scene.
  let stale = true;
  let scheduled = false;
  function draw(): void {
    stale = false;
    render(naviTemplate(view, actions), root, { renderBefore: version });
  }
  function drawLater(): void {
    stale = true;
    if (scheduled) return;
    scheduled = true;
    void whenIdle(document.defaultView).then(() => {
      scheduled = false;
      if (stale) draw();
      void layers.prefetch();
    });
  }

  function show(): void {
    const headerHeight = deps.comp.header?.getElem().getBoundingClientRect().height ?? 0;
    root.style.top = `${headerHeight}px`;
    root.style.height = `${Math.max(0, windowHeight() - headerHeight)}px`;
    if (openState.isOpen()) return;
    if (stale) draw();
    openState.open();
    if (!layers.get()) keyCatcher()?.focus({ preventScroll: true });
    layers.use((module) => {
      if (openState.isOpen()) module.enterModal(root, dialog);
    });
    deps.comp.header?.updateMenuBtn('show');
  }

  function hide(): void {
    layers.drop();
    if (!openState.close()) return;
    layers.get()?.leaveModal(root);
    deps.comp.header?.updateMenuBtn('hide');
  }

  function changeMode(isMember: boolean): void {
    const info = isMember ? deps.session.get('member_info') : undefined;
    if (isMember && !info) console.debug('navi: member mode without member_info; staying a guest');
    view = info
      ? {
          ...view,
          member: true,
          greeting: {
            name: String(info.name ?? ''),
            daysLeft: daysLeft(info.stream_status),
            photo: deps.api.thumb('member', info.id, 240, 240, info.photo),
          },
        }
      : { ...view, member: false };
    if (openState.isOpen()) draw();
    else drawLater();
  }

  // Taps inside the drawer hand the keys back to the catcher, so Backspace keeps closing it.
  root.addEventListener('click', () => {
    if (openState.isOpen()) keyCatcher()?.focus({ preventScroll: true });
  });
  root.hidden = false;
  deps.session.onSet('member_info', () => changeMode(true));
  if (deps.session.get('member_info')) changeMode(true);
  else drawLater();

  return {
    init(callback) {
      callback?.();
    },
    show,
    hide,
    isOpen: openState.isOpen,
    changeMode,
  };
}
