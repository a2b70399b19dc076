/**
 * What a phone browser's window messages do at once, without waiting for their module: hand data to
 * a window the app opened, and share the document's domain.
 */

/** Posts to a window at exactly one origin: another page in that window never receives it. */
export function postToWindow(opened: Window | undefined, origin: string, data: unknown): boolean {
  if (!opened || opened.closed) return false;
  let target: string;
  try {
    target = new URL(origin).origin;
  } catch {
    return false;
  }
  // "*" or an opaque origin would hand the data to whatever page the window shows.
  if (target === 'null') return false;
  try {
    opened.postMessage(data, target);
    return true;
  } catch (error) {
    console.debug('[window messages] the message could not be posted', error);
    return false;
  }
}

/** Sets `document.domain` where the browser still lets it; never throws. */
export function setDocumentDomain(doc: Document, domain: string): boolean {
  try {
    doc.domain = domain;
    return doc.domain === domain;
  } catch (error) {
    // Refused for a domain that is not a suffix of the host, and in sandboxed or isolated pages.
    console.debug('[window messages] document.domain not set', error);
    return false;
  }
}
