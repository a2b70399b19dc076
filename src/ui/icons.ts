import { createElement, type IconNode } from 'lucide';

export type { IconNode };

/**
 * A lucide icon as an SVG element, ready for a lit-html binding. Icons are decorative:
 * the control that holds one carries the accessible name.
 */
export function icon(node: IconNode, size = 22): SVGElement {
  return createElement(node, {
    class: 'icon',
    width: size,
    height: size,
    'stroke-width': 1.75,
    'aria-hidden': 'true',
    focusable: 'false',
  });
}
