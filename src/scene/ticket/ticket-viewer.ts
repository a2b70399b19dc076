/**
 * The concert detail viewer: a page of the mobile web site that shows a concert's detail on its
 * own, pictures at full size. The app opens it and hands it the detail once it has loaded: inside
 * the shell by a script run in the page, in a phone browser by a window message, since a page of
 * another origin can be neither read nor written from the app's window.
 */
import type { AppContext } from '../../app/context';
import { setContentScript } from '../../shell/page-scripts';
import type { Shell } from '../../shell/types';

/** The viewer page under the mobile site, with the query its site expects. */
const VIEWER_PAGE = 'imageContent.html?rel=v172';
/** The viewer's element that takes the detail. */
export const VIEWER_CLASS = 'detail';
/** In-app window: address bar, a fresh cache, and a bottom bar closed by "Done". */
const VIEWER_OPTIONS =
  'location=yes,clearcache=yes,closebuttoncaption=Done,toolbarposition=bottom,footer=yes';

/** What the viewer page posts to its opener once it has loaded, and what the app answers. */
export const VIEWER_LOADED = 'lumaro:viewer-loaded';
export const VIEWER_DETAIL = 'lumaro:viewer-detail';

export type ViewerDeps = Pick<AppContext, 'openWindow' | 'config'> & {
  shell: Pick<Shell, 'windowMessages' | 'location'>;
};

/** The viewer's address; null when the mobile site setting names no web address. */
export function viewerAddress(mobileSite: string, pageHref: string): URL | null {
  try {
    const site = new URL(mobileSite, pageHref);
    const address = new URL(VIEWER_PAGE, site.href.endsWith('/') ? site : `${site.href}/`);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** Sanitised detail markup as the viewer takes it: line breaks dropped, which changes nothing shown. */
export function viewerMarkup(sanitised: string): string {
  return sanitised.replace(/\r\n|[\r\n]/g, '');
}

/** The script that sets the viewer's detail inside the shell; the markup is an escaped literal. */
export function viewerScript(markup: string): string {
  return setContentScript(VIEWER_CLASS, markup);
}

function isLoadedMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === VIEWER_LOADED;
}

/**
 * Opens the viewer (at the tap: a browser blocks later windows) and hands it `markup`, already
 * sanitised, once the page reports it has loaded. False when no window opened.
 */
export function openViewer(deps: ViewerDeps, markup: string): boolean {
  const address = viewerAddress(deps.config.MOBILE_SITE, deps.shell.location.href);
  if (!address) return false;
  const opened = deps.openWindow(address.href, '_blank', VIEWER_OPTIONS);
  if (!opened) return false;
  const text = viewerMarkup(markup);
  const messages = deps.shell.windowMessages;
  messages.await(
    opened,
    {
      origin: address.origin,
      path: address.pathname,
      script: viewerScript(text),
      // Inside the shell the script's result arrives with the load; a browser's page says it loaded.
      read: (arrival) => {
        if (arrival.via === 'load') return arrival.value === undefined ? undefined : 'set';
        if (arrival.via === 'message' && isLoadedMessage(arrival.data)) return 'loaded';
        return undefined;
      },
    },
    (result) => {
      if (result !== 'loaded') return;
      if (!messages.post(opened, address.origin, { type: VIEWER_DETAIL, html: text })) {
        console.debug('[ticket] the viewer could not be handed the detail');
      }
    },
  );
  return true;
}
