/** A child of an element being built: nodes and texts are put in, the rest is left out. */
export type Child = Node | string | false | null | undefined;

export type Attributes = Record<string, string | number | boolean | undefined>;

/**
 * An element with its attributes and children. `style` is a text of declarations, written as
 * the app's views write them; a `false` or `undefined` attribute is left out, `true` is empty.
 */
export function h(tag: string, attributes: Attributes | null, ...children: Child[]): HTMLElement {
  const element = document.createElement(tag);
  if (attributes) {
    for (const [name, value] of Object.entries(attributes)) {
      if (value === undefined || value === false) continue;
      element.setAttribute(name, value === true ? '' : String(value));
    }
  }
  for (const child of children) {
    if (child === false || child === null || child === undefined) continue;
    element.append(child);
  }
  return element;
}

export const SVG = 'http://www.w3.org/2000/svg';

/** An icon of one path in a 24-unit box, hidden from assistive technology. */
export function icon(path: string, className?: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  if (className) svg.setAttribute('class', className);
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

/**
 * A right-to-left row of equal-share cells with a fixed gap between neighbours, as the app's
 * `EqualRow` draws it: centred or on one baseline, and with cells that may go down to a line of
 * their own (`wrap`).
 */
export function equalRow(
  children: readonly Child[],
  { gap, wrap = false, align = 'center' }: { gap: number; wrap?: boolean; align?: string },
): HTMLElement {
  const cells: Child[] = [];
  children.forEach((child, index) => {
    const minWidth = wrap ? 'fit-content' : '0px';
    cells.push(
      h(
        'div',
        {
          style: `flex: 1 1 0px; min-width: ${minWidth}; display: flex; flex-direction: column; justify-content: center;`,
        },
        child,
      ),
    );
    if (index < children.length - 1) {
      cells.push(
        h('span', {
          'aria-hidden': 'true',
          'data-gap': '',
          style: `flex: 0 0 auto; width: ${gap}px; height: 0px;`,
        }),
      );
    }
  });
  return h(
    'div',
    {
      dir: 'rtl',
      style: `display: flex; align-items: ${align}; width: 100%;${wrap ? ' flex-wrap: wrap;' : ''}`,
    },
    ...cells,
  );
}
