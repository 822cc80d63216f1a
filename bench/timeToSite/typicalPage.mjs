// A page shaped as a typical one, served from 127.0.0.1: its HTML and a
// render-blocking style sheet, then what arrives later: six images, a web
// font (font-display: swap) and a deferred script. The sizes are those of a
// light mobile page (about 530 KB in all); the network profile makes them
// arrive as they would on a phone. docs/performance.md lists them.

import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { deflateSync } from 'node:zlib';

const imageCount = 6;
const imageSide = 130;

/** A CRC-32 table for PNG chunks. */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/** A photo-like PNG (noise, which does not compress) of `side` × `side` pixels: about 3 × side² bytes. */
function noisePng(side, seed) {
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state >>> 24;
  };
  const rows = Buffer.alloc(side * (1 + 3 * side));
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < 3 * side; x++) rows[y * (1 + 3 * side) + 1 + x] = next();
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 0 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const paragraph =
  'Orders placed before noon leave the warehouse the same day. Track each parcel from the orders page, change the address until it is handed to the carrier, and return anything within thirty days. ';

function html() {
  const sections = Array.from(
    { length: 24 },
    (_, i) => `<section><h2>Section ${i + 1}</h2><p>${paragraph.repeat(4)}</p>${
      i < imageCount ? `<img src="/images/${i}.png" width="${imageSide}" height="${imageSide}" alt="">` : ''
    }</section>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Your orders</title>
<link rel="stylesheet" href="/site.css">
<script defer src="/app.js"></script>
</head><body>
<header><nav><a href="/">Home</a> <a href="/orders">Orders</a> <a href="/account">Account</a></nav><h1>Your orders</h1></header>
<main>${sections}</main>
</body></html>`;
}

function css() {
  const rules = Array.from(
    { length: 600 },
    (_, i) => `.c${i} { margin: ${i % 7}px ${i % 5}px; padding: ${i % 3}px; color: #${(0x202020 + i * 97).toString(16).slice(-6)}; }`,
  ).join('\n');
  return `@font-face { font-family: Brand; src: url(/brand.woff2) format("woff2"); font-display: swap; }
body { font: 16px/1.5 Brand, sans-serif; margin: 0 16px; color: #222; }
header { border-bottom: 1px solid #ddd; } img { display: block; max-width: 100%; height: auto; }
${rules}`;
}

function script() {
  const data = Array.from({ length: 4000 }, (_, i) => `{id:${i},name:"item ${i}",price:${(i * 37) % 1000}}`).join(',');
  return `window.catalogue = [${data}];\ndocument.documentElement.dataset.ready = 'yes';\n`;
}

/** Bytes served as the font: it is fetched as one, and does not decode, so the text keeps its fallback. */
function font() {
  return Buffer.from(Array.from({ length: 40 * 1024 }, (_, i) => (i * 31 + 7) & 0xff));
}

/** The page's resources, by path: content type and bytes. */
export function typicalPageResources() {
  const resources = new Map([
    ['/', { type: 'text/html; charset=utf-8', body: Buffer.from(html()) }],
    ['/site.css', { type: 'text/css', body: Buffer.from(css()) }],
    ['/app.js', { type: 'text/javascript', body: Buffer.from(script()) }],
    ['/brand.woff2', { type: 'font/woff2', body: font() }],
  ]);
  for (let i = 0; i < imageCount; i++) {
    resources.set(`/images/${i}.png`, { type: 'image/png', body: noisePng(imageSide, i + 1) });
  }
  return resources;
}

/** Serves the typical page on 127.0.0.1; resolves to its address and a `close`. */
export function serveTypicalPage() {
  const resources = typicalPageResources();
  const server = createServer((request, response) => {
    const resource = resources.get(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    if (!resource) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': resource.type, 'cache-control': 'no-store' });
    response.end(resource.body);
  });
  const bytes = [...resources.values()].reduce((sum, { body }) => sum + body.length, 0);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        address: `http://127.0.0.1:${port}/`,
        resources: resources.size,
        bytes,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
