/*
 * Opens and closes dialogs and panels on a small DOM page and checks which parts are inert and
 * where the focus ends up. Each state object is created on its own, yet open ones affect each
 * other, so the order of the open and close calls is the substance of each test. The helpers build
 * the page, name its buttons, and stand in for the browser's Tab handling, which dispatched key
 * events do not trigger.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogState, type DialogOptions } from './dialog-layers';
import { ALWAYS_LIVE, createPanelState } from './panel-state';

afterEach(() => {
  // The tests share one document; buttons left from an earlier page would join the list that the
  // Tab helper walks.
  document.body.replaceChildren();
});

describe('dialog layers', () => {
  /** The page: the app (a header with its menu button and its search, the scene) and the overlays' layer. */
  function page() {
    const app = document.createElement('div');
    const header = document.createElement('header');
    const menu = button('menu', header);
    const search = button('search', header);
    const scene = document.createElement('main');
    const row = button('row', scene);
    app.append(header, scene);
    const layer = document.createElement('div');
    const toast = document.createElement('div');
    toast.setAttribute(ALWAYS_LIVE, '');
    layer.append(toast);
    // The app and the layer are siblings, so a dialog in the layer can have the whole app inert
    // while the toast beside it stays live.
    document.body.append(app, layer);
    return { app, header, menu, search, scene, row, layer, toast };
  }
  // Inertness covers a whole subtree, so the ancestors are searched as well as the element itself.
  const reachable = (element: HTMLElement) => element.closest('[inert]') === null;
  function button(name: string, parent: HTMLElement): HTMLButtonElement {
    const element = document.createElement('button');
    element.dataset.name = name;
    parent.append(element);
    return element;
  }
  function dialog(layer: HTMLElement, names: string[], options: DialogOptions = {}) {
    const element = document.createElement('section');
    // Lets a script focus the section itself without making it a Tab stop.
    element.tabIndex = -1;
    const buttons = names.map((name) => button(name, element));
    layer.append(element);
    return { element, buttons, state: createDialogState(element, options) };
  }
  // An element without a name also reads as "body", so a focused heading has to be checked through
  // its text.
  const focused = () => (document.activeElement as HTMLElement | null)?.dataset.name ?? 'body';
  /** Presses Tab (or Shift+Tab) and says where the focus went. */
  function tab(shiftKey = false): string {
    // The event must bubble to reach listeners on ancestors, and be cancelable for preventDefault
    // to show in the result of dispatchEvent.
    const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    // False means a listener called preventDefault and took charge of the focus, so the helper
    // must not move it again.
    if ((document.activeElement ?? document.body).dispatchEvent(event)) {
      // The browser's own move to the next control, where the panel let it happen.
      const all = [...document.querySelectorAll<HTMLElement>('button')].filter((b) => !b.closest('[inert]'));
      const at = all.indexOf(document.activeElement as HTMLElement);
      // Past either end there is no button and the focus stays put. From an element outside the
      // list the index is -1, so Tab goes to the first button.
      all[at + (shiftKey ? -1 : 1)]?.focus();
    }
    return focused();
  }

  it('takes the focus in, keeps Tab and Shift+Tab inside, and makes the page inert but what stays live', () => {
    const { header, scene, layer, toast, menu } = page();
    const cart = dialog(layer, ['close', 'buy']);
    // The focused button becomes the opener that closing must return to.
    menu.focus();
    cart.state.open();
    expect(focused()).toBe('close');
    expect([header, scene, toast, cart.element].map(reachable)).toEqual([false, false, true, true]);
    // Four steps over two buttons wrap twice and end on "close", where the backward run then
    // starts.
    const forward = [1, 2, 3, 4].map(() => tab());
    const backward = [1, 2, 3, 4].map(() => tab(true));
    expect(forward).toEqual(['buy', 'close', 'buy', 'close']);
    expect(backward).toEqual(['buy', 'close', 'buy', 'close']);

    cart.state.close();
    // A closed dialog stays in the DOM, so it must be inert itself to keep its buttons out of
    // reach.
    expect([header, scene, cart.element].map(reachable)).toEqual([true, true, false]);
    expect(focused()).toBe('menu');
  });

  it('keeps its companions live and in the round of Tab, the rest of their bar inert', () => {
    const { app, menu, search, scene, layer, toast } = page();
    // The drawer stands beside the header; the toast in the overlays' layer stays over it.
    const drawer = dialog(app, ['home', 'search-item'], { companions: () => [menu] });
    const other = document.createElement('div');
    layer.append(other);
    menu.focus();
    drawer.state.open();
    // The menu button can be live only if the header around it is not inert, so the search button
    // beside it has to be made inert on its own.
    expect([menu, search, scene, toast, other].map(reachable)).toEqual([true, false, false, true, false]);
    expect(focused()).toBe('home');
    // The menu button precedes the drawer in the document, yet Tab reaches it after the drawer's
    // last control and then returns to the first.
    expect([1, 2, 3].map(() => tab())).toEqual(['search-item', 'menu', 'home']);
  });

  it('stacks: only the top one is live, and closing it gives the keys back to the one beneath', () => {
    const { scene, layer, row } = page();
    const full = dialog(layer, ['close', 'queue']);
    const queue = dialog(layer, ['entry']);
    row.focus();
    full.state.open();
    // Moves off the first control, so that the later return to "queue" proves the opener was
    // remembered and not merely the dialog's first button chosen.
    full.buttons[1]?.focus();
    queue.state.open();
    expect([scene, full.element, queue.element].map(reachable)).toEqual([false, false, true]);
    // With a single control, Tab wraps onto that same control.
    expect([1, 2].map(() => tab())).toEqual(['entry', 'entry']);

    queue.state.close();
    expect([scene, full.element, queue.element].map(reachable)).toEqual([false, true, false]);
    expect(focused()).toBe('queue');

    // One closed beneath the top one (the back key under a notice) leaves the focus on top.
    const notice = dialog(layer, ['ok']);
    notice.state.open();
    full.state.close();
    expect(focused()).toBe('ok');
    expect(reachable(notice.element)).toBe(true);
    notice.state.close();
  });

  it('hands the focus to an opener that comes back in the same turn, else to the one beneath or the fallback', async () => {
    const { layer } = page();
    const mini = document.createElement('div');
    const open = button('open-player', mini);
    layer.append(mini);
    const miniState = createPanelState(mini);
    miniState.open();
    const full = dialog(layer, ['close'], { fallback: () => open });
    open.focus();
    full.state.open();
    // The opener now sits in a closed, inert panel and cannot take the focus when the full player
    // closes.
    miniState.close();
    // As the full player closes, the mini player comes back after it.
    full.state.close();
    expect(mini.inert).toBe(true);
    miniState.open();
    // Lets microtasks already queued run. The focus is settled there, after the mini player has
    // had its chance to reopen in the same turn.
    await Promise.resolve();
    expect(focused()).toBe('open-player');

    // An opener redrawn meanwhile leaves the focus to the fallback.
    const row = button('row', layer);
    row.focus();
    full.state.open();
    row.remove();
    full.state.close();
    await Promise.resolve();
    expect(focused()).toBe('open-player');

    // Or to the dialog still open beneath, at its first control.
    const below = dialog(layer, ['first', 'second']);
    below.state.open();
    below.buttons[1]?.focus();
    // Held in a variable because the button is removed only once the other dialog has opened over
    // it.
    const gone = below.buttons[1];
    full.state.open();
    gone?.remove();
    full.state.close();
    await Promise.resolve();
    // The fallback button is inert behind the dialog still open, so that dialog's first control
    // gets the focus instead.
    expect(focused()).toBe('first');
  });

  it("without opener or fallback, hands the focus to the heading the page's main region shows", async () => {
    const { scene, layer, row } = page();
    const hidden = document.createElement('section');
    // The hidden section comes first in the document, so simply taking the first heading would
    // pick the wrong one.
    hidden.hidden = true;
    hidden.innerHTML = '<h2>앨범</h2>';
    const shown = document.createElement('section');
    shown.innerHTML = '<h2>검색</h2>';
    scene.append(hidden, shown);
    const menu = dialog(layer, ['close']);
    row.focus();
    menu.state.open();
    row.remove();
    menu.state.close();
    await Promise.resolve();
    expect(document.activeElement?.textContent).toBe('검색');
  });

  it('a panel opening behind the top dialog stays inert until that one closes', () => {
    const { layer } = page();
    const mini = document.createElement('div');
    layer.append(mini);
    const miniState = createPanelState(mini);
    const full = dialog(layer, ['close']);
    full.state.open();
    miniState.open();
    // Opening the panel does not make it live while a dialog is on top.
    expect(mini.inert).toBe(true);
    full.state.close();
    // The panel was still closed when the dialog opened, so closing the dialog must follow the
    // panel's present state and not bring back an earlier one.
    expect(mini.inert).toBe(false);
  });
});
