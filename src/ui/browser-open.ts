/**
 * Opening of a link found in a service text: a page of the mobile web site that carries a
 * route fragment becomes a route of the app; any other web address opens in a new window.
 */
import type { OpenWindow } from './open-window';

export interface BrowserOpenDeps {
  /** `MOBILE_SITE`: the mobile web site's base address, absolute or relative to the page. */
  config: { MOBILE_SITE: string };
  sceneManager: { change(route: string): void };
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
/** `pageOrigin` resolves a relative `MOBILE_SITE` and relative links. */
export function createBrowserOpen(deps: BrowserOpenDeps, pageOrigin: string): BrowserOpen {
  const sites = siteForms(deps.config.MOBILE_SITE, pageOrigin);

  return (url) => {
    const address = url.trim();
    if (address.includes('#') && sites.some((site) => address.includes(site))) {
      deps.sceneManager.change(address.split('#')[1] ?? '');
      return;
    }
    // Service texts may carry script or data addresses; only web pages open.
    const target = absolute(address, pageOrigin);
    if (!target || !WEB_PROTOCOLS.has(target.protocol)) {
      console.debug('link not opened: not a web address', target?.protocol ?? address.slice(0, 40));
      return;
    }
    deps.openWindow(target.href, '_blank');
  };
}
