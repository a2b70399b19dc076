/**
 * Building blocks of article bodies as an editor's HTML. `{id}` stands for the article's own id,
 * filled in once ids are given out.
 */

/** Where the app's own pages live on the mobile web site; links there become routes in the app. */
export const MOBILE_SITE_PATH = '/stand-in/mobile/';

/** A text made safe inside a double-quoted attribute. */
export function attribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** A picture of the article on the service's image host. */
export function picture(caption: string): string {
  return `<figure><img src="/files/image/board/{id}/800" alt="${attribute(caption)}"><figcaption>${caption}</figcaption></figure>`;
}

/** A picture uploaded by the old editor, written as an address on the service host. */
export function uploaded(file: number, caption: string): string {
  return `<p><img src="/upload/board/${file}.jpg" alt="${attribute(caption)}"></p>`;
}

/** A table with a heading row. */
export function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  const cells = (tag: string, row: readonly string[]) =>
    row.map((cell) => `<${tag}>${cell}</${tag}>`).join('');
  const body = rows.map((row) => `<tr>${cells('td', row)}</tr>`).join('');
  return `<table><thead><tr>${cells('th', head)}</tr></thead><tbody>${body}</tbody></table>`;
}

/** A link to a page of the app (a route such as "album/3"). */
export function appLink(route: string, text: string): string {
  return `<a href="${MOBILE_SITE_PATH}#${route}">${text}</a>`;
}

/** A link to a page outside the service. */
export function outsideLink(address: string, text: string): string {
  return `<a href="${address}" target="_blank">${text}</a>`;
}

/** Joins blocks into a body: plain text becomes a paragraph, markup stays as it is. */
export function html(blocks: readonly string[]): string {
  return blocks.map((block) => (block.startsWith('<') ? block : `<p>${block}</p>`)).join('\n');
}

/** A titled section of a long text, such as an article of the terms. */
export function section(title: string, ...blocks: readonly string[]): string {
  return html([`<h4>${title}</h4>`, ...blocks]);
}

/** A numbered list. */
export function numbered(...lines: readonly string[]): string {
  return `<ol>${lines.map((line) => `<li>${line}</li>`).join('')}</ol>`;
}
