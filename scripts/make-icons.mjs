#!/usr/bin/env node
// Draws the app's icons and splash image: a "Q" monogram in deep purple on a
// light lavender, as 1024×1024 PNGs in assets/. Plain Node, no packages: the
// glyph is a ring and a tail drawn from their distance fields, anti-aliased
// over one pixel, and the PNG is written with node:zlib.
//
// Rerun after changing a colour or the glyph, then commit the PNGs:
//   node scripts/make-icons.mjs
// `npx expo prebuild` turns these into the launcher and splash resources.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const SIZE = 1024;
const PURPLE = [0x67, 0x3a, 0xb7]; // #673AB7
const LAVENDER_TOP = [0xf3, 0xef, 0xfa]; // #F3EFFA
const LAVENDER = [0xed, 0xe7, 0xf6]; // #EDE7F6, also android.adaptiveIcon.backgroundColor
const LAVENDER_BOTTOM = [0xe4, 0xdc, 0xf2]; // #E4DCF2
const WHITE = [0xff, 0xff, 0xff];

const assets = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG from `rgba` (width × height × 4 bytes). */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none).
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- The glyph ----

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/**
 * Signed distance from (x, y) to the Q, in units of the ring's outer radius,
 * with the ring centred on the origin (y grows downwards). Negative inside.
 */
function qDistance(x, y) {
  const stroke = 0.3;
  const ring = Math.abs(Math.hypot(x, y) - (1 - stroke / 2)) - stroke / 2;
  // The tail: a round-ended bar leaving the ring towards the lower right.
  const d = Math.SQRT1_2;
  const tail = segmentDistance(x, y, 0.32 * d, 0.32 * d, 1.36 * d, 1.36 * d) - 0.16;
  return Math.min(ring, tail);
}

/**
 * Renders one image. `radius` is the ring's outer radius as a share of the
 * image (null for no glyph); the glyph sits a little above and left of centre so that the ring and
 * its tail together look centred. `background(y)` gives the colour of a row,
 * or null for a transparent image.
 */
function render({ radius, color, background }) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const scale = radius * SIZE; // pixels per glyph unit
  const centre = SIZE / 2 - 0.12 * scale;
  for (let py = 0; py < SIZE; py++) {
    const base = background ? background(py / (SIZE - 1)) : null;
    for (let px = 0; px < SIZE; px++) {
      const distance = radius
        ? qDistance((px + 0.5 - centre) / scale, (py + 0.5 - centre) / scale) * scale
        : Infinity;
      const coverage = Math.max(0, Math.min(1, 0.5 - distance));
      const i = (py * SIZE + px) * 4;
      if (base) {
        for (let c = 0; c < 3; c++) pixels[i + c] = Math.round(base[c] + (color[c] - base[c]) * coverage);
        pixels[i + 3] = 255;
      } else {
        pixels.set(color, i);
        pixels[i + 3] = Math.round(255 * coverage);
      }
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

function lavenderGradient(t) {
  const [from, to] = t < 0.5 ? [LAVENDER_TOP, LAVENDER] : [LAVENDER, LAVENDER_BOTTOM];
  const u = t < 0.5 ? t * 2 : (t - 0.5) * 2;
  return from.map((value, c) => value + (to[c] - value) * u);
}

// The adaptive icon is 108dp square, of which launchers always show the
// centre 66dp circle: radius 0.21 keeps the ring and tail inside it.
const images = {
  'icon.png': { radius: 0.26, color: PURPLE, background: lavenderGradient },
  'android-icon-foreground.png': { radius: 0.21, color: PURPLE, background: null },
  'android-icon-background.png': { radius: null, color: PURPLE, background: lavenderGradient },
  // Android themes the monochrome layer from its alpha alone.
  'android-icon-monochrome.png': { radius: 0.21, color: WHITE, background: null },
  // Shown on the lavender splash background, scaled to the splash image width.
  'splash-icon.png': { radius: 0.34, color: PURPLE, background: null },
};

for (const [name, options] of Object.entries(images)) {
  const png = render(options);
  fs.writeFileSync(path.join(assets, name), png);
  console.log(`wrote assets/${name} (${png.length} bytes)`);
}
