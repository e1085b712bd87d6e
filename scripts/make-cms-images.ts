// Draws the demo pictures of the local school server's blog and FAQ (scenes made of shapes, no
// text) as PNG with node:zlib: article covers in two sizes, gallery pictures and answer pictures.
// Outputs go to server/static/storage/blog/ and server/static/storage/faq/ and are committed; run
// `npx tsx scripts/make-cms-images.ts` only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { box, disc, png as pngOn, type RGB } from './png';

/** A picture of `width` × `height` drawn at a scale of 800 pixels across. */
const png = (width: number, height: number, pixel: (x: number, y: number) => RGB) =>
  pngOn(width, height, pixel, { width: 800, height: (800 / width) * height });

const STORAGE = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'storage');


const NAVY: RGB = [15, 30, 54];
const GOLD: RGB = [212, 175, 55];
const SKY: RGB = [186, 222, 247];
const GRASS: RGB = [110, 190, 120];
const WALL: RGB = [240, 233, 214];
const RED: RGB = [220, 80, 70];
const BLUE: RGB = [59, 130, 246];
const GREEN: RGB = [16, 185, 129];
const PURPLE: RGB = [139, 92, 246];
const WHITE: RGB = [250, 250, 250];

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

/** The school building under a sky, with a flag. */
function school(x: number, y: number): RGB {
  if (disc(x, y, 660, 90, 42)) return GOLD;
  if (box(x, y, 200, 150, 600, 380)) {
    if (box(x, y, 360, 280, 440, 380)) return NAVY;
    for (let k = 0; k < 4; k++) if (box(x, y, 230 + k * 95, 190, 280 + k * 95, 240)) return BLUE;
    return WALL;
  }
  if (box(x, y, 396, 60, 402, 150)) return NAVY;
  if (box(x, y, 402, 60, 460, 95)) return RED;
  if (y > 380) return GRASS;
  return mix(SKY, WHITE, y / 450);
}

/** A trophy on a podium, under confetti. */
function trophy(x: number, y: number): RGB {
  if (box(x, y, 300, 330, 500, 450)) return NAVY;
  if (box(x, y, 360, 290, 440, 330)) return GOLD;
  if (box(x, y, 388, 220, 412, 290)) return GOLD;
  if (disc(x, y, 400, 160, 90) && y > 120) return GOLD;
  if (disc(x, y, 305, 160, 36) && !disc(x, y, 305, 160, 22)) return GOLD;
  if (disc(x, y, 495, 160, 36) && !disc(x, y, 495, 160, 22)) return GOLD;
  const confetti = [[120, 80, RED], [650, 120, BLUE], [200, 260, GREEN], [610, 300, PURPLE], [90, 380, GOLD], [720, 400, RED]] as const;
  for (const [cx, cy, color] of confetti) if (disc(x, y, cx, cy, 14)) return color;
  return mix(NAVY, PURPLE, y / 900);
}

/** An open book with a lamp's light. */
function book(x: number, y: number): RGB {
  const page = (px: number) => y > 160 + Math.abs(px - 400) * 0.18 && y < 380;
  if (x > 150 && x < 650 && page(x)) {
    if (Math.abs(x - 400) < 3) return NAVY;
    for (let k = 0; k < 6; k++) if (Math.abs(y - (210 + k * 28) - Math.abs(x - 400) * 0.18) < 2 && Math.abs(x - 400) > 30 && Math.abs(x - 400) < 220) return [190, 200, 215];
    return WHITE;
  }
  if (x > 140 && x < 660 && y >= 380 && y < 395) return RED;
  return mix([255, 236, 190], GOLD, Math.min(1, Math.hypot(x - 400, y) / 700));
}

/** Students' science fair: flasks on a table. */
function science(x: number, y: number): RGB {
  if (box(x, y, 80, 360, 720, 380)) return NAVY;
  const flask = (cx: number, color: RGB): RGB | null => {
    if (box(x, y, cx - 12, 190, cx + 12, 260)) return y > 240 ? color : WHITE;
    const w = 12 + (y - 260) * 0.9;
    if (y >= 260 && y <= 360 && Math.abs(x - cx) <= w) return y > 300 ? color : WHITE;
    return null;
  };
  for (const [cx, color] of [[220, GREEN], [400, BLUE], [580, PURPLE]] as const) {
    const hit = flask(cx, color);
    if (hit) return hit;
  }
  for (const [cx, cy] of [[225, 160], [395, 150], [585, 165]] as const) if (disc(x, y, cx, cy, 10)) return [220, 235, 250];
  return mix([230, 240, 250], [200, 215, 235], y / 450);
}

/** A calendar page with one day marked. */
function calendar(x: number, y: number): RGB {
  if (box(x, y, 200, 60, 600, 120)) return RED;
  if (box(x, y, 200, 120, 600, 400)) {
    const cx = Math.floor((x - 200) / 80);
    const cy = Math.floor((y - 130) / 54);
    if ((x - 200) % 80 < 4 || (y - 130) % 54 < 4) return [215, 220, 230];
    if (cx === 2 && cy === 2) return GOLD;
    return WHITE;
  }
  return mix([225, 232, 242], [196, 208, 226], y / 450);
}

/** A phone showing a list, for the app's questions. */
function phone(x: number, y: number): RGB {
  if (box(x, y, 300, 40, 500, 420)) {
    if (box(x, y, 315, 70, 485, 390)) {
      for (let k = 0; k < 5; k++) if (box(x, y, 330, 90 + k * 58, 470, 128 + k * 58)) return k === 1 ? GOLD : [220, 228, 240];
      return WHITE;
    }
    return NAVY;
  }
  return mix(BLUE, PURPLE, x / 800);
}

/** A receipt with coins, for the fees' questions. */
function fees(x: number, y: number): RGB {
  if (box(x, y, 220, 60, 480, 400)) {
    for (let k = 0; k < 7; k++) if (box(x, y, 250, 100 + k * 40, k % 2 ? 400 : 450, 110 + k * 40)) return [190, 200, 215];
    return WHITE;
  }
  for (const [cx, cy] of [[560, 330], [600, 300], [640, 340]] as const) if (disc(x, y, cx, cy, 40)) return disc(x, y, cx, cy, 30) ? GOLD : [180, 140, 30];
  return mix(GREEN, NAVY, y / 450);
}

const write = (dir: string, name: string, width: number, height: number, scene: (x: number, y: number) => RGB) => {
  const out = join(STORAGE, dir);
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, name), png(width, height, scene));
};

const covers = { school, trophy, book, science } as const;
for (const [name, scene] of Object.entries(covers)) {
  write('blog', `cover-${name}.png`, 800, 450, scene);
  write('blog', `cover-${name}-small.png`, 400, 225, scene);
}
write('blog', 'gallery-calendar.png', 600, 340, calendar);
write('blog', 'gallery-trophy.png', 600, 340, trophy);
write('blog', 'gallery-science.png', 600, 340, science);
write('faq', 'answer-app.png', 600, 340, phone);
write('faq', 'answer-fees.png', 600, 340, fees);
write('faq', 'answer-calendar.png', 600, 340, calendar);
console.log('blog and FAQ pictures written to ' + STORAGE);
