// Number texts as the feature service and the map's labels write them.

/** Rounds to the nearest whole number, halves away from zero (2.5 to 3, -2.5 to -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The shortest decimal text that reads back as the same real, a whole number keeping one decimal
 * (106.0, -6.0): how a real is written where the text must show that it is one.
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/** A decoded JSON value that holds nothing: absent, an empty list, an empty map or an empty text. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/** A JSON object (not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
