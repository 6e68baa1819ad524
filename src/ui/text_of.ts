/**
 * A value as the text a screen shows: none is the empty text, anything else its `String` form, so that
 * a server's `{"email": [...]}` in place of a message shows as text instead of breaking the screen.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(textOf).join('');
  return String(value);
}
