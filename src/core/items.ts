/**
 * References to playable things as the service's item lists spell them: the kind's letter, "_",
 * the id ("T_12"). A list joins them with commas in screen order ("T_12,,P_3"). Every reference the
 * app sends is built here, and a list that comes from the service is read here.
 */

/**
 * The playable kinds by their letters: "T" track, "N" theme, "B" music box, "G" genre,
 * "P" performance (one recording of a work), "A" album.
 */
export type ItemKind = 'T' | 'N' | 'B' | 'G' | 'P' | 'A';

/** One playable thing. */
export type ItemRef = `${ItemKind}_${string}`;

/** References joined with commas; an entry without one stays an empty element, no entry at all is "". */
export type ItemList = ItemRef | `${ItemRef | ''},${string}` | '';

/** The reference of the thing of that kind with that id. */
export function itemRef<K extends ItemKind>(kind: K, id: string | number): `${K}_${string}` {
  return `${kind}_${id}`;
}

/** Joins references in screen order; an entry that yields none stays an empty element. */
export function itemList(refs: readonly (ItemRef | null | undefined)[]): ItemList {
  return refs.map((entry) => entry ?? '').join(',') as ItemList;
}

/**
 * An item list the service sent as text (a push message's "play"): an element that is no
 * reference becomes an empty one, which plays nothing, as the service treats it too.
 */
export function readItemList(text: string): ItemList {
  return text.replace(/[^,]+/g, (entry) => (/^[TNBGPA]_./.test(entry) ? entry : '')) as ItemList;
}
