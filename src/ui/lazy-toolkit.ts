/**
 * The pop menu, the bottom bar and the in-page dialog as the app holds them from the start: light
 * stand-ins that fetch the real part on first use (or ahead of it, once the first scene is drawn).
 */
import type { ShellDialogs } from '../shell/types';
import type { BottomBar, BottomBarDeps, BottomBarItem } from './bottom-bar';
import { type LazyPart, lazyPart } from './lazy-part';
import type { PopMenuItem, WindowPopMenu } from './pop-menu';

/**
 * Fetched when the first tap asks for the menu; `root` is the window's overlay layer. A `close`
 * while it is on its way cancels the showing asked for before it.
 */
export function createPopMenuOnDemand(
  root: HTMLElement,
  load = () => import('./pop-menu'),
): WindowPopMenu & Pick<LazyPart<WindowPopMenu>, 'prefetch'> {
  const part = lazyPart(() => load().then(({ createPopMenu }) => createPopMenu({ root })), 'pop menu');
  const popMenu = (title: string | undefined, items: readonly PopMenuItem[]) => {
    if (items.length === 0) return false;
    // Only the latest menu asked for opens.
    part.drop();
    part.use((menu) => menu(title, items));
    return true;
  };
  const close = () => {
    part.drop();
    part.get()?.close();
  };
  return Object.assign(popMenu, { close, prefetch: part.prefetch });
}

/** Fetched when a list first selects an entry; a `hide` while it is on its way cancels the `show`. */
export function createBottomBarOnDemand(
  deps: BottomBarDeps,
  root: HTMLElement,
  load = () => import('./bottom-bar'),
): BottomBar & Pick<LazyPart<BottomBar>, 'prefetch'> {
  const part = lazyPart(
    () => load().then(({ createBottomBar }) => createBottomBar(deps, root)),
    'bottom bar',
  );
  let wanted: readonly BottomBarItem[] | undefined;
  return {
    show(items) {
      if (items.length === 0) return false;
      wanted = items;
      part.use((bar) => {
        if (wanted) bar.show(wanted);
        wanted = undefined;
      });
      return true;
    },
    hide() {
      wanted = undefined;
      part.get()?.hide();
    },
    isOpen: () => part.get()?.isOpen() ?? wanted !== undefined,
    prefetch: part.prefetch,
  };
}

/**
 * The questions and notices of a phone browser, drawn in the page (`page-dialog.ts`) once its chunk
 * is there; asked in order while it is on its way. Should it fail to arrive, `fallback` (the
 * browser's own boxes) asks instead, so no question goes unasked.
 */
export function createPageDialogsOnDemand(
  root: HTMLElement,
  fallback: ShellDialogs,
  load = () => import('./page-dialog'),
): ShellDialogs & Pick<LazyPart<ShellDialogs>, 'prefetch'> {
  const part = lazyPart(() => load().then(({ createPageDialog }) => createPageDialog(root)), 'page dialog');
  return {
    alert: (options) =>
      part.load().then(
        (dialogs) => dialogs.alert(options),
        () => fallback.alert(options),
      ),
    confirm: (options) =>
      part.load().then(
        (dialogs) => dialogs.confirm(options),
        () => fallback.confirm(options),
      ),
    prefetch: part.prefetch,
  };
}
