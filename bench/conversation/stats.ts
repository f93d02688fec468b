// Medians and the printed figures of the conversation benchmark.
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(9);

export const times = (value: number): string => `${value.toFixed(2)}×`;

export const mb = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MB`;

/** "met" or "missed", for the goal column. */
export const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
