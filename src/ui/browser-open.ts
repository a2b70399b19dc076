/**
 * Opening of a link found in a service text: a page of the mobile web site that carries a
 * route fragment becomes a route of the app; any other web address opens in a new window.
 */
import type { OpenWindow } from './open-window';

export interface BrowserOpenDeps {
  /** The mobile web site's base address, absolute or relative to the page. */
  mobileSite: string;
  /** Resolves a relative `mobileSite` and relative links. */
  pageOrigin: string;
  change: (route: string) => void;
  openWindow: OpenWindow;
}

/** Opens a link from a service text; usable as the rich-text link handler. */
export type BrowserOpen = (url: string) => void;

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

function absolute(address: string, base: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The site's address as written and resolved: service texts carry either form. */
function siteForms(mobileSite: string, pageOrigin: string): string[] {
  const written = mobileSite.trim();
  // An empty setting would match every address.
  if (written === '') return [];
  const resolved = absolute(written, pageOrigin)?.href;
  return resolved && resolved !== written ? [written, resolved] : [written];
}

/** Creates the link opener. */
export function createBrowserOpen(deps: BrowserOpenDeps): BrowserOpen {
  const sites = siteForms(deps.mobileSite, deps.pageOrigin);

  return (url) => {
    const address = url.trim();
    if (address.includes('#') && sites.some((site) => address.includes(site))) {
      deps.change(address.split('#')[1] ?? '');
      return;
    }
    // Service texts may carry script or data addresses; only web pages open.
    const target = absolute(address, deps.pageOrigin);
    if (!target || !WEB_PROTOCOLS.has(target.protocol)) {
      console.debug('link not opened: not a web address', target?.protocol ?? address.slice(0, 40));
      return;
    }
    deps.openWindow(target.href, '_blank');
  };
}
