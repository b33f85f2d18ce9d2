/** A product picture drawn from its id alone: a coloured tile with a simple shape, no assets needed. */
const SHAPES = [
  '<circle cx="128" cy="128" r="72"/>',
  '<polygon points="128,44 212,200 44,200"/>',
  '<rect x="60" y="60" width="136" height="136" rx="18"/>',
  '<polygon points="128,40 216,128 128,216 40,128"/>',
  '<polygon points="128,44 201,86 201,170 128,212 55,170 55,86"/>',
];

export const PICTURE_PATH = '/pictures/';

export function productPicture(productId: number): string {
  const hue = ((productId * 137.508) % 360).toFixed(1);
  const shape = SHAPES[productId % SHAPES.length] ?? '';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="hsl(${hue},60%,55%)"/>` +
    `<g fill="#fff" fill-opacity="0.85">${shape}</g>` +
    `<circle cx="128" cy="128" r="20" fill="hsl(${hue},55%,35%)"/>` +
    '</svg>'
  );
}
