// Tiny PNG images made in code: a two-tone square whose colours follow from the file name.

import { encodePng } from '../../scripts/png.mjs';
import { hashText } from './data.mjs';

const SIZE = 32;
const cache = new Map();

export function imageFor(name) {
  const cached = cache.get(name);
  if (cached) return cached;
  const h = hashText(name);
  const front = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const back = front.map((v) => 255 - v);
  const png = encodePng({
    width: SIZE,
    height: SIZE,
    format: 'rgb',
    pixelAt: (x, y) => (x + y < SIZE ? front : back),
  });
  cache.set(name, png);
  return png;
}
