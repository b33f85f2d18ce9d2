/** The middle value; of an even count, the mean of the two middle ones (not the lower). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const half = sorted.length / 2;
  return Number.isInteger(half)
    ? ((sorted[half - 1] ?? NaN) + (sorted[half] ?? NaN)) / 2
    : (sorted[Math.floor(half)] ?? NaN);
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

/** Prints rows as an aligned text table. */
export function table(head: readonly string[], rows: readonly (readonly (string | number)[])[]) {
  const cells = [head, ...rows].map((row) => row.map(String));
  const widths = head.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  for (const [n, row] of cells.entries()) {
    console.log(row.map((cell, i) => cell.padStart(widths[i] ?? 0)).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

/**
 * Runs the variants one after the other in every round (A, B, A, B …), so that whatever else
 * the machine is doing weighs on both alike; a first round warms up and is not kept.
 */
export async function interleave<K extends string, T>(
  rounds: number,
  variants: Record<K, () => Promise<T>>,
  { warmUp = true }: { warmUp?: boolean } = {},
): Promise<Record<K, T[]>> {
  const names = Object.keys(variants) as K[];
  const samples = Object.fromEntries(names.map((n) => [n, [] as T[]])) as Record<K, T[]>;
  for (let round = warmUp ? -1 : 0; round < rounds; round++) {
    for (const name of names) {
      const value = await variants[name]();
      if (round >= 0) samples[name].push(value);
    }
  }
  return samples;
}

/** One figure measured against its limit: the per-round ratios, their median and spread. */
export interface Figure {
  figure: string;
  value: number;
  limit: number;
  ratios: readonly number[];
  /** None for a figure shown only to explain another. */
  target: number | null;
  unit: string;
}

export function figure(
  name: string,
  app: readonly number[],
  limit: readonly number[],
  target: number | null,
  unit = 'ms',
): Figure {
  const ratios = app.map((a, i) => a / (limit[i] ?? NaN));
  return { figure: name, value: median(app), limit: median(limit), ratios, target, unit };
}

const digits = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(1));

/** Prints figures with their limits, the median of the per-round ratios and their spread. */
export function figureTable(figures: readonly Figure[]): void {
  table(
    ['figure', 'app', 'limit', 'ratio', 'spread', 'target', ''],
    figures.map((f) => {
      const ratio = median(f.ratios);
      return [
        f.figure,
        `${digits(f.value)} ${f.unit}`,
        `${digits(f.limit)} ${f.unit}`,
        ratio.toFixed(2),
        `${Math.min(...f.ratios).toFixed(2)}–${Math.max(...f.ratios).toFixed(2)}`,
        f.target === null ? '' : `≤ ${f.target}`,
        f.target === null ? '' : ratio <= f.target ? 'met' : 'MISSED',
      ];
    }),
  );
}
