import { listenerSet } from './listeners';
import type { SimulatedCall } from './simulated-calls';
import type { ShellLocation } from './types';

/** Fragment routing in memory, with a browser's history stack and its late hashchange events. */
export interface SimulatedLocation extends ShellLocation {
  /** The fragments of the history from the oldest entry to the current one. */
  readonly entries: readonly string[];
  /** The address given to replace(), or null. */
  readonly replacedWith: string | null;
  /** As if the member edited the address: a new entry (when a fragment is given), listeners at once. */
  fireHashChange(hash?: string): void;
}

/** Percent-encodes what a browser encodes in a fragment: controls, space, `"<>` and backquote, non-ASCII. */
export function encodeFragment(fragment: string): string {
  let encoded = '';
  for (const character of fragment) {
    const code = character.codePointAt(0) ?? 0;
    if (code > 0x20 && code < 0x7f && !'"<>`'.includes(character)) encoded += character;
    else if (code >= 0xd800 && code <= 0xdfff) encoded += '%EF%BF%BD';
    else encoded += encodeURIComponent(character);
  }
  return encoded;
}

export function createSimulatedLocation(href: string, calls: SimulatedCall[]): SimulatedLocation {
  const hashAt = href.indexOf('#');
  const base = hashAt < 0 ? href : href.slice(0, hashAt);
  const entries = [hashAt < 0 ? '' : encodeFragment(href.slice(hashAt + 1))];
  let index = 0;
  let replacedWith: string | null = null;
  const changes = listenerSet<[]>();
  const record = (name: string, args: unknown[]): void => {
    calls.push({ name: `location.${name}`, args });
  };
  const current = (): string => entries[index] ?? '';
  const push = (hash: string): boolean => {
    const fragment = encodeFragment(hash.replace(/^#/, ''));
    if (fragment === current()) return false;
    entries.splice(index + 1, entries.length, fragment);
    index = entries.length - 1;
    return true;
  };
  // Browsers queue hashchange as a task: the fragment reads new at once, listeners run later.
  const announce = (): void => {
    setTimeout(() => changes.emit(), 0);
  };

  return {
    get href() {
      return current() ? `${base}#${current()}` : base;
    },
    get entries() {
      return entries.slice(0, index + 1);
    },
    get replacedWith() {
      return replacedWith;
    },
    getHash() {
      record('getHash', []);
      return current();
    },
    setHash(hash) {
      record('setHash', [hash]);
      if (push(hash)) announce();
    },
    back() {
      record('back', []);
      if (index === 0) return;
      index -= 1;
      announce();
    },
    replace(url) {
      record('replace', [url]);
      replacedWith = url;
    },
    onHashChange(listener) {
      record('onHashChange', [listener]);
      return changes.add(listener);
    },
    fireHashChange(hash) {
      if (hash !== undefined) push(hash);
      changes.emit();
    },
  };
}
