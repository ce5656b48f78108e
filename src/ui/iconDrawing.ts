/** Pieces for icons drawn inline (a data address), so that screens fetch nothing at run time. */

/** An SVG icon on the usual 512-unit square, as a data address. */
export const inlineSvg = (body: string): string =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

/** A small plus or minus in the lower right corner: "add to" and "remove from" versions of an icon. */
export const cornerSign = (plus: boolean): string =>
  `<path stroke='currentColor' stroke-linecap='round' stroke-width='40' d='M376 412h112${plus ? 'M432 356v112' : ''}'/>`;
