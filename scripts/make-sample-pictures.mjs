// Draws the sample content images the shipped app file (wallpaper-app.json) names:
// every gallery picture (portrait, titled so a tester can tell which one is on
// screen), the dashboard tile images and the drawer header. Everything is
// procedural and seeded from the picture's route and title, so re-running
// gives the same pictures.
//
//   node scripts/make-sample-pictures.mjs
//
// Thumbnails and the TypeScript tables are made afterwards by
// scripts/generate-config.mjs (npm run generate).

import { Buffer } from 'node:buffer';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(root, 'assets');
const appFilePath = path.join(root, 'wallpaper-app.json');

const PICTURE_W = 1080;
const PICTURE_H = 2340;
const TILE_W = 1080;
const TILE_H = 540;
const HEADER_W = 1080;
const HEADER_H = 600;
// Smooth art stays sharp at this quality and keeps the whole set well under budget.
const PICTURE_QUALITY = 72;
const TILE_QUALITY = 80;
const FONT = 'DejaVu Sans';

// ---------------------------------------------------------------- randomness

function hashString(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function makeRandom(seedText) {
  let a = hashString(seedText);
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor((hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(list.length * next())],
    chance: (p) => next() < p,
  };
}

// ------------------------------------------------------------------- helpers

const r1 = (n) => Math.round(n * 10) / 10;

function hsl(h, s, l, a = 1) {
  const hue = ((h % 360) + 360) % 360;
  const sat = Math.max(0, Math.min(100, s));
  const lig = Math.max(0, Math.min(100, l));
  return a >= 1
    ? `hsl(${r1(hue)},${r1(sat)}%,${r1(lig)}%)`
    : `hsla(${r1(hue)},${r1(sat)}%,${r1(lig)}%,${r1(a * 100) / 100})`;
}

function escapeXml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

class Svg {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.defs = [];
    this.body = [];
    this.ids = 0;
  }

  id(prefix) {
    this.ids += 1;
    return `${prefix}${this.ids}`;
  }

  linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
    const id = this.id('l');
    const s = stops.map(([o, c]) => `<stop offset="${r1(o * 100)}%" stop-color="${c}"/>`).join('');
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(stops) {
    const id = this.id('r');
    const s = stops.map(([o, c]) => `<stop offset="${r1(o * 100)}%" stop-color="${c}"/>`).join('');
    this.defs.push(`<radialGradient id="${id}">${s}</radialGradient>`);
    return `url(#${id})`;
  }

  add(markup) {
    this.body.push(markup);
  }

  rect(x, y, w, h, fill, extra = '') {
    this.add(`<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}" ${extra}/>`);
  }

  circle(cx, cy, r, fill, extra = '') {
    this.add(`<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${fill}" ${extra}/>`);
  }

  ellipse(cx, cy, rx, ry, fill, extra = '') {
    this.add(
      `<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="${fill}" ${extra}/>`,
    );
  }

  path(d, fill, extra = '') {
    this.add(`<path d="${d}" fill="${fill}" ${extra}/>`);
  }

  /** Soft glow: a circle fading out from `color`. */
  glow(cx, cy, r, color, alpha) {
    const fill = this.radial([
      [0, color.replace(/^hsl\((.*)\)$/, `hsla($1,${alpha})`)],
      [1, color.replace(/^hsl\((.*)\)$/, 'hsla($1,0)')],
    ]);
    this.circle(cx, cy, r, fill);
  }

  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

/** A wavy band from `baseY` down to the bottom of the canvas. */
function wavePath(rnd, width, height, baseY, amp, waves) {
  const k1 = (Math.PI * 2 * waves) / width;
  const k2 = k1 * rnd.range(1.7, 2.6);
  const p1 = rnd.range(0, Math.PI * 2);
  const p2 = rnd.range(0, Math.PI * 2);
  const a2 = amp * rnd.range(0.2, 0.45);
  let d = `M0,${height}`;
  for (let x = 0; x <= width; x += 24) {
    const y = baseY + amp * Math.sin(k1 * x + p1) + a2 * Math.sin(k2 * x + p2);
    d += `L${x},${r1(y)}`;
  }
  return `${d}L${width},${height}Z`;
}

/** A ridge of hills or mountains, jagged by `rough`. */
function ridgePath(rnd, width, height, baseY, amp, rough) {
  const n = 24;
  const pts = [];
  let y = baseY + rnd.range(-amp, amp);
  for (let i = 0; i <= n; i++) {
    y += rnd.range(-amp, amp) * rough;
    y = Math.max(baseY - amp * 1.4, Math.min(baseY + amp, y));
    pts.push([(width * i) / n, y]);
  }
  // A smooth curve through the points (Catmull-Rom as cubic Béziers).
  let d = `M0,${height}L${pts[0][0]},${r1(pts[0][1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${r1(c1x)},${r1(c1y)} ${r1(c2x)},${r1(c2y)} ${r1(p2[0])},${r1(p2[1])}`;
  }
  return `${d}L${width},${height}Z`;
}

function leaf(svg, x, y, len, angle, fill) {
  const l = r1(len);
  const h = r1(len * 0.5);
  const w = r1(len * 0.48);
  svg.add(
    `<g transform="translate(${r1(x)},${r1(y)}) rotate(${r1(angle)})">` +
      `<path d="M0,${-l}C${w},${-h} ${w},${r1(len * 0.4)} 0,${l}C${-w},${r1(len * 0.4)} ${-w},${-h} 0,${-l}Z" fill="${fill}"/>` +
      `<path d="M0,${-l * 0.8}L0,${r1(len * 1.25)}" stroke="rgba(0,0,0,0.25)" stroke-width="${r1(len * 0.07)}"/>` +
      `</g>`,
  );
}

function flower(svg, rnd, x, y, size, petalColor, centreColor) {
  const petals = rnd.int(5, 8);
  const turn = rnd.range(0, 360);
  let g = `<g transform="translate(${r1(x)},${r1(y)}) rotate(${r1(turn)})">`;
  for (let i = 0; i < petals; i++) {
    g +=
      `<ellipse cx="0" cy="${r1(-size * 0.55)}" rx="${r1(size * 0.3)}" ry="${r1(size * 0.55)}" ` +
      `fill="${petalColor}" transform="rotate(${r1((360 * i) / petals)})"/>`;
  }
  g += `<circle r="${r1(size * 0.24)}" fill="${centreColor}"/></g>`;
  svg.add(g);
}

function sparkle(svg, x, y, r, fill) {
  const s = r1(r);
  const t = r1(r * 0.18);
  svg.path(
    `M${r1(x)},${r1(y - s)}L${r1(x + t)},${r1(y - t)}L${r1(x + s)},${r1(y)}L${r1(x + t)},${r1(y + t)}` +
      `L${r1(x)},${r1(y + s)}L${r1(x - t)},${r1(y + t)}L${r1(x - s)},${r1(y)}L${r1(x - t)},${r1(y - t)}Z`,
    fill,
  );
}

function pine(svg, x, baseY, h, fill) {
  const w = h * 0.42;
  let d = '';
  for (let i = 0; i < 3; i++) {
    const top = baseY - h + (i * h) / 4;
    const bottom = top + h * 0.5;
    const half = w * (0.55 + i * 0.25);
    d += `M${r1(x)},${r1(top)}L${r1(x + half)},${r1(bottom)}L${r1(x - half)},${r1(bottom)}Z`;
  }
  svg.path(d, fill);
  svg.rect(x - h * 0.04, baseY - h * 0.02, h * 0.08, h * 0.1, fill);
}

// ----------------------------------------------------------- picture scenes
// Each scene draws into `svg` at any size: `u` scales details (1 on a
// portrait picture) and `detail` is the share of the height small shapes may
// use, so tiles keep a calm bottom for the app's title.

function frame(svg, detail) {
  const { width: W, height: H } = svg;
  return { W, H, u: Math.sqrt(W * H) / 1590, D: H * detail };
}

function sceneFall(svg, rnd, detail = 1) {
  const { W, H, u, D } = frame(svg, detail);
  const hue = rnd.range(12, 34);
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear([
      [0, hsl(hue + 250, 35, rnd.range(14, 22))],
      [0.45, hsl(hue + 5, 70, rnd.range(42, 52))],
      [0.75, hsl(hue + 22, 85, rnd.range(58, 66))],
      [1, hsl(hue - 5, 60, 24)],
    ]),
  );
  svg.glow(
    rnd.range(0.2, 0.8) * W,
    H * rnd.range(0.5, 0.62),
    Math.max(W, H) * 0.3,
    hsl(hue + 25, 95, 70),
    0.7,
  );
  for (let i = 0; i < 4; i++) {
    svg.path(
      ridgePath(rnd, W, H, H * (0.64 + i * 0.08), H * 0.035, 0.5),
      hsl(hue - 4 + i * 3, 55 - i * 5, 30 - i * 6),
    );
  }
  const leaves = rnd.int(16, 26);
  for (let i = 0; i < leaves; i++) {
    leaf(
      svg,
      rnd.range(0, W),
      rnd.range(0, D),
      rnd.range(55, 130) * u,
      rnd.range(0, 360),
      hsl(hue + rnd.range(-12, 28), rnd.range(70, 95), rnd.range(38, 58)),
    );
  }
}

function crescent(svg, x, y, r, fill, shift) {
  const mask = svg.id('m');
  svg.defs.push(
    `<mask id="${mask}"><rect x="${r1(x - r)}" y="${r1(y - r)}" width="${r1(2 * r)}" height="${r1(2 * r)}" fill="white"/>` +
      `<circle cx="${r1(x + r * shift)}" cy="${r1(y - r * 0.25)}" r="${r1(r * 0.9)}" fill="black"/></mask>`,
  );
  svg.circle(x, y, r, fill, `mask="url(#${mask})"`);
}

function sceneAutumn(svg, rnd, detail = 1) {
  const { W, H, u, D } = frame(svg, detail);
  const hue = rnd.range(345, 375);
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear([
      [0, hsl(hue, 45, rnd.range(14, 20))],
      [0.5, hsl(hue + 10, 55, rnd.range(34, 42))],
      [1, hsl(hue + 30, 40, 14)],
    ]),
  );
  const moonX = rnd.range(0.25, 0.75) * W;
  const moonY = H * rnd.range(0.16, 0.3);
  const moonR = rnd.range(110, 170) * u;
  svg.glow(moonX, moonY, moonR * 3.5, hsl(hue + 35, 80, 70), 0.55);
  svg.circle(moonX, moonY, moonR, hsl(hue + 40, 85, 78));
  for (let i = 0; i < 5; i++) {
    svg.path(
      ridgePath(rnd, W, H, H * (0.48 + i * 0.1), H * 0.05, 0.9),
      hsl(hue + i * 4, 40, 28 - i * 4),
      `opacity="${0.6 + i * 0.1}"`,
    );
  }
  const leaves = rnd.int(8, 14);
  for (let i = 0; i < leaves; i++) {
    leaf(
      svg,
      rnd.range(0, W),
      rnd.range(0, D),
      rnd.range(90, 180) * u,
      rnd.range(0, 360),
      hsl(hue + rnd.range(-5, 40), rnd.range(65, 90), rnd.range(35, 55)),
    );
  }
}

function sceneWinter(svg, rnd, detail = 1) {
  const { W, H, u, D } = frame(svg, detail);
  const hue = rnd.range(195, 230);
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear([
      [0, hsl(hue + 15, 50, rnd.range(14, 22))],
      [0.55, hsl(hue, 45, rnd.range(45, 55))],
      [1, hsl(hue - 10, 40, 85)],
    ]),
  );
  svg.glow(
    rnd.range(0.2, 0.8) * W,
    H * rnd.range(0.2, 0.45),
    Math.max(W, H) * 0.25,
    hsl(hue - 20, 60, 85),
    0.45,
  );
  for (let i = 0; i < 3; i++) {
    const baseY = H * (0.68 + i * 0.1);
    svg.path(wavePath(rnd, W, H, baseY, H * 0.02, rnd.range(0.5, 1.4)), hsl(hue, 30 - i * 8, 80 + i * 6));
    const trees = rnd.int(1, 4);
    for (let t = 0; t < trees; t++) {
      pine(svg, rnd.range(0, W), baseY + 20 * u, rnd.range(140, 280) * u, hsl(hue + 10, 35, 22 + i * 6));
    }
  }
  const flakes = rnd.int(40, 70);
  for (let i = 0; i < flakes; i++) {
    svg.circle(
      rnd.range(0, W),
      rnd.range(0, D),
      rnd.range(2, 9) * Math.max(u, 0.6),
      `rgba(255,255,255,${r1(rnd.range(0.4, 0.9))})`,
    );
  }
}

function sceneNight(svg, rnd, detail = 1) {
  const { W, H, u } = frame(svg, detail);
  const hue = rnd.range(225, 275);
  const top = hsl(hue, 60, rnd.range(5, 9));
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear([
      [0, top],
      [0.6, hsl(hue + 10, 55, rnd.range(16, 22))],
      [1, hsl(hue + 40, 50, rnd.range(28, 36))],
    ]),
  );
  const stars = rnd.int(60, 110);
  for (let i = 0; i < stars; i++) {
    svg.circle(
      rnd.range(0, W),
      rnd.range(0, H * 0.75),
      rnd.range(1.5, 4),
      `rgba(255,255,240,${r1(rnd.range(0.4, 1))})`,
    );
  }
  for (let i = 0; i < rnd.int(3, 7); i++) {
    sparkle(
      svg,
      rnd.range(0, W),
      rnd.range(0, H * 0.6),
      rnd.range(10, 24) * Math.max(u, 0.6),
      'rgba(255,255,255,0.9)',
    );
  }
  const moonX = rnd.range(0.2, 0.8) * W;
  const moonY = H * rnd.range(0.1, 0.3);
  const moonR = rnd.range(75, 130) * u;
  svg.glow(moonX, moonY, moonR * 4, hsl(50, 80, 85), 0.35);
  crescent(svg, moonX, moonY, moonR, hsl(48, 70, 90), rnd.range(0.35, 0.6));
  if (rnd.chance(0.5)) {
    // city skyline
    let x = 0;
    let d = '';
    while (x < W) {
      const w = rnd.range(40, 110) * u;
      const h = H * rnd.range(0.06, 0.2);
      d += `M${r1(x)},${H}L${r1(x)},${r1(H - h)}L${r1(x + w)},${r1(H - h)}L${r1(x + w)},${H}Z`;
      x += w;
    }
    svg.path(d, hsl(hue, 40, 6));
  } else {
    svg.path(ridgePath(rnd, W, H, H * 0.82, H * 0.05, 0.8), hsl(hue, 40, 12));
    svg.path(ridgePath(rnd, W, H, H * 0.9, H * 0.03, 0.6), hsl(hue, 40, 6));
  }
}

/** An open wavy line across the canvas, for strokes. */
function waveLine(rnd, width, baseY, amp, waves) {
  const k = (Math.PI * 2 * waves) / width;
  const phase = rnd.range(0, Math.PI * 2);
  let d = '';
  for (let x = -24; x <= width + 24; x += 24) {
    d += `${d ? 'L' : 'M'}${x},${r1(baseY + amp * Math.sin(k * x + phase))}`;
  }
  return d;
}

function sceneAbstract(svg, rnd, detail = 1) {
  const { W, H, u } = frame(svg, detail);
  const hue = rnd.range(0, 360);
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear(
      [
        [0, hsl(hue, 45, 10)],
        [1, hsl(hue + 60, 50, 18)],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  const blobs = rnd.int(5, 8);
  for (let i = 0; i < blobs; i++) {
    svg.glow(
      rnd.range(0, W),
      rnd.range(0, H),
      rnd.range(330, 760) * u,
      hsl(hue + rnd.range(-60, 140), 80, rnd.range(45, 60)),
      rnd.range(0.5, 0.85),
    );
  }
  const rings = rnd.int(2, 5);
  for (let i = 0; i < rings; i++) {
    svg.circle(
      rnd.range(0, W),
      rnd.range(0, H),
      rnd.range(90, 380) * u,
      'none',
      `stroke="${hsl(hue + rnd.range(0, 180), 70, 70, 0.6)}" stroke-width="${r1(rnd.range(4, 14))}"`,
    );
  }
  for (let i = 0; i < rnd.int(1, 3); i++) {
    svg.path(
      waveLine(rnd, W, H * rnd.range(0.2, 0.9), 90 * u, rnd.range(0.6, 1.5)),
      'none',
      `stroke="${hsl(hue + 180, 60, 75, 0.5)}" stroke-width="6"`,
    );
  }
}

function sceneSummer(svg, rnd, detail = 1) {
  const { W, H, u } = frame(svg, detail);
  const mood = rnd.pick(['noon', 'noon', 'morning', 'golden']);
  const sky = {
    noon: [
      [0, hsl(rnd.range(200, 212), 90, 48)],
      [0.6, hsl(195, 85, 72)],
      [1, hsl(50, 90, 88)],
    ],
    morning: [
      [0, hsl(rnd.range(190, 200), 75, 62)],
      [0.6, hsl(30, 95, 82)],
      [1, hsl(45, 100, 88)],
    ],
    golden: [
      [0, hsl(rnd.range(205, 220), 70, 52)],
      [0.5, hsl(rnd.range(20, 35), 95, 68)],
      [1, hsl(45, 100, 75)],
    ],
  }[mood];
  const horizon = H * (detail < 1 ? 0.5 : rnd.range(0.52, 0.64));
  svg.rect(0, 0, W, horizon + 40, svg.linear(sky));
  const sunX = rnd.range(0.2, 0.8) * W;
  const sunY = horizon * rnd.range(0.3, 0.75);
  const sunR = rnd.range(100, 150) * u;
  svg.glow(sunX, sunY, sunR * 4.5, hsl(48, 100, 80), 0.75);
  svg.circle(sunX, sunY, sunR, hsl(rnd.range(42, 52), 100, 62));
  for (let i = 0; i < rnd.int(2, 4); i++) {
    const cy = rnd.range(0.1, 0.45) * horizon;
    const cx = rnd.range(0, W);
    const s = rnd.range(0.7, 1.4) * u;
    for (let k = 0; k < 4; k++) {
      svg.ellipse(
        cx + (k - 1.5) * 60 * s,
        cy - (k % 3 === 1 ? 28 : 0) * s,
        85 * s,
        45 * s,
        'rgba(255,255,255,0.85)',
      );
    }
  }
  const seaHue = rnd.range(178, 200);
  const layers = rnd.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    svg.path(
      wavePath(rnd, W, H, horizon + t * (H - horizon) * 0.62, (20 + t * 28) * u, rnd.range(1.5, 3)),
      hsl(seaHue + t * 22, 80 - t * 10, 58 - t * 26),
    );
  }
  if (detail >= 1 && rnd.chance(0.5)) {
    svg.path(wavePath(rnd, W, H, H * rnd.range(0.88, 0.93), H * 0.012, 1), hsl(42, 70, 78));
  }
  if (rnd.chance(0.55)) {
    // sailboat on the horizon
    const bx = rnd.range(0.15, 0.85) * W;
    const by = horizon + 40 * u;
    const s = rnd.range(0.7, 1.2) * u;
    svg.path(
      `M${r1(bx)},${r1(by - 150 * s)}L${r1(bx + 80 * s)},${r1(by - 20 * s)}L${r1(bx)},${r1(by - 20 * s)}Z`,
      'white',
    );
    svg.path(
      `M${r1(bx - 70 * s)},${r1(by - 15 * s)}L${r1(bx + 100 * s)},${r1(by - 15 * s)}L${r1(bx + 70 * s)},${r1(by + 10 * s)}L${r1(bx - 45 * s)},${r1(by + 10 * s)}Z`,
      hsl(12, 80, 50),
    );
  }
  for (let i = 0; i < rnd.int(2, 5); i++) {
    const gx = rnd.range(0.05, 0.95) * W;
    const gy = rnd.range(0.1, 0.5) * horizon;
    const s = rnd.range(14, 30) * Math.max(u, 0.6);
    svg.path(
      `M${r1(gx - s)},${r1(gy)}Q${r1(gx - s / 2)},${r1(gy - s / 2)} ${r1(gx)},${r1(gy)}Q${r1(gx + s / 2)},${r1(gy - s / 2)} ${r1(gx + s)},${r1(gy)}`,
      'none',
      `stroke="${hsl(210, 30, 25)}" stroke-width="5" stroke-linecap="round"`,
    );
  }
}

function sceneSpring(svg, rnd, detail = 1) {
  const { W, H, u, D } = frame(svg, detail);
  const hue = rnd.range(0, 360);
  const bgA = rnd.pick([hsl(140, 55, 86), hsl(95, 55, 85), hsl(170, 45, 86)]);
  const bgB = rnd.pick([hsl(340, 80, 90), hsl(300, 45, 90), hsl(45, 90, 90)]);
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear(
      [
        [0, rnd.chance(0.5) ? bgA : bgB],
        [0.55, hsl(60, 70, 95)],
        [1, hsl(110, 45, 70)],
      ],
      rnd.range(0, 1),
      0,
      rnd.range(0, 1),
      1,
    ),
  );
  for (let i = 0; i < rnd.int(6, 10); i++) {
    svg.circle(
      rnd.range(0, W),
      rnd.range(0, D * 0.8),
      rnd.range(45, 130) * u,
      hsl(hue + rnd.range(-40, 40), 80, 92, rnd.range(0.35, 0.6)),
    );
  }
  // meadow
  svg.path(
    wavePath(rnd, W, H, H * rnd.range(0.8, 0.86), 35 * u, rnd.range(0.6, 1.2)),
    hsl(rnd.range(95, 125), 45, 62),
  );
  svg.path(
    wavePath(rnd, W, H, H * rnd.range(0.88, 0.92), 28 * u, rnd.range(0.8, 1.5)),
    hsl(rnd.range(95, 125), 45, 52),
  );
  const petalHues = [hue, hue + rnd.range(20, 60), rnd.pick([330, 350, 280, 50])];
  const flowers = rnd.int(7, 12);
  for (let i = 0; i < flowers; i++) {
    const x = rnd.range(0, W);
    const y = rnd.range(0.05, 0.95) * D;
    const size = rnd.range(60, 140) * u;
    if (y > H * 0.7) {
      svg.path(
        `M${r1(x)},${r1(y)}Q${r1(x + rnd.range(-30, 30))},${r1((y + H) / 2)} ${r1(x + rnd.range(-20, 20))},${H}`,
        'none',
        `stroke="${hsl(115, 45, 40)}" stroke-width="8"`,
      );
    }
    flower(
      svg,
      rnd,
      x,
      y,
      size,
      hsl(rnd.pick(petalHues), rnd.range(55, 85), rnd.range(72, 88)),
      hsl(rnd.range(40, 52), 95, 60),
    );
  }
  for (let i = 0; i < rnd.int(3, 6); i++) {
    leaf(
      svg,
      rnd.range(0, W),
      rnd.range(0.1, 0.9) * D,
      rnd.range(45, 95) * u,
      rnd.range(0, 360),
      hsl(rnd.range(95, 135), 45, rnd.range(50, 62)),
    );
  }
}

const MOODY_SCENES = {
  fall: sceneFall,
  autumn: sceneAutumn,
  winter: sceneWinter,
  night: sceneNight,
  abstract: sceneAbstract,
};

// Look of each gallery: the scene of a picture (by its title), and the scene
// and bottom shade of the gallery's dashboard tile.
const GALLERY_LOOKS = {
  '/photogallery_1641389455_177afc6d53': {
    pictureScene: (title) => MOODY_SCENES[title.split(' ')[0]] ?? sceneAbstract,
    tileScene: sceneFall,
    tileShade: hsl(20, 45, 14),
  },
  '/photogallery_1656016132_818640494b': {
    pictureScene: () => sceneSummer,
    tileScene: sceneSummer,
    tileShade: hsl(205, 70, 26),
  },
  '/photogallery_1656016130_5b1fe2652a': {
    pictureScene: () => sceneSpring,
    tileScene: sceneSpring,
    tileShade: hsl(120, 35, 26),
  },
};

// ------------------------------------------------------------------- titles

// Rough DejaVu Sans Bold advances (em) so long titles are scaled to fit.
function textWidthEm(text) {
  let w = 0;
  for (const c of text) {
    if (c === ' ') w += 0.35;
    else if ('()'.includes(c)) w += 0.46;
    else if ('ijlt'.includes(c)) w += 0.42;
    else if ('mw'.includes(c)) w += 1.04;
    else if (/[A-Z]/.test(c)) w += 0.78;
    else w += 0.7;
  }
  return w;
}

function drawTitle(svg, title) {
  const { width: W, height: H } = svg;
  const size = Math.min(150, Math.floor((W * 0.84) / textWidthEm(title)));
  const boxW = Math.min(W - 60, textWidthEm(title) * size + 100);
  const boxH = size * 1.7;
  const cy = H / 2;
  const blur = svg.id('b');
  svg.defs.push(
    `<filter id="${blur}" x="-10%" y="-40%" width="120%" height="180%"><feGaussianBlur stdDeviation="${r1(size * 0.08)}"/></filter>`,
  );
  const text = escapeXml(title);
  const baseline = r1(cy + size * 0.36);
  svg.rect((W - boxW) / 2, cy - boxH / 2, boxW, boxH, 'rgba(0,0,0,0.22)', `rx="${r1(boxH / 2)}"`);
  svg.add(
    `<g font-family="${FONT}" font-weight="bold" font-size="${size}" text-anchor="middle">` +
      `<text x="${W / 2}" y="${r1(baseline + size * 0.05)}" fill="rgba(0,0,0,0.6)" filter="url(#${blur})">${text}</text>` +
      `<text x="${W / 2}" y="${baseline}" fill="#ffffff">${text}</text></g>`,
  );
}

// ------------------------------------------------------- tiles and banner

/** Darkens the bottom of a tile so the app's white title reads over it. */
function calmBottom(svg, color) {
  const { width: W, height: H } = svg;
  const c = color.replace(/^hsl\((.*)\)$/, '$1');
  svg.rect(
    0,
    H * 0.55,
    W,
    H * 0.45,
    svg.linear([
      [0, `hsla(${c},0)`],
      [0.45, `hsla(${c},0.75)`],
      [1, `hsla(${c},0.92)`],
    ]),
  );
}

// Small shapes stay in the top part of a tile; the rest is shaded.
const TILE_DETAIL = 0.62;

function galleryTile(route) {
  const look = GALLERY_LOOKS[route];
  return (svg, rnd) => {
    look.tileScene(svg, rnd, TILE_DETAIL);
    calmBottom(svg, look.tileShade);
  };
}

function promoBackdrop(svg, rnd, hueA, hueB) {
  const { width: W, height: H } = svg;
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear(
      [
        [0, hsl(hueA, 70, 45)],
        [1, hsl(hueB, 65, 22)],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  for (let i = 0; i < 4; i++) {
    svg.glow(
      rnd.range(0, W),
      rnd.range(0, H * 0.6),
      rnd.range(0.2, 0.45) * W,
      hsl(hueA + rnd.range(-30, 30), 85, 65),
      0.45,
    );
  }
}

function promoRingtones(svg, rnd) {
  const { width: W, height: H } = svg;
  promoBackdrop(svg, rnd, 285, 250);
  const cx = W * 0.78;
  const cy = H * 0.38;
  for (let i = 1; i <= 5; i++) {
    svg.circle(cx, cy, i * 55, 'none', `stroke="rgba(255,255,255,${r1(0.6 - i * 0.1)})" stroke-width="10"`);
  }
  svg.circle(cx, cy, 30, 'white');
  const note = (x, y, s) => {
    svg.ellipse(x, y, 26 * s, 19 * s, 'white', `transform="rotate(-20 ${r1(x)} ${r1(y)})"`);
    svg.rect(x + 19 * s, y - 120 * s, 9 * s, 120 * s, 'white');
    svg.path(
      `M${r1(x + 28 * s)},${r1(y - 120 * s)}q${r1(45 * s)},${r1(25 * s)} ${r1(35 * s)},${r1(70 * s)}q${r1(-5 * s)},${r1(-30 * s)} ${r1(-35 * s)},${r1(-40 * s)}Z`,
      'white',
    );
  };
  note(W * 0.18, H * 0.45, 1.2);
  note(W * 0.36, H * 0.3, 0.9);
  note(W * 0.52, H * 0.5, 1.05);
  calmBottom(svg, hsl(255, 55, 18));
}

function promoLiveThemes(svg, rnd) {
  const { width: W, height: H } = svg;
  promoBackdrop(svg, rnd, 175, 230);
  for (let i = 0; i < 3; i++) {
    const x = W * (0.2 + i * 0.28);
    const y = H * 0.09 + (i % 2) * 24;
    const w = 150;
    const h = 290;
    const fill = svg.linear([
      [0, hsl(300 + i * 40, 80, 65)],
      [1, hsl(200 + i * 40, 80, 45)],
    ]);
    svg.add(
      `<g transform="rotate(${(i - 1) * 12} ${x + w / 2} ${y + h / 2})">` +
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="#1b1b2a"/>` +
        `<rect x="${x + 12}" y="${y + 14}" width="${w - 24}" height="${h - 28}" rx="18" fill="${fill}"/>` +
        `</g>`,
    );
  }
  for (let i = 0; i < 7; i++) {
    sparkle(svg, rnd.range(0, W), rnd.range(0, H * 0.6), rnd.range(12, 26), 'rgba(255,255,255,0.9)');
  }
  calmBottom(svg, hsl(230, 50, 16));
}

function promoMoreApps(svg, rnd) {
  const { width: W } = svg;
  promoBackdrop(svg, rnd, 205, 220);
  const size = 120;
  const gap = 36;
  const cols = 6;
  const left = (W - cols * size - (cols - 1) * gap) / 2;
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < cols; col++) {
      const x = left + col * (size + gap);
      const y = 50 + row * (size + gap);
      const hue = rnd.range(0, 360);
      svg.rect(
        x,
        y,
        size,
        size,
        svg.linear([
          [0, hsl(hue, 80, 65)],
          [1, hsl(hue + 30, 75, 45)],
        ]),
        `rx="30"`,
      );
      svg.circle(x + size / 2, y + size / 2, size * 0.22, 'rgba(255,255,255,0.85)');
    }
  }
  calmBottom(svg, hsl(215, 40, 12));
}

function drawerBanner(svg, rnd) {
  const { width: W, height: H } = svg;
  svg.rect(
    0,
    0,
    W,
    H,
    svg.linear(
      [
        [0, hsl(330, 60, 42)],
        [0.55, hsl(350, 70, 58)],
        [1, hsl(28, 90, 66)],
      ],
      0,
      0,
      1,
      1,
    ),
  );
  for (let i = 0; i < 5; i++) {
    svg.glow(
      rnd.range(0, W),
      rnd.range(0, H),
      rnd.range(0.2, 0.4) * W,
      hsl(rnd.range(300, 400), 85, 70),
      0.5,
    );
  }
  for (let i = 0; i < 9; i++) {
    svg.circle(
      rnd.range(0, W),
      rnd.range(0, H * 0.6),
      rnd.range(14, 70),
      `rgba(255,255,255,${r1(rnd.range(0.1, 0.3))})`,
    );
  }
  for (let i = 0; i < 3; i++) {
    svg.path(
      wavePath(rnd, W, H, H * (0.62 + i * 0.12), H * 0.04, rnd.range(0.8, 1.6)),
      `rgba(255,255,255,${0.16 + i * 0.08})`,
    );
  }
}

// ---------------------------------------------------------------- rendering

async function render(svg, file, quality) {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await sharp(Buffer.from(svg.toString()))
    .flatten({ background: '#000000' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toFile(file);
}

async function runPool(jobs, limit) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job();
    }
  };
  await Promise.all(Array.from({ length: limit }, worker));
}

function folderOf(route) {
  return route.replace(/^\//, '');
}

function imageJobs(manifest) {
  const jobs = [];
  const tileByImage = new Map();
  for (const tile of manifest.tiles) {
    if (tile.image) tileByImage.set(tile.image, tile);
  }
  for (const assetPath of manifest.images) {
    const tile = tileByImage.get(assetPath);
    let draw;
    let size;
    if (!tile) {
      draw = drawerBanner;
      size = [HEADER_W, HEADER_H];
    } else {
      size = [TILE_W, TILE_H];
      if (tile.kind === 'activity' && GALLERY_LOOKS[tile.activityRoute]) {
        draw = galleryTile(tile.activityRoute);
      } else if (/ringtone/i.test(tile.title)) {
        draw = promoRingtones;
      } else if (/theme/i.test(tile.title)) {
        draw = promoLiveThemes;
      } else {
        draw = promoMoreApps;
      }
    }
    jobs.push(async () => {
      const svg = new Svg(size[0], size[1]);
      draw(svg, makeRandom(assetPath));
      await render(svg, path.join(assetsDir, assetPath), TILE_QUALITY);
    });
  }
  return jobs;
}

function pictureJobs(manifest) {
  const jobs = [];
  for (const gallery of manifest.galleries) {
    const look = GALLERY_LOOKS[gallery.route];
    if (!look) {
      throw new Error(
        `No picture look for gallery ${gallery.route}; add one to GALLERY_LOOKS in scripts/make-sample-pictures.mjs`,
      );
    }
    for (const picture of gallery.pictures) {
      const file = path.join(assetsDir, 'downloaded_assets', folderOf(gallery.route), picture.file);
      jobs.push(async () => {
        const svg = new Svg(PICTURE_W, PICTURE_H);
        const scene = look.pictureScene(picture.title);
        scene(svg, makeRandom(`${gallery.route}|${picture.title}`));
        drawTitle(svg, picture.title);
        await render(svg, file, PICTURE_QUALITY);
      });
    }
  }
  return jobs;
}

/** The app file's pictures and images, in the shape the drawing jobs read. */
function contentOf(app) {
  const tiles = app.activities.flatMap((a) =>
    Object.values(a.tiles ?? {}).map((tile) => ({ ...tile, activityRoute: a.route })),
  );
  const images = [...new Set([...tiles.flatMap((t) => (t.image ? [t.image] : [])), app.drawer.image])];
  const galleries = app.activities.filter((a) => a.kind === 'gallery');
  return { tiles, images, galleries };
}

async function main() {
  const started = Date.now();
  const manifest = contentOf(JSON.parse(await fs.readFile(appFilePath, 'utf8')));
  const jobs = [...imageJobs(manifest), ...pictureJobs(manifest)];
  const limit = Math.max(1, Math.min(8, os.availableParallelism()));
  let done = 0;
  await runPool(
    jobs.map((job) => async () => {
      await job();
      done += 1;
      if (done % 50 === 0 || done === jobs.length) {
        console.log(`  ${done}/${jobs.length} images`);
      }
    }),
    limit,
  );
  console.log(`Drew ${jobs.length} images in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
