// Draws the app's own artwork (a gold mortarboard over an open book on a navy rounded square) and
// writes it as PNG with node:zlib, no image library. Run: `npx tsx scripts/make-icons.ts`.
// Outputs are committed; re-run only to change the artwork.
import { deflateSync } from 'node:zlib';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

type RGBA = [number, number, number, number];
const NAVY: RGBA = [0x0f, 0x1e, 0x36, 255];
const GOLD: RGBA = [0xd4, 0xaf, 0x37, 255];
const GOLD_DARK: RGBA = [0xb8, 0x93, 0x2a, 255];
const CREAM: RGBA = [0xf6, 0xea, 0xc2, 255];

type Pt = [number, number];

function inPolygon(x: number, y: number, poly: Pt[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inRoundedRect(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): boolean {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function nearSegment(x: number, y: number, a: Pt, b: Pt, w: number): boolean {
  const [ax, ay] = a;
  const [bx, by] = b;
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return (x - (ax + t * (bx - ax))) ** 2 + (y - (ay + t * (by - ay))) ** 2 <= w * w;
}

/** The emblem in unit coordinates (0..1 both ways); returns the colour at a point or null. */
function emblem(x: number, y: number): RGBA | null {
  // Open book: two pages with a cream inner face and a gold cover edge.
  const leftCover: Pt[] = [[0.16, 0.6], [0.5, 0.67], [0.5, 0.84], [0.16, 0.77]];
  const rightCover: Pt[] = [[0.84, 0.6], [0.5, 0.67], [0.5, 0.84], [0.84, 0.77]];
  const leftPage: Pt[] = [[0.2, 0.585], [0.485, 0.645], [0.485, 0.795], [0.2, 0.735]];
  const rightPage: Pt[] = [[0.8, 0.585], [0.515, 0.645], [0.515, 0.795], [0.8, 0.735]];
  // Mortarboard: the board (a rhombus), the cap below it and the tassel.
  const board: Pt[] = [[0.5, 0.18], [0.86, 0.33], [0.5, 0.48], [0.14, 0.33]];
  const cap: Pt[] = [[0.3, 0.4], [0.5, 0.48], [0.7, 0.4], [0.7, 0.5], [0.5, 0.57], [0.3, 0.5]];
  if (nearSegment(x, y, [0.53, 0.333], [0.8, 0.36], 0.012) || nearSegment(x, y, [0.8, 0.36], [0.8, 0.52], 0.012)) return GOLD;
  if (inPolygon(x, y, [[0.78, 0.5], [0.82, 0.5], [0.84, 0.6], [0.76, 0.6]])) return GOLD;
  if (inPolygon(x, y, board)) return inCircle(x, y, 0.5, 0.33, 0.025) ? GOLD_DARK : GOLD;
  if (inPolygon(x, y, cap)) return GOLD_DARK;
  if (inPolygon(x, y, leftPage) || inPolygon(x, y, rightPage)) {
    // Three text lines on each page.
    for (const k of [0, 1, 2]) {
      const dy = 0.035 * k;
      if (nearSegment(x, y, [0.24, 0.63 + dy], [0.45, 0.675 + dy], 0.006)) return GOLD_DARK;
      if (nearSegment(x, y, [0.76, 0.63 + dy], [0.55, 0.675 + dy], 0.006)) return GOLD_DARK;
    }
    return CREAM;
  }
  if (inPolygon(x, y, leftCover) || inPolygon(x, y, rightCover)) return GOLD;
  return null;
}

interface Canvas {
  w: number;
  h: number;
  px: Float64Array;
}

/** Renders with 4x4 supersampling; `shade(u, v)` gets unit coordinates of the canvas. */
function render(w: number, h: number, shade: (u: number, v: number) => RGBA | null): Canvas {
  const px = new Float64Array(w * h * 4);
  const n = 4;
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = shade((i + (sx + 0.5) / n) / w, (j + (sy + 0.5) / n) / h);
          if (c) {
            const al = c[3] / 255;
            r += c[0] * al; g += c[1] * al; b += c[2] * al; a += al;
          }
        }
      }
      const o = (j * w + i) * 4;
      const cover = a / (n * n);
      px[o] = a ? r / a : 0; px[o + 1] = a ? g / a : 0; px[o + 2] = a ? b / a : 0; px[o + 3] = cover * 255;
    }
  }
  return { w, h, px };
}

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng({ w, h, px }: Canvas): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let j = 0; j < h; j++) {
    raw[j * (w * 4 + 1)] = 0;
    for (let i = 0; i < w * 4; i++) raw[j * (w * 4 + 1) + 1 + i] = Math.round(px[j * w * 4 + i]);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** The icon: navy rounded square (corner radius 22 %) with the emblem; `inset` shrinks the emblem. */
const icon = (round: boolean, inset = 0.06) => (u: number, v: number): RGBA | null => {
  const inside = round ? inCircle(u, v, 0.5, 0.5, 0.5) : inRoundedRect(u, v, 0, 0, 1, 1, 0.22);
  if (!inside) return null;
  const s = 1 - 2 * inset;
  return emblem((u - inset) / s, (v - inset) / s) ?? NAVY;
};

/** The emblem alone on transparency, scaled into a box of unit size centred on the canvas. */
const bare = (aspect: number) => (u: number, v: number): RGBA | null => {
  // Canvas is `aspect` times wider than high: the emblem fills the height.
  const x = (u - 0.5) * aspect + 0.5;
  return x < 0 || x > 1 ? null : emblem(x, v);
};

/** The wide logo: the icon square in the middle of a 3:2 transparent canvas. */
const wideLogo = (u: number, v: number): RGBA | null => {
  const x = (u - 0.5) * 1.5 + 0.5;
  return x < 0 || x > 1 ? null : icon(false)(x, v);
};

const root = join(dirname(new URL(import.meta.url).pathname), '..');
function write(rel: string, canvas: Canvas) {
  const full = join(root, rel);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, encodePng(canvas));
  console.log(`wrote ${rel} (${canvas.w}x${canvas.h})`);
}

const appIcon = render(512, 512, icon(false));
const logo = render(480, 320, wideLogo);
// The app bundles both (their built URLs carry a hash); the server also serves the logo as a picture.
write('assets/images/app_icon.png', appIcon);
for (const dir of ['assets/images', 'public/assets/images']) write(`${dir}/logo.png`, logo);
write('server/static/logo_no_bg.png', render(256, 256, bare(1)));
write('server/static/favicon.png', render(64, 64, icon(false, 0.04)));

// Android launcher icons, when the Capacitor project exists.
const res = join(root, 'android/app/src/main/res');
if (existsSync(res)) {
  const densities: [string, number][] = [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]];
  for (const [d, size] of densities) {
    write(`android/app/src/main/res/mipmap-${d}/ic_launcher.png`, render(size, size, icon(false)));
    write(`android/app/src/main/res/mipmap-${d}/ic_launcher_round.png`, render(size, size, icon(true, 0.14)));
    // Adaptive icon foreground: 108 dp canvas, the emblem inside the 66 dp safe zone.
    const fg = Math.round((size * 108) / 48);
    write(`android/app/src/main/res/mipmap-${d}/ic_launcher_foreground.png`, render(fg, fg, (u, v) => {
      const inset = 21 / 108;
      const s = 1 - 2 * inset;
      const x = (u - inset) / s;
      const y = (v - inset) / s;
      return x < 0 || x > 1 || y < 0 || y > 1 ? null : emblem(x, y);
    }));
  }
}

// Android splash screens: navy with the emblem in the middle, at the size of each existing image.
if (existsSync(res)) {
  for (const dir of readdirSync(res).filter((d) => d.startsWith('drawable'))) {
    const file = join(res, dir, 'splash.png');
    if (!existsSync(file)) continue;
    const head = readFileSync(file);
    const w = head.readUInt32BE(16);
    const h = head.readUInt32BE(20);
    const side = Math.min(w, h) * 0.4;
    write(`android/app/src/main/res/${dir}/splash.png`, render(w, h, (u, v) => {
      const x = (u * w - (w - side) / 2) / side;
      const y = (v * h - (h - side) / 2) / side;
      return (x >= 0 && x <= 1 && y >= 0 && y <= 1 ? emblem(x, y) : null) ?? NAVY;
    }));
  }
}
