/**
 * Scripts the app runs in pages of its in-app window, built here so every text they carry is a
 * correctly escaped string literal; the simulated shell reads the same forms back to run them
 * in a real window, where the page's policy allows no evaluated code.
 */

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** A text as a JavaScript string literal: no character of it can end the literal or add script. */
export function jsStringLiteral(text: string): string {
  // JSON escapes quotes, backslashes, controls and lone surrogates; the line separators and "<"
  // are escaped too, for older engines and for scripts that end up inside markup.
  return JSON.stringify(text).replace(/[\u2028\u2029<]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

/** Calls a function of the page without arguments; the script's result is what it returns. */
export function callScript(name: string): string {
  if (!IDENTIFIER.test(name)) throw new TypeError(`not a function name: ${name}`);
  return `${name}();`;
}

const SET_CONTENT_HEAD = '(function(e){if(!e)return false;e.innerHTML=';
const SET_CONTENT_MIDDLE = ';return true;})(document.getElementsByClassName(';
const SET_CONTENT_TAIL = ')[0]);';

/** Sets the content of the page's first element of a class; the result is whether there was one. */
export function setContentScript(className: string, html: string): string {
  return `${SET_CONTENT_HEAD}${jsStringLiteral(html)}${SET_CONTENT_MIDDLE}${jsStringLiteral(className)}${SET_CONTENT_TAIL}`;
}

/** A script of this module, read back from its code. */
export type PageScript =
  { kind: 'call'; name: string } | { kind: 'setContent'; className: string; html: string };

const CALL = /^([A-Za-z_$][\w$]*)\(\);$/;
const LITERAL = '("(?:[^"\\\\]|\\\\.)*")';
const SET_CONTENT = new RegExp(
  `^${escapeRegExp(SET_CONTENT_HEAD)}${LITERAL}${escapeRegExp(SET_CONTENT_MIDDLE)}${LITERAL}${escapeRegExp(SET_CONTENT_TAIL)}$`,
);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The script that `code` is, or null when it is none of this module's. */
export function readPageScript(code: string): PageScript | null {
  const trimmed = code.trim();
  const call = CALL.exec(trimmed);
  if (call?.[1]) return { kind: 'call', name: call[1] };
  const content = SET_CONTENT.exec(trimmed);
  if (!content?.[1] || !content[2]) return null;
  try {
    return { kind: 'setContent', html: JSON.parse(content[1]), className: JSON.parse(content[2]) };
  } catch {
    return null;
  }
}
