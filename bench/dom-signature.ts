/**
 * What two drawings of a scene must share to count as the same DOM: each element's tag, its
 * attributes and its own text, in document order. Comments (lit-html's markers) and the whitespace
 * around elements are left out, and addresses on the page's own origin are read from its root, so
 * the app's page and a reference page on another port compare equal. Runs in the page too, so it
 * keeps to itself.
 */
export function domSignature(root: Element): string[] {
  const origin = root.ownerDocument.location?.origin ?? '';
  const relative = (value: string) => (origin !== '' ? value.split(`${origin}/`).join('/') : value);
  const lines: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const attributes = [...element.attributes]
      .map((attribute) => `${attribute.name}="${relative(attribute.value)}"`)
      .sort();
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === 3)
      .map((node) => node.textContent ?? '')
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
    lines.push(`<${element.localName}${attributes.map((attribute) => ` ${attribute}`).join('')}>${text}`);
  }
  return lines;
}

/** Where two signatures first part, with both lines; undefined when they are the same. */
export function firstDifference(
  app: readonly string[],
  reference: readonly string[],
): { index: number; app: string; reference: string } | undefined {
  const length = Math.max(app.length, reference.length);
  for (let index = 0; index < length; index += 1) {
    if (app[index] !== reference[index])
      return { index, app: app[index] ?? '(none)', reference: reference[index] ?? '(none)' };
  }
  return undefined;
}
