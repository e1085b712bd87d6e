// Draws the demo photos of the local school server's media gallery (scenes made of shapes, no text)
// as PNG with node:zlib, and writes a one-page PDF by hand. The two short videos beside them were
// made once with ffmpeg:
//   ffmpeg -f lavfi -i "testsrc2=size=320x180:rate=15:duration=6" -c:v libvpx-vp9 -b:v 80k -crf 45 -g 15 -an clip-lab.webm
//   ffmpeg -f lavfi -i "smptebars=size=320x180:rate=15:duration=6" \
//     -vf "drawbox=x='mod(t*60,320)':y=60:w=40:h=60:color=white@0.9:t=fill" -c:v libvpx-vp9 -b:v 60k -crf 45 -g 15 -an clip-sports.webm
// Outputs go to server/static/storage/media/ and are committed; run `npx tsx scripts/make-media-files.ts`
// only to change them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { box, disc, png as pngOn, type RGB } from './png';

/** A picture of `width` × `height`, the scene drawn on a 400 × 300 plane. */
const png = (width: number, height: number, pixel: (x: number, y: number) => RGB) =>
  pngOn(width, height, pixel, { width: 400, height: 300 });

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'static', 'storage', 'media');


const NAVY: RGB = [15, 30, 54];
const GOLD: RGB = [212, 175, 55];
const SKY: RGB = [186, 222, 247];
const GRASS: RGB = [110, 190, 120];
const RED: RGB = [220, 80, 70];
const BLUE: RGB = [59, 130, 246];
const GREEN: RGB = [16, 185, 129];
const PURPLE: RGB = [139, 92, 246];
const WHITE: RGB = [250, 250, 250];
const SAND: RGB = [236, 214, 170];

const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * Math.min(1, Math.max(0, t)))) as RGB;

const scenes: Record<string, (x: number, y: number) => RGB> = {
  /** A football pitch with a ball. */
  pitch: (x, y) => {
    if (disc(x, y, 200, 150, 14)) return WHITE;
    if (Math.abs(x - 200) < 2 || (disc(x, y, 200, 150, 50) && !disc(x, y, 200, 150, 47))) return WHITE;
    return Math.floor(x / 40) % 2 ? GRASS : mix(GRASS, NAVY, 0.15);
  },
  /** A running track under the sun. */
  track: (x, y) => {
    if (disc(x, y, 330, 60, 28)) return GOLD;
    if (y > 180) return Math.floor((y - 180) / 24) % 2 ? RED : mix(RED, WHITE, 0.25);
    return mix(SKY, WHITE, y / 200);
  },
  /** Desert dunes on a trip. */
  dunes: (x, y) => {
    const dune = 190 + 30 * Math.sin(x / 45);
    if (y > dune) return mix(SAND, GOLD, (y - dune) / 120);
    if (disc(x, y, 80, 70, 24)) return WHITE;
    return mix(BLUE, SKY, y / 200);
  },
  /** A museum hall with frames. */
  museum: (x, y) => {
    for (let k = 0; k < 3; k++) if (box(x, y, 40 + k * 120, 80, 120 + k * 120, 170)) return box(x, y, 48 + k * 120, 88, 112 + k * 120, 162) ? [BLUE, PURPLE, GREEN][k] : GOLD;
    if (y > 230) return mix([190, 170, 140], [150, 130, 100], (y - 230) / 70);
    return [240, 233, 214];
  },
  /** A laboratory bench with flasks. */
  lab: (x, y) => {
    if (box(x, y, 30, 230, 370, 245)) return NAVY;
    for (const [cx, color] of [[110, GREEN], [200, BLUE], [290, PURPLE]] as const) {
      if (box(x, y, cx - 8, 120, cx + 8, 160) || (y >= 160 && y <= 230 && Math.abs(x - cx) <= 8 + (y - 160) * 0.6)) return y > 190 ? color : WHITE;
    }
    return mix([230, 240, 250], [200, 215, 235], y / 300);
  },
  /** A stage with curtains, for the celebration. */
  stage: (x, y) => {
    if (x < 70 || x > 330) return mix(RED, [120, 20, 30], Math.abs(Math.sin(x / 9)));
    if (y > 220) return [120, 80, 50];
    if (disc(x, y, 200, 60, 60)) return mix(GOLD, WHITE, 0.5);
    return mix(NAVY, PURPLE, y / 300);
  },
  /** Trees of the school garden. */
  garden: (x, y) => {
    for (const cx of [80, 200, 320]) {
      if (box(x, y, cx - 8, 170, cx + 8, 240)) return [120, 80, 50];
      if (disc(x, y, cx, 140, 45)) return mix(GREEN, GRASS, (y - 95) / 90);
    }
    if (y > 240) return GRASS;
    return mix(SKY, WHITE, y / 240);
  },
  /** A library shelf. */
  shelf: (x, y) => {
    const row = Math.floor(y / 75);
    if (y % 75 < 8) return [120, 80, 50];
    const palette = [RED, BLUE, GREEN, GOLD, PURPLE, NAVY];
    return palette[(Math.floor(x / 22) + row * 2) % palette.length];
  },
};

mkdirSync(OUT, { recursive: true });
for (const [name, scene] of Object.entries(scenes)) {
  writeFileSync(join(OUT, `photo-${name}.png`), png(400, 300, scene));
  writeFileSync(join(OUT, `photo-${name}-thumb.png`), png(200, 150, scene));
}

/** A one-page PDF: a gold band over a navy frame, drawn with path operators (no fonts). */
function pdf(): Buffer {
  const content = '0.06 0.12 0.21 RG 6 w 40 40 515 762 re S 0.83 0.69 0.22 rg 60 700 475 60 re f 0.8 0.84 0.9 rg 60 600 475 12 re f 60 570 400 12 re f 60 540 440 12 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
writeFileSync(join(OUT, 'activity-plan.pdf'), pdf());
console.log('media photos and PDF written to ' + OUT);
