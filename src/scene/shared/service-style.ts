/**
 * The display styles a service's event gives a line of the voucher pages, as they are set on the
 * element: a font size in px becomes rem (16 px to 1rem), so the member's text size scales it like
 * every other text; anything else is set as given.
 */
const PIXELS = /^\s*(\d*\.?\d+)px\s*$/i;

export function styleValue(name: string, value: string): string {
  const pixels = name === 'font-size' ? PIXELS.exec(value) : null;
  return pixels ? `${Number(pixels[1]) / 16}rem` : value;
}
