/*
 * Runs badgeImage on a fake canvas that logs each drawing call as text, then compares the whole
 * log, so a missing, extra or reordered step fails.
 */
import { describe, expect, it } from 'vitest';
import { badgeImage, type BadgeCanvas, type BadgeContext } from './badgeImage';

// Records what is drawn; the pixels themselves are checked in the browser journey, where a real
// canvas encodes the PNG.
function recordingCanvas() {
  const ops: string[] = [];
  const ctx: BadgeContext = {
    fillStyle: '',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    clearRect: (...a) => ops.push(`clear ${a.join(',')}`),
    beginPath: () => ops.push('begin'),
    arc: (x, y, r) => ops.push(`arc ${x},${y},${r}`),
    // Reads the colour at the moment of the call, so a style set too late shows up in the log.
    fill: () => ops.push(`fill ${ctx.fillStyle as string}`),
    fillText: (t, x, y) =>
      ops.push(`text ${t} ${x},${y} ${ctx.font} ${ctx.fillStyle as string} ${ctx.textAlign}`),
  };
  const canvas: BadgeCanvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    toDataURL: () => 'data:image/png;base64,AAAA',
  };
  return { canvas, ops };
}

describe('badgeImage', () => {
  // 99 is the last count drawn in full at 18px; 150 becomes 99+ and drops to 13px to fit the disc.
  it.each([
    [7, 'text 7 16,17 bold 18px "Segoe UI", sans-serif #FFFFFF center'],
    [99, 'text 99 16,17 bold 18px "Segoe UI", sans-serif #FFFFFF center'],
    [150, 'text 99+ 16,17 bold 13px "Segoe UI", sans-serif #FFFFFF center'],
  ])('draws %i on a 32×32 red disc', (n, textOp) => {
    const { canvas, ops } = recordingCanvas();
    expect(badgeImage(n, () => canvas)).toBe('data:image/png;base64,AAAA');
    // The fake starts at 0×0, so 32×32 proves the function sized it.
    expect([canvas.width, canvas.height]).toEqual([32, 32]);
    expect(ops).toEqual(['clear 0,0,32,32', 'begin', 'arc 16,16,15', 'fill #E03131', textOp]);
  });
});
