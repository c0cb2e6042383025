// Draws the app's logo and match-event icons as PNGs into src/assets/images/, and the page icon
// into public/favicon.ico. Run `node scripts/draw-assets.mjs` after changing a drawing; the files
// are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace
 * "images" instead of adding to it.
 */
const OUT = new URL('../src/assets/images/', import.meta.url);
/**
 * Samples along each axis, so 16 for a pixel and edges in steps of 1/16. Drawing time grows with
 * the square of this number.
 */
const SUBSAMPLES = 4;

// ---- Painting: shapes are inside-tests on continuous coordinates, anti-aliased by subsampling ----

function canvas(width, height) {
  // Premultiplied RGBA in 0..1.
  return { width, height, pixels: new Float64Array(width * height * 4) };
}

/**
 * Samples sit at the centres of a 4 × 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875. A vertical
 * edge through the middle of a pixel takes 8 of the 16 and gives 0.5.
 */
function coverage(shape, px, py) {
  let hits = 0;
  for (let sy = 0; sy < SUBSAMPLES; sy += 1) {
    for (let sx = 0; sx < SUBSAMPLES; sx += 1) {
      if (shape(px + (sx + 0.5) / SUBSAMPLES, py + (sy + 0.5) / SUBSAMPLES)) hits += 1;
    }
  }
  return hits / (SUBSAMPLES * SUBSAMPLES);
}

/**
 * Expects "#" and six digits: "#034718" becomes 3, 71 and 24, each divided by 255. A three-digit
 * colour would be misread.
 */
function hex(colour) {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => v / 255);
}

/** Source-over fill of `shape` with an opaque colour. */
function fill(img, shape, colour) {
  const [r, g, b] = hex(colour);
  forEachPixel(img, shape, (i, a) => {
    const p = img.pixels;
    // The colour is multiplied by its coverage to stay premultiplied. White at coverage 0.5 on an
    // empty pixel leaves 0.5 in all four channels.
    p[i] = r * a + p[i] * (1 - a);
    p[i + 1] = g * a + p[i + 1] * (1 - a);
    p[i + 2] = b * a + p[i + 2] * (1 - a);
    p[i + 3] = a + p[i + 3] * (1 - a);
  });
}

/** Destination-out: makes `shape` transparent. */
function cut(img, shape) {
  forEachPixel(img, shape, (i, a) => {
    // Colour and alpha shrink together, as premultiplied values must; lowering alpha alone would
    // brighten the edge when toPng divides by it.
    for (let k = 0; k < 4; k += 1) img.pixels[i + k] *= 1 - a;
  });
}

/**
 * Puts a white outline `radius` pixels wide under everything drawn so far: invisible on a light
 * surface, it keeps an icon's dark parts readable on a dark one.
 */
function halo(img, radius) {
  const { width, height, pixels } = img;
  const reach = Math.ceil(radius + 1);
  // Collected in a separate array, because writing into the pixels during the scan would let the
  // outline grow from itself.
  const outline = new Float64Array(width * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let alpha = 0;
      for (let dy = -reach; dy <= reach; dy += 1) {
        for (let dx = -reach; dx <= reach; dx += 1) {
          const [qx, qy] = [x + dx, y + dy];
          if (qx < 0 || qy < 0 || qx >= width || qy >= height) continue;
          // Full weight up to half a pixel inside the radius, falling to zero half a pixel
          // outside. For radius 3, distance 2.5 gives 1, distance 3 gives 0.5 and distance 3.5
          // gives 0.
          const within = Math.min(1, Math.max(0, radius + 0.5 - Math.hypot(dx, dy)));
          alpha = Math.max(alpha, pixels[(qy * width + qx) * 4 + 3] * within);
        }
      }
      outline[y * width + x] = alpha;
    }
  }
  for (let i = 0; i < outline.length; i += 1) {
    const a = pixels[i * 4 + 3];
    // White goes only into the part the drawing leaves open, so an opaque pixel stays as it is.
    // Premultiplied white has equal channels, hence the same amount for colour and alpha.
    const under = outline[i] * (1 - a);
    for (let k = 0; k < 3; k += 1) pixels[i * 4 + k] += under;
    pixels[i * 4 + 3] = a + under;
  }
  return img;
}

/**
 * Hands `apply` the index of the pixel's red value and its coverage; pixels the shape does not
 * touch are skipped. Every shape is tested over the whole canvas.
 */
function forEachPixel(img, shape, apply) {
  for (let y = 0; y < img.height; y += 1) {
    for (let x = 0; x < img.width; x += 1) {
      const a = coverage(shape, x, y);
      if (a > 0) apply((y * img.width + x) * 4, a);
    }
  }
}

function toPng(img) {
  // Un-premultiply for the file.
  const out = new Float64Array(img.pixels.length);
  for (let i = 0; i < out.length; i += 4) {
    const a = img.pixels[i + 3];
    // A fully transparent pixel has no colour to recover, and dividing by its alpha would give
    // NaN.
    for (let k = 0; k < 3; k += 1) out[i + k] = a > 0 ? img.pixels[i + k] / a : 0;
    out[i + 3] = a;
  }
  // Clamped first, since rounding in the blending can leave a value slightly outside 0..1.
  const byte = (value) => Math.round(Math.min(1, Math.max(0, value)) * 255);
  return encodePng({
    width: img.width,
    height: img.height,
    format: 'rgba',
    level: 9,
    pixelAt: (x, y) => {
      const i = (y * img.width + x) * 4;
      return [byte(out[i]), byte(out[i + 1]), byte(out[i + 2]), byte(out[i + 3])];
    },
  });
}

// ---- Shapes ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Parts joined here are filled in one pass. Filled one after another, a pixel that two parts half
 * cover would be blended twice.
 */
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y));
const intersect = (...shapes) => (x, y) => shapes.every((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

function segment(x1, y1, x2, y2, halfWidth) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    // The position of the nearest point along the line, held between its ends, which makes the
    // ends round. The two ends must differ: with a length of zero this is NaN and nothing is
    // drawn.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= halfWidth * halfWidth;
  };
}

function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed to the right of the point; an odd number means inside. Only edges
      // with ends on different sides of y count, so horizontal ones drop out before the division
      // by their zero height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function roundRect(left, top, width, height, radius) {
  const right = left + width;
  const bottom = top + height;
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    // How far the point lies inside a corner's zone, or 0 between the corners. For the 48 px icon
    // with radius 10, the point (1, 1) gives 9 and 9, and 162 is more than 100, so it is outside.
    // The radius must not exceed half the shorter side.
    const qx = Math.max(left + radius - x, 0, x - (right - radius));
    const qy = Math.max(top + radius - y, 0, y - (bottom - radius));
    return qx * qx + qy * qy <= radius * radius;
  };
}

/** Points of a regular polygon; angle 0 points up. */
function regular(cx, cy, r, sides, rotation = 0) {
  return Array.from({ length: sides }, (_, i) => {
    const angle = rotation + (i * 2 * Math.PI) / sides;
    // The y axis points down, so the cosine is subtracted to put the first corner at the top.
    return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
  });
}

/**
 * The classic ball seen face on: a centre pentagon whose corners lead by seams to the five
 * pentagons at the rim. The shape reaches past the disc; callers clip it.
 */
function ballPattern(cx, cy, r) {
  const centre = regular(cx, cy, r * 0.36, 5);
  const patches = [];
  const seams = [];
  for (let i = 0; i < 5; i += 1) {
    const angle = (i * 2 * Math.PI) / 5;
    const [sx, sy] = [Math.sin(angle), -Math.cos(angle)];
    // Turned by half a circle so that one corner faces the centre. That corner lies at 1.02 r −
    // 0.36 r = 0.66 r, and the seam below runs to 0.7 r, so the two overlap without a gap.
    patches.push(polygon(regular(cx + r * 1.02 * sx, cy + r * 1.02 * sy, r * 0.36, 5, angle + Math.PI)));
    seams.push(segment(cx + r * 0.36 * sx, cy + r * 0.36 * sy, cx + r * 0.7 * sx, cy + r * 0.7 * sy, r * 0.06));
  }
  return union(polygon(centre), ...patches, ...seams);
}

// ---- Drawings ----

const WHITE = '#ffffff';
const INK = '#212121';
const GREEN = '#034718';

function logo() {
  const img = canvas(256, 64);
  const ball = circle(32, 32, 27);
  fill(img, ball, WHITE);
  // The pattern is cut out, not painted, so the background shows through it. Clipping it to 23.5
  // leaves a solid ring 3.5 px wide.
  cut(img, intersect(circle(32, 32, 23.5), ballPattern(32, 32, 23.5)));
  // Wordmark "ZENDORA" from strokes, so it needs no font.
  const w = 2.6;
  const top = 20;
  const bottom = 44;
  const mid = 32;
  const letters = [
    (x) => union(segment(x, top, x + 17, top, w), segment(x + 17, top, x, bottom, w), segment(x, bottom, x + 17, bottom, w)),
    (x) => union(segment(x, top, x, bottom, w), segment(x, top, x + 15, top, w), segment(x, mid, x + 12, mid, w), segment(x, bottom, x + 15, bottom, w)),
    (x) => union(segment(x, top, x, bottom, w), segment(x, top, x + 17, bottom, w), segment(x + 17, bottom, x + 17, top, w)),
    (x) => union(
      segment(x, top, x, bottom, w),
      segment(x, top, x + 7, top, w),
      segment(x, bottom, x + 7, bottom, w),
      intersect(minus(circle(x + 7, mid, 12 + w), circle(x + 7, mid, 12 - w)), (px) => px >= x + 7),
    ),
    (x) => minus(circle(x + 11, mid, 12 + w), circle(x + 11, mid, 12 - w)),
    (x) => union(
      segment(x, top, x, bottom, w),
      segment(x, top, x + 9, top, w),
      segment(x, mid + 1, x + 9, mid + 1, w),
      intersect(minus(circle(x + 9, top + 6.5, 6.5 + w), circle(x + 9, top + 6.5, 6.5 - w)), (px) => px >= x + 9),
      segment(x + 7, mid + 1, x + 16, bottom, w),
    ),
    (x) => union(segment(x, bottom, x + 9.5, top, w), segment(x + 9.5, top, x + 19, bottom, w), segment(x + 4.5, mid + 4, x + 14.5, mid + 4, w)),
  ];
  // One step per entry in `letters`, in the same order; both lists must change together. From 72
  // the first six steps lead to 219, so the last letter ends near 241 of the 256 px.
  const advance = [24, 22, 25, 25, 29, 22, 24];
  let x = 72;
  letters.forEach((letter, i) => {
    fill(img, letter(x), WHITE);
    x += advance[i];
  });
  return img;
}

/** The page icon: the logo's ball on the primary green. */
function appIcon() {
  const img = canvas(48, 48);
  fill(img, roundRect(0, 0, 48, 48, 10), GREEN);
  fill(img, circle(24, 24, 19), WHITE);
  fill(img, intersect(circle(24, 24, 16.5), ballPattern(24, 24, 16.5)), GREEN);
  return img;
}

/** An icon file holding one PNG image (read by every browser). */
function toIco(img) {
  const png = toPng(img);
  // Six bytes of file header and one 16-byte directory entry. alloc fills them with zeros, which
  // the fields not written below rely on.
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  // Each side has one byte, and the format writes 256 as 0, which the remainder gives.
  header.set([img.width % 256, img.height % 256, 0, 0], 6);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  // The image data starts right after the header, so its offset is the header's length, 22.
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

function goalIcon() {
  const img = canvas(48, 48);
  fill(img, circle(24, 24, 20.5), INK);
  fill(img, circle(24, 24, 17.5), WHITE);
  fill(img, intersect(circle(24, 24, 17.5), ballPattern(24, 24, 19)), INK);
  return img;
}

function assistIcon() {
  // A football boot, toe to the right, with studs and laces.
  const img = canvas(48, 48);
  const boot = union(
    polygon([[8, 9], [21, 9], [22, 22], [33, 25], [41, 28], [43, 33], [42, 36], [8, 36]]),
    circle(38.5, 32, 4.5),
  );
  const studs = union(roundRect(10, 35, 5, 5, 1.2), roundRect(20, 35, 5, 5, 1.2), roundRect(30, 35, 5, 5, 1.2), roundRect(37, 34, 4.5, 5, 1.2));
  // Painted before the boot, whose sole then covers the tops of the studs.
  fill(img, studs, INK);
  fill(img, boot, '#1565c0');
  fill(img, roundRect(8, 9, 13.5, 4, 1), INK);
  fill(img, union(segment(22, 20, 26, 26, 1.3), segment(26, 21.5, 30, 27, 1.3)), WHITE);
  fill(img, segment(9, 31, 40, 31, 1.1), '#90caf9');
  return img;
}

function card(img, left, top, colour, edge) {
  fill(img, roundRect(left, top, 22, 31, 3), edge);
  // Inset by 1.5 px on every side, so the first fill remains visible as a rim.
  fill(img, roundRect(left + 1.5, top + 1.5, 19, 28, 2), colour);
}

const YELLOW = ['#fdd835', '#b89600'];
const RED = ['#e53935', '#9a1b18'];

function singleCard([colour, edge]) {
  const img = canvas(48, 48);
  // Centres the 22 × 31 card: (48 − 22) / 2 = 13 and (48 − 31) / 2 = 8.5.
  card(img, 13, 8.5, colour, edge);
  return img;
}

function yellowRedIcon() {
  const img = canvas(48, 48);
  card(img, 6, 4, ...YELLOW);
  // Drawn second so that it overlaps the yellow card. It ends at x 41 and y 44, which leaves room
  // for the 3 px outline inside the canvas.
  card(img, 19, 13, ...RED);
  return img;
}

function arrow(img, cx, up, colour) {
  // Pointing up, the tip is at 6, the base at 20 and the shaft runs from 20 to 42. Pointing down,
  // the tip is at 42, the base at 28 and the shaft runs from 6 to 28.
  const dir = up ? -1 : 1;
  const tip = 24 + dir * 18;
  const base = tip - dir * 14;
  fill(img, union(
    polygon([[cx, tip], [cx + 10, base], [cx - 10, base]]),
    roundRect(cx - 4, Math.min(base, 24 - dir * 18), 8, 22, 1),
  ), colour);
}

function substitutionIcon() {
  const img = canvas(48, 48);
  arrow(img, 13, true, '#2e7d32');
  arrow(img, 35, false, '#c62828');
  return img;
}

// The event icons sit on the light and on the dark surface: each has the white outline.
const HALO = 3;
/**
 * Maps a path below OUT to the function that draws it; the loop calls each one just before
 * writing. The logo has no outline, being white already.
 */
const files = {
  'transparent_white_logo.png': logo,
  'events/goal.png': () => halo(goalIcon(), HALO),
  'events/assist.png': () => halo(assistIcon(), HALO),
  'events/yel.png': () => halo(singleCard(YELLOW), HALO),
  'events/red.png': () => halo(singleCard(RED), HALO),
  'events/yel-red.png': () => halo(yellowRedIcon(), HALO),
  'events/sub-in.png': () => halo(substitutionIcon(), HALO),
};

// Creates the images folder as well when it is missing, and does nothing when both exist.
mkdirSync(new URL('events/', OUT), { recursive: true });
for (const [name, draw] of Object.entries(files)) {
  writeFileSync(new URL(name, OUT), toPng(draw()));
  console.log(`wrote src/assets/images/${name}`);
}
writeFileSync(new URL('../public/favicon.ico', import.meta.url), toIco(appIcon()));
console.log('wrote public/favicon.ico');
