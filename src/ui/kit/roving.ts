// Arrow-key movement inside a menu or a row of tabs: which entry a key moves to, wrapping at the ends.

/** The index the key moves to from `at` among `count` entries, or undefined for any other key. */
export function rovingTarget(
  key: string,
  at: number,
  count: number,
  axis: 'vertical' | 'horizontal',
): number | undefined {
  if (count === 0) return undefined;
  const [back, forward] = axis === 'vertical' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
  if (key === forward) return (at + 1) % count;
  if (key === back) return at <= 0 ? count - 1 : at - 1;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
