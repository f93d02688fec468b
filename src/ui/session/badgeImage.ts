// The taskbar overlay picture for an unread total: a red disc with the count in white, as a PNG
// data address. The canvas comes from a factory so the drawing can run without a real page.

export interface BadgeCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): BadgeContext | null;
  toDataURL(type: 'image/png'): string;
}

/** The part of CanvasRenderingContext2D the badge uses. */
export interface BadgeContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
}

const SIZE = 32;

export function badgeText(n: number): string {
  return n > 99 ? '99+' : String(n);
}

function pageCanvas(): BadgeCanvas {
  return document.createElement('canvas');
}

export function badgeImage(n: number, makeCanvas: () => BadgeCanvas = pageCanvas): string | undefined {
  const canvas = makeCanvas();
  canvas.width = SIZE;
  canvas.height = SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.clearRect(0, 0, SIZE, SIZE);
  ctx.beginPath();
  ctx.arc(16, 16, 15, 0, Math.PI * 2);
  ctx.fillStyle = '#E03131';
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `bold ${n > 99 ? 13 : 18}px "Segoe UI", sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(badgeText(n), 16, 17);
  return canvas.toDataURL('image/png');
}
