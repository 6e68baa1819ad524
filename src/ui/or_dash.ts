/** The text shown for a value; a missing one shows as "-" (an empty text stays empty). */
export function orDash(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '-' : String(value);
}
