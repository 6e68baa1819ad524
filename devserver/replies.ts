import type { FastifyRequest } from 'fastify';

export interface StatusBody {
  status: 'success' | 'error';
  message: string;
  data?: unknown;
  [key: string]: unknown;
}

export function success(
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): StatusBody {
  return { status: 'success', message, data, ...extra };
}

export function failure(message: string, extra: Record<string, unknown> = {}): StatusBody {
  return { status: 'error', message, ...extra };
}

/** An error that the error handler answers as a failure with its status. */
function refusal(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** The request itself is wrong (400). */
export function badRequest(message: string): Error & { statusCode: number } {
  return refusal(400, message);
}

/** The request is larger than the server takes (413). */
export function tooLarge(message: string): Error & { statusCode: number } {
  return refusal(413, message);
}

/** The request names something the server does not hold (404). */
export function notFound(message: string): Error & { statusCode: number } {
  return refusal(404, message);
}

export const PAGE_SIZE = 10;

export interface Paging {
  limit: number;
  offset: number;
  page: number;
}

export function paging(query: Query): Paging {
  const page = Math.max(1, Number.parseInt(text(query.page) ?? '1', 10) || 1);
  const offset = (page - 1) * PAGE_SIZE;
  // SQLite takes a 64-bit offset, and a page beyond exact integers is no page anyone can reach.
  if (!Number.isSafeInteger(offset)) throw badRequest(`Nomor halaman terlalu besar: ${text(query.page)}`);
  return { page, limit: PAGE_SIZE, offset };
}

export function envelope(rows: unknown[], total: number, page: Paging | undefined) {
  return {
    data: rows,
    nav: {
      page: page?.page ?? 1,
      perPage: page ? page.limit : total,
      totalData: total,
      totalPage: page ? Math.ceil(total / page.limit) : 1,
    },
  };
}

export type Query = Record<string, string | string[] | undefined>;

/** One query value: the first when repeated; empty texts and the text "null" count as missing. */
export function text(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  const result = String(first);
  return result === '' || result === 'null' ? undefined : result;
}

/** A record id: a whole number, or a text of digits; anything else (true, 1.5, "2abc") is none. */
export function recordId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

export function flag(value: unknown): boolean | undefined {
  const t = text(value);
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** The scheme, host and port the client used, so that answered addresses lead back here. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** JSON with every non-ASCII character escaped: the upload replies are read one byte per character. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}
