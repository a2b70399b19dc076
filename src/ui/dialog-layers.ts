/**
 * The dialogs over the page (the drawer, the theme panel, the player's full player and queue panel,
 * the cart, the notice popup, the pop menu): the focus goes in as one opens, the page behind is
 * inert while it is the top one, Tab stays inside, and the focus goes back to its opener as it
 * closes. A chunk of its own, fetched with the first panel that needs it.
 */
import {
  ALWAYS_LIVE,
  createPanelState,
  type Found,
  inertBehind,
  ownInertOf,
  type PanelOptions,
  type PanelState,
} from './panel-state';

export interface DialogOptions {
  /** Where the focus goes as the dialog opens: its first control unless given. */
  start?: () => Found;
  /** What stays live beside the dialog outside it (the header over the drawer, whose button closes it). */
  companions?: () => readonly Found[];
  /** Where the focus goes as the dialog closes when its opener cannot take it back. */
  fallback?: () => Found;
}

interface Layer {
  element: HTMLElement;
  options: DialogOptions;
  opener: HTMLElement | null;
}

/** The open dialogs of each page, the top one last. */
const pages = new WeakMap<Document, Layer[]>();

const FOCUSABLE = 'a[href],button,input,select,textarea,[tabindex],[contenteditable]';

function layersOf(document: Document): Layer[] {
  let layers = pages.get(document);
  if (!layers) {
    const created: Layer[] = [];
    layers = created;
    pages.set(document, created);
    document.addEventListener('keydown', (event) => keepTabInside(created, event), true);
  }
  return layers;
}

const present = (found: readonly Found[]): HTMLElement[] =>
  found.filter((element): element is HTMLElement => !!element?.isConnected);

const liveOf = (layer: Layer): HTMLElement[] =>
  present([layer.element, ...(layer.options.companions?.() ?? [])]);

/** Whether `b` comes after `a` in the page, or inside it. */
const after = (a: Node, b: Node) => !!(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);

/** The controls Tab reaches inside `roots`, in the page's order. */
function tabbables(roots: readonly HTMLElement[]): HTMLElement[] {
  const found = new Set(roots.flatMap((root) => [root, ...root.querySelectorAll<HTMLElement>(FOCUSABLE)]));
  return [...found]
    .filter(
      (element) =>
        element.matches(FOCUSABLE) &&
        element.tabIndex >= 0 &&
        !element.matches(':disabled') &&
        !element.closest('[inert],[hidden]') &&
        (element.checkVisibility?.({ visibilityProperty: true }) ?? true),
    )
    .sort((a, b) => (after(a, b) ? -1 : 1));
}

/** Marks everything beside the top dialog, its companions and the live layers inert, after undoing the last marks. */
function apply(document: Document, layers: Layer[]): void {
  for (const element of inertBehind) element.inert = ownInertOf(element) ?? false;
  inertBehind.clear();
  layers.splice(0, layers.length, ...layers.filter((layer) => layer.element.isConnected));
  const top = layers.at(-1);
  if (!top) return;
  const live = [...liveOf(top), ...document.querySelectorAll<HTMLElement>(`[${ALWAYS_LIVE}]`)];
  for (const element of live) {
    for (let node = element; node !== document.body && node.parentElement; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (!(sibling instanceof HTMLElement) || inertBehind.has(sibling)) continue;
        if (live.some((l) => sibling.contains(l) || l.contains(sibling))) continue;
        // Something inert of its own accord, and no panel, stays so and is not touched.
        if (sibling.inert && ownInertOf(sibling) === undefined) continue;
        sibling.inert = true;
        inertBehind.add(sibling);
      }
    }
  }
}

/** Tab past the last control goes round to the first, Shift+Tab before the first to the last. */
function keepTabInside(layers: Layer[], event: KeyboardEvent): void {
  const top = layers.at(-1);
  if (event.key !== 'Tab' || !top?.element.isConnected) return;
  const live = liveOf(top);
  const order = tabbables(live);
  const first = order[0];
  const last = order.at(-1);
  const focused = top.element.ownerDocument.activeElement;
  const inside = focused instanceof HTMLElement && live.some((element) => element.contains(focused));
  let next: HTMLElement | undefined;
  if (!first || !last) next = top.element;
  else if (!inside) next = event.shiftKey ? last : first;
  else if (event.shiftKey && (focused === first || after(focused, first))) next = last;
  else if (!event.shiftKey && (focused === last || after(last, focused))) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus({ preventScroll: true });
}

/** The page's last resort: the first heading shown in its main region, which is made focusable for it. */
function mainHeading(document: Document): Found {
  const headings = document.querySelectorAll<HTMLElement>('main :is(h1, h2, h3)');
  const heading = [...headings].find(
    (candidate) => !candidate.closest('[hidden]') && (candidate.checkVisibility?.() ?? true),
  );
  if (heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

function tryFocus(element: Found): boolean {
  if (!element?.isConnected) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** Makes `element` the top dialog: the page behind goes inert and the focus goes in. */
export function enterModal(element: HTMLElement, options: DialogOptions = {}): void {
  const document = element.ownerDocument;
  const layers = layersOf(document);
  if (layers.some((layer) => layer.element === element)) return;
  const focused = document.activeElement;
  const opener =
    focused instanceof HTMLElement && focused !== document.body && !element.contains(focused)
      ? focused
      : null;
  layers.push({ element, options, opener });
  apply(document, layers);
  tryFocus(options.start?.() ?? tabbables([element])[0] ?? element);
}

/**
 * Takes `element` off the dialogs. A focus left on it or beside it goes back to the opener, else
 * to the dialog now on top, the fallback, or the heading of the page's main region (the scene
 * shown); one that moved on elsewhere stays. An
 * opener that comes back in the same turn (the mini player, shown again as the full player
 * closes) still gets it.
 */
export function leaveModal(element: HTMLElement): void {
  const document = element.ownerDocument;
  const layers = layersOf(document);
  const layer = layers.find((candidate) => candidate.element === element);
  if (!layer) return;
  const held = liveOf(layer);
  layers.splice(layers.indexOf(layer), 1);
  apply(document, layers);
  const lost = () => {
    const focused = document.activeElement;
    return (
      !focused ||
      focused === document.body ||
      held.some((live) => live.contains(focused)) ||
      !!focused.closest('[inert]')
    );
  };
  if (!lost() || tryFocus(layer.opener)) return;
  // Nothing stays focused inside a closed dialog, even for the turn.
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
  queueMicrotask(() => {
    if (!lost() || tryFocus(layer.opener)) return;
    const top = layers.at(-1);
    const fallbacks = top
      ? [top.options.start?.(), tabbables(liveOf(top))[0], top.element]
      : [layer.options.fallback?.(), mainHeading(document)];
    fallbacks.some(tryFocus);
  });
}

/** A panel's open/close state (`createPanelState`) that is a modal dialog while open. */
export function createDialogState(
  element: HTMLElement,
  options: PanelOptions & DialogOptions = {},
): PanelState {
  const state = createPanelState(element, options);
  return {
    isOpen: state.isOpen,
    open() {
      if (!state.open()) return false;
      enterModal(element, options);
      return true;
    },
    close() {
      if (!state.close()) return false;
      leaveModal(element);
      return true;
    },
  };
}
