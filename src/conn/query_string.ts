import { restBase } from '../settings';

export type QueryValue = string | number | boolean | null | undefined;

/** One filter: the key as the server spells it ("date[$gte]") and its value; none or "" adds nothing. */
export type Clause = readonly [key: string, value: QueryValue];

/** RFC 3986 leaves only these unreserved; `encodeURIComponent` also lets !'()* through. */
function strictEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function encodeQueryValue(value: string | number | boolean): string {
  return strictEncode(String(value));
}

/** Encodes a value as one path segment; an e-mail address stays readable ("@" kept). */
export function encodePathSegment(value: string | number): string {
  const text = String(value);
  // A URL resolves "." and ".." (encoded or not) away, and an empty segment leaves the parent's address
  // ("/users/"): either way the request would address another resource.
  if (text === '' || text === '.' || text === '..')
    throw new Error(`"${text}" cannot be sent as one path segment`);
  return strictEncode(text).replace(/%40/g, '@');
}

/** The page clause: present only for a page above 0. */
export function pageClause(page: number | null | undefined): Clause {
  return ['page', page != null && page > 0 ? page : undefined];
}

/** The REST address of `literal` (ending in "?" or "&") with each set filter appended as "key=value&". */
export function restAddress(literal: string, clauses: readonly Clause[] = []): string {
  let address = restBase() + literal;
  for (const [key, value] of clauses) {
    if (value == null || value === '') continue;
    address += `${key}=${encodeQueryValue(value)}&`;
  }
  return address;
}
