// Draws the app's mark into resources/: a speech-bubble ring on a blue rounded square (app icon,
// Windows tray) and the same bubble in black on transparent (macOS template tray image).
// Run with `npm run icons`; the PNGs are committed, so a build never needs this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

type Rgba = readonly [number, number, number, number];
/** A shape in unit coordinates (0..1 across the picture): true where the point is inside. */
type Shape = (x: number, y: number) => boolean;

const BLUE: Rgba = [47, 107, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];
const SAMPLES = 4;

const roundedSquare = (inset: number, radius: number): Shape => (x, y) => {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  const dx = Math.max(lo - x, 0, x - hi);
  const dy = Math.max(lo - y, 0, y - hi);
  return x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && dx * dx + dy * dy <= radius * radius;
};

/** A ring with a short tail toward the lower left: the message bubble. */
const bubble = (cx: number, cy: number, outer: number, inner: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d <= outer && d >= inner) return true;
  // Tail: a triangle leaving the ring at about 225 degrees.
  const ax = cx - outer * 0.55;
  const ay = cy + outer * 0.55;
  const bx = cx - outer * 1.05;
  const by = cy + outer * 1.05;
  const px = cx - outer * 0.05;
  const py = cy + outer * 0.95;
  const qx = cx - outer * 0.95;
  const qy = cy + outer * 0.05;
  return inTriangle(x, y, [bx, by], [px, py], [qx, qy]) && Math.hypot(x - ax, y - ay) < outer && d >= inner;
};

function inTriangle(x: number, y: number, a: [number, number], b: [number, number], c: [number, number]): boolean {
  const side = (p: [number, number], q: [number, number]): number => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/** Paints the layers bottom to top, each antialiased by supersampling. */
function draw(size: number, layers: [Shape, Rgba][]): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          let colour: Rgba = [0, 0, 0, 0];
          for (const [shape, paint] of layers) if (shape(x, y)) colour = paint;
          const alpha = colour[3] / 255;
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const i = (py * size + px) * 4;
      const n = SAMPLES * SAMPLES;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  return PNG.sync.write(png);
}

const out = join(import.meta.dirname, '..', 'resources');
mkdirSync(out, { recursive: true });

const tile = roundedSquare(0.06, 0.2);
const onTile = bubble(0.52, 0.47, 0.27, 0.16);
writeFileSync(join(out, 'icon.png'), draw(1024, [[tile, BLUE], [onTile, WHITE]]));
writeFileSync(join(out, 'tray.png'), draw(32, [[roundedSquare(0.03, 0.22), BLUE], [bubble(0.52, 0.47, 0.3, 0.17), WHITE]]));

const template = bubble(0.54, 0.45, 0.36, 0.22);
writeFileSync(join(out, 'trayTemplate.png'), draw(16, [[template, BLACK]]));
writeFileSync(join(out, 'trayTemplate@2x.png'), draw(32, [[template, BLACK]]));
