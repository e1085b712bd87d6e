// Draws the demo homework attachments of the local school server (worksheets made of shapes, no
// text) as PNG with node:zlib, and a one-page PDF that an image viewer cannot show. Outputs go to
// server/static/storage/homework/ and are committed; run `npx tsx scripts/make-homework-images.ts`
// only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { png, type RGB } from './png';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'storage', 'homework');


const PAPER: RGB = [250, 248, 240];
const LINE: RGB = [203, 213, 225];
const NAVY: RGB = [15, 30, 54];
const GOLD: RGB = [212, 175, 55];
const RED: RGB = [239, 68, 68];
const GREEN: RGB = [16, 185, 129];
const BLUE: RGB = [59, 130, 246];

const near = (a: number, b: number, w: number) => Math.abs(a - b) <= w;
const ring = (x: number, y: number, cx: number, cy: number, r: number, w: number) =>
  near(Math.hypot(x - cx, y - cy), r, w);
const disc = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) <= r;
function segment(x: number, y: number, ax: number, ay: number, bx: number, by: number, w: number): boolean {
  const t = Math.max(
    0,
    Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
  );
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= w;
}
/** Ruled paper with a margin line and a navy header band. */
function paper(x: number, y: number): RGB {
  if (y < 56) return NAVY;
  if (near(x, 860, 1)) return RED;
  if (y > 90 && (y - 90) % 36 === 0) return LINE;
  return PAPER;
}

/** Circular motion: a circle, a body on it, the velocity and the centripetal force. */
function physics(x: number, y: number): RGB {
  if (y < 56) return near(y, 28, 6) && x > 620 && x < 860 ? GOLD : NAVY;
  if (ring(x, y, 330, 340, 190, 2.5)) return NAVY;
  if (disc(x, y, 330, 340, 6)) return NAVY;
  if (disc(x, y, 520, 340, 18)) return GOLD;
  if (
    segment(x, y, 520, 340, 520, 170, 3) ||
    segment(x, y, 520, 170, 505, 195, 3) ||
    segment(x, y, 520, 170, 535, 195, 3)
  )
    return BLUE;
  if (
    segment(x, y, 500, 340, 380, 340, 3) ||
    segment(x, y, 380, 340, 402, 326, 3) ||
    segment(x, y, 380, 340, 402, 354, 3)
  )
    return RED;
  for (let k = 0; k < 4; k++) if (near(y, 420 + k * 44, 1) && x > 640 && x < 840) return LINE;
  return paper(x, y);
}

/** A poem sheet: two columns of verse lines with highlighted words. */
function poem(x: number, y: number): RGB {
  if (y < 56) return near(y, 28, 6) && x > 620 && x < 860 ? GOLD : NAVY;
  for (let k = 0; k < 7; k++) {
    const ly = 120 + k * 64;
    if (near(y, ly, 4)) {
      if ((x > 480 && x < 820) || (x > 80 && x < 420)) return k % 3 === 1 && x > 560 && x < 700 ? GOLD : NAVY;
    }
    if (k % 3 === 1 && y > ly - 14 && y < ly + 14 && x > 556 && x < 704) return [250, 236, 190];
  }
  return paper(x, y);
}

/** A plant life cycle: seed, sprout, plant and flower around a circle of arrows. */
function plant(x: number, y: number): RGB {
  if (y < 56) return near(y, 28, 6) && x > 620 && x < 860 ? GOLD : NAVY;
  if (ring(x, y, 450, 350, 200, 2) && !(x > 430 && x < 470)) return LINE;
  if (disc(x, y, 450, 150, 16)) return [146, 94, 52];
  if (segment(x, y, 650, 390, 650, 330, 4) || disc(x, y, 636, 330, 12) || disc(x, y, 664, 322, 12))
    return GREEN;
  if (segment(x, y, 450, 560, 450, 450, 5) || disc(x, y, 425, 480, 18) || disc(x, y, 475, 470, 18))
    return GREEN;
  if (segment(x, y, 250, 390, 250, 290, 5) || disc(x, y, 250, 275, 22))
    return disc(x, y, 250, 275, 9) ? GOLD : x < 250 ? GREEN : RED;
  return paper(x, y);
}

const PDF = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

mkdirSync(OUT, { recursive: true });
writeFileSync(join(OUT, 'physics-circular-motion.png'), png(900, 640, physics));
writeFileSync(join(OUT, 'arabic-poem.png'), png(900, 600, poem));
writeFileSync(join(OUT, 'plant-cycle.png'), png(900, 640, plant));
writeFileSync(join(OUT, 'lab-sheet.pdf'), PDF);
console.log('homework attachments written to ' + OUT);
