/**
 * Embedded frames in an article body. The page's policy allows no frames and the sanitiser drops
 * them whole, so each frame becomes a link to its page, opened like any other link of the body.
 */

/** Marks a body's placeholder for a frame; the sanitiser keeps data attributes. */
const FRAME_MARK = 'data-board-frame';

// An opening tag with quoted values, then the frame's content, which a browser never shows, up to
// its end tag or the end of the text, as the HTML tokenizer reads a frame.
const FRAME = /<iframe\b((?:[^>"']|"[^"]*"|'[^']*')*)>[\s\S]*?(?:<\/iframe\b[^>]*>|$)/gi;

/**
 * The body with every frame turned into an empty marked anchor that carries the frame's
 * attributes, before it is sanitised: the sanitiser then checks its address like any link's.
 */
export function markFrames(body: string): string {
  return body.replace(FRAME, (_frame, attributes: string) => `<a ${FRAME_MARK}=""${attributes}></a>`);
}

export const FRAME_LINK_TEXT = '삽입된 콘텐츠 열기';

function webAddress(address: string | null): URL | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Replaces each marked frame of a sanitised body with a link to the frame's page (its address
 * already made absolute); a frame without a web address leaves nothing.
 */
export function linkFrames(body: HTMLElement): void {
  const document = body.ownerDocument;
  for (const mark of body.querySelectorAll(`[${FRAME_MARK}]`)) {
    const url = webAddress(mark.getAttribute('src'));
    if (!url) {
      mark.remove();
      continue;
    }
    const link = document.createElement('a');
    link.className = 'board__frame';
    link.href = url.href;
    const label = document.createElement('span');
    label.className = 'board__frame-label';
    label.textContent = FRAME_LINK_TEXT;
    const host = document.createElement('span');
    host.className = 'board__frame-host';
    host.textContent = url.host;
    link.append(label, host);
    mark.replaceWith(link);
  }
}
