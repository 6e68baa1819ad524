export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export type TableRow = [label: string, value: string, note?: string];

/**
 * Three decimals below 10, otherwise one: 9.5 prints as 9.500 ms, 12.34 as 12.3 ms.
 */
export const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}×`;

export function printTable(title: string, rows: readonly TableRow[]): void {
  const width = (index: 0 | 1) => Math.max(...rows.map((row) => row[index].length));
  console.log(`\n${title}`);
  for (const [label, value, note] of rows)
    console.log(`  ${label.padEnd(width(0))}  ${value.padStart(width(1))}${note ? `  ${note}` : ''}`);
}

/** A median with the lowest and highest of the samples beside it. */
export function withRange(values: readonly number[], format: (value: number) => string): string {
  return `${format(median(values))} (${format(Math.min(...values))} – ${format(Math.max(...values))})`;
}

/** The middle half of the samples, lowest to highest quarter: how far a median may be trusted. */
export function spread(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const text = (value: number) => value.toFixed(value < 10 ? 2 : 0);
  return `${text(at(0.25))}–${text(at(0.75))}`;
}
