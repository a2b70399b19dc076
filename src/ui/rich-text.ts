/**
 * The one renderer of editor-written HTML (reviews, biographies, commentaries, articles):
 * sanitised with DOMPurify, loaded on first use, and with every link handed to the caller.
 */
import type { Config, DOMPurify } from 'dompurify';

export type LinkHandler = (href: string, target: string) => void;

export interface RichTextOptions {
  /** Relative image and link addresses are resolved against this address. */
  baseUrl?: string;
}

const SANITIZE: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  // Forms and embedded pages have no place in editor text; a style element would restyle the app.
  FORBID_TAGS: [
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'object',
    'embed',
    'style',
  ],
  // The page refuses style attributes, and editor text takes the app's own look from its stylesheet.
  FORBID_ATTR: ['style'],
  ADD_ATTR: ['target'],
  // Nodes, not markup, so no HTML sink is involved; DOMPurify parses through its own Trusted Types policy.
  RETURN_DOM_FRAGMENT: true,
};

const purifiers = new WeakMap<Window, DOMPurify>();
const linkHandlers = new WeakMap<HTMLElement, LinkHandler>();

/** Fetches the sanitiser's own chunk, so a page fetched ahead draws its first text without waiting. */
export function loadSanitiser(): Promise<unknown> {
  return import('dompurify');
}

async function purifierFor(window: Window & typeof globalThis): Promise<DOMPurify> {
  const known = purifiers.get(window);
  if (known) return known;
  const { default: createPurifier } = await import('dompurify');
  const purifier = purifiers.get(window) ?? createPurifier(window);
  // A window DOMPurify cannot work in gets a purifier without sanitize; nothing unsanitised is ever shown.
  if (!purifier.isSupported) throw new Error('rich text cannot be sanitised in this window');
  purifiers.set(window, purifier);
  return purifier;
}

function resolved(address: string, baseUrl: string): string | null {
  try {
    return new URL(address, baseUrl).href;
  } catch {
    return null;
  }
}

function resolveAddresses(fragment: DocumentFragment, baseUrl: string): void {
  for (const element of fragment.querySelectorAll('[src], [href]')) {
    for (const name of ['src', 'href']) {
      const address = element.getAttribute(name);
      const absolute = address === null ? null : resolved(address, baseUrl);
      if (absolute !== null) element.setAttribute(name, absolute);
    }
  }
}

function isElement(target: EventTarget | null): target is Element {
  return target !== null && 'closest' in target;
}

function listenForLinks(container: HTMLElement, onLink: LinkHandler): void {
  if (!linkHandlers.has(container)) {
    container.addEventListener('click', (event) => {
      const link = isElement(event.target) ? event.target.closest('a, area') : null;
      if (!link || !container.contains(link)) return;
      // Links never navigate the app's own window; the caller decides where they open.
      event.preventDefault();
      const href = link.getAttribute('href');
      if (href) linkHandlers.get(container)?.(href, link.getAttribute('target') ?? '');
    });
  }
  linkHandlers.set(container, onLink);
}

/**
 * Replaces the container's content with the sanitised `html`; a tap on a link inside calls
 * `onLink` with its address and target ("" when it has none) instead of following it.
 */
export async function renderRichText(
  container: HTMLElement,
  html: string,
  onLink: LinkHandler,
  options: RichTextOptions = {},
): Promise<void> {
  const window = container.ownerDocument.defaultView;
  if (!window) throw new Error('rich text needs a container inside a window');
  const purifier = await purifierFor(window);
  // Null only when the text cannot be parsed at all; then nothing of it is shown.
  const fragment = purifier.sanitize(html, SANITIZE);
  if (fragment && options.baseUrl) resolveAddresses(fragment, options.baseUrl);
  container.replaceChildren(...(fragment ? [fragment] : []));
  listenForLinks(container, onLink);
}
