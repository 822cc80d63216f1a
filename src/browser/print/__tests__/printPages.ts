/**
 * Pages for the print part's tests in Chromium: one that uses everything a
 * plain copy of the markup loses, and the files it loads.
 */
import { iconFont } from './printFiles.cjs';

const badge = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="40"><rect width="60" height="40" fill="${colour}"/><circle cx="30" cy="20" r="12" fill="white"/></svg>`;

const svg = { 'content-type': 'image/svg+xml' };

/** The session's cookie, which the private image needs. */
export const sessionCookie = { name: 'session', value: 'signed-in' };

/**
 * A page that differs from a copy of its markup wherever it can: a CSP meta
 * tag, a noscript banner, a web (icon) font, rules inserted with insertRule,
 * a linked sheet with a relative background, a form filled in by script, a
 * canvas, an image that needs the session's cookie, a blob: image, an
 * external sprite symbol, open (adopted sheet, a canvas) and closed shadow
 * roots, a custom element hidden until defined, a same-origin frame, a print
 * rule.
 */
const invoice = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'unsafe-inline'; script-src 'self' 'unsafe-inline'; img-src 'self' blob: data:">
<title>Invoice 42</title>
<link rel="stylesheet" href="/css/site.css">
<style>
@font-face { font-family: "Site Icons"; src: url(icons.ttf) format("truetype"); }
body { font: 16px/1.4 sans-serif; margin: 20px; }
.icon { font-family: "Site Icons"; font-size: 40px; color: #b40; }
x-card:not(:defined) { display: none; }
@media print { .no-print { display: none; } h1 { color: #a00; } }
</style>
<style id="css-in-js"></style>
</head><body>
<noscript><div style="background: yellow; font-size: 30px">Please turn on JavaScript</div></noscript>
<h1>Invoice <span class="icon">&#xea60;&#xea61;&#xeb99;</span></h1>
<button id="print" class="no-print" onclick="window.print()">Print</button>
<div class="card">A card styled by CSS-in-JS</div>
<p class="linked">A linked sheet with a background</p>
<form><input id="name"> <input id="secret" type="password"> <label><input id="agree" type="checkbox"> agree</label>
<select id="plan"><option>Basic</option><option>Pro</option><option>Team</option></select>
<textarea id="notes"></textarea></form>
<canvas id="chart" width="300" height="120" style="border: 1px solid #ccc"></canvas>
<img src="/private.svg" alt="private"> <img src="/public.svg" alt="public"> <img id="made" alt="made here">
<svg width="40" height="40"><use href="/sprite.svg#star"></use></svg>
<x-card>Shown once defined <span>light child</span></x-card>
<x-chart></x-chart>
<div id="closed-host"></div>
<iframe src="/frame" width="300" height="80"></iframe>
<script>
document.getElementById('css-in-js').sheet.insertRule('.card { background: #eef; border-left: 8px solid #33a; padding: 10px; font-weight: bold; }');
document.getElementById('name').value = 'Ada "the first" Lovelace';
document.getElementById('secret').value = 'hunter2';
document.getElementById('agree').checked = true;
document.getElementById('plan').value = 'Team';
document.getElementById('notes').value = 'Deliver <before> noon & call';
var chart = document.getElementById('chart').getContext('2d');
chart.fillStyle = '#3a6'; chart.fillRect(10, 60, 40, 60);
chart.fillStyle = '#a36'; chart.fillRect(70, 20, 40, 100);
var shared = new CSSStyleSheet();
shared.replaceSync('.inside { color: white; background: #535; padding: 4px 8px; border-radius: 6px; }');
customElements.define('x-card', class extends HTMLElement {
  constructor() {
    super();
    var root = this.attachShadow({ mode: 'open' });
    root.adoptedStyleSheets = [shared];
    root.innerHTML = '<span class="inside">shadow <slot></slot></span>';
  }
});
customElements.define('x-chart', class extends HTMLElement {
  connectedCallback() {
    var canvas = document.createElement('canvas');
    canvas.width = 90;
    canvas.height = 45;
    var drawing = canvas.getContext('2d');
    drawing.fillStyle = '#369'; drawing.fillRect(0, 0, 90, 45);
    this.attachShadow({ mode: 'open' }).appendChild(canvas);
  }
});
// Made once the document is parsed, when the page script is there however late it came.
document.addEventListener('DOMContentLoaded', function () {
  var closedRoot = document.getElementById('closed-host').attachShadow({ mode: 'closed' });
  closedRoot.innerHTML = '<style>b { color: #c60; font-size: 22px }</style><b>in a closed root</b>';
});
var made = document.createElement('canvas');
made.width = 50; made.height = 30;
var drawn = made.getContext('2d');
drawn.fillStyle = '#f80'; drawn.fillRect(0, 0, 50, 30);
made.toBlob(function (blob) { document.getElementById('made').src = URL.createObjectURL(blob); });
</script>
</body></html>`;

export const invoicePages = {
  '/invoice': { body: invoice },
  '/icons.ttf': { body: iconFont, headers: { 'content-type': 'font/ttf' } },
  '/private.svg': { body: badge('#0a7'), headers: svg, needsCookie: `${sessionCookie.name}=${sessionCookie.value}` },
  '/public.svg': { body: badge('#a50'), headers: svg },
  '/sprite.svg': {
    body: '<svg xmlns="http://www.w3.org/2000/svg"><symbol id="star" viewBox="0 0 10 10"><path d="M5 0 L10 10 L0 10 Z" fill="#c0c"/></symbol></svg>',
    headers: svg,
  },
  '/frame': { body: '<!doctype html><style>p { color: #06c; font: bold 20px sans-serif; }</style><p>inside the frame</p>' },
  '/css/site.css': {
    body: '.linked { border: 4px dashed #08f; padding: 6px; background: url(../public.svg) no-repeat right; }',
    headers: { 'content-type': 'text/css' },
  },
};

const tallBlock = (css: string) =>
  `<!doctype html><style>body { margin: 0; } ${css}</style><div style="height: 1010px; background: #ddd">tall</div>`;

/**
 * Pages whose page count shows the margins and breaks they print with: 1010
 * px fits on one US Letter page (1056 px) without margins, and needs two with
 * Chrome's 1 cm.
 */
export const marginPages = {
  '/tall': { body: tallBlock('') },
  '/tall-no-margin': { body: tallBlock('@page { margin: 0; }') },
  '/sections': {
    body: '<!doctype html><style>section + section { break-before: page; }</style><section>one</section><section>two</section><section>three</section>',
  },
};

/** A page that prints from a frame it makes, the way printing libraries do, and removes it at once. */
const printsFromFrame = (how: string) => `<!doctype html><title>Shop</title><body>
<h1>The shop page</h1><button id="print">Print receipt</button>
<script>
var receipt = '<!doctype html><title>Receipt</title><style>h2 { color: rgb(0, 128, 0); }</style><h2>Receipt 7</h2>';
document.getElementById('print').onclick = function () {
  var frame = document.createElement('iframe');
  frame.style.cssText = 'position: absolute; width: 0; height: 0; border: 0';
  ${how}
};
</script></body>`;

export const framePrintPages = {
  // Written into and printed at once, through contentWindow.
  '/frame-written': {
    body: printsFromFrame(`document.body.appendChild(frame);
  frame.contentDocument.open(); frame.contentDocument.write(receipt); frame.contentDocument.close();
  frame.contentWindow.print();
  frame.remove();`),
  },
  // Inside a shadow root, whose load events the document does not see.
  '/frame-in-shadow-root': {
    body: printsFromFrame(`var host = document.createElement('div');
  document.body.appendChild(host);
  host.attachShadow({ mode: 'open' }).appendChild(frame);
  frame.contentWindow.document.write(receipt); frame.contentWindow.document.close();
  frame.contentWindow.print();
  host.remove();`),
  },
  // Printed once its srcdoc has loaded, reached through window.frames.
  '/frame-loaded': {
    body: printsFromFrame(`frame.onload = function () { window.frames[0].print(); frame.remove(); };
  frame.srcdoc = receipt;
  document.body.appendChild(frame);`),
  },
};

/**
 * A page whose markup says one thing and whose live state another, with
 * handlers in attributes, and script-written text that would end its
 * element if written as it is.
 */
const markupAndLiveState = `<!DOCTYPE html SYSTEM 'about:"legacy-compat'>
<title>Form</title>
<button id="print" onclick="print()" onmouseover="void 0">Print</button>
<form onsubmit="return false">
<input id="name" value="from the markup"> <input id="secret" type="password" value="markup-secret">
<input id="agree" type="checkbox" checked> <input id="plan-a" type="radio" name="plan" checked> <input id="plan-b" type="radio" name="plan">
<select id="size"><option selected>S</option><option>M</option></select>
<textarea id="notes">from the markup</textarea>
</form>
<img src="/public.svg" onload="void 0" onerror="void 0" ONCLICK="void 0">
<xmp id="sample"></xmp>
<svg width="10" height="10"><style id="svg-style"></style></svg>
<script>
document.getElementById('name').value = 'typed';
document.getElementById('secret').value = 'pw';
document.getElementById('agree').checked = false;
document.getElementById('plan-b').checked = true;
document.getElementById('size').value = 'M';
document.getElementById('notes').value = 'a </textarea><b id="out-of-textarea">b</b> & c';
document.getElementById('sample').textContent = '</xmp><b id="out-of-xmp">b</b>';
document.getElementById('svg-style').sheet.insertRule('.x::after { content: "<b id=out-of-svg-style>" }');
</script>`;

export const markupStatePages = {
  '/markup-and-live-state': { body: markupAndLiveState },
  // Its print waits for the load, whose handler (registered first) writes the last line.
  '/prints-when-interactive': {
    body: `<!doctype html><title>Ticket</title><p>before</p><img src="/public.svg">
<script>
addEventListener('load', function () { document.body.insertAdjacentHTML('beforeend', '<p>after the load</p>'); });
document.addEventListener('DOMContentLoaded', function () { print(); });
</script>`,
  },
  // Nested deeper than the copy can walk, out of layout.
  '/too-deep': {
    body: `<!doctype html><button id="print" onclick="print()">Print</button><div id="deep" hidden></div>
<script>
var at = document.getElementById('deep');
for (var i = 0; i < 50000; i++) at = at.appendChild(document.createElement('i'));
</script>`,
  },
};
