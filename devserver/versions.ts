/** Compares dotted version texts part by part as numbers ("1.10.0" is above "1.9"); missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const parse = (text: string) => text.trim().split('.').map((part) => Number.parseInt(part, 10) || 0);
  const left = parse(a);
  const right = parse(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}
