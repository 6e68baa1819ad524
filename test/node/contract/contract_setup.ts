// Shared by the contract tests: the real stand-in on a free port with the client aimed at it, and the
// checks of what the callers read of a reply (its keys and their JSON types, the paging of a list).
import { afterAll, beforeAll, expect, vi, type MockInstance } from 'vitest';
import type { ListEnvelope, Reply, StatusReply } from '../../../src/conn/api_types';
import { isStatusReply } from '../../../src/conn/checked_reply';
import { configureSettings } from '../../../src/settings';
import type { ServerOptions } from '../../../devserver/options';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../../devserver/seed';
import { startStandIn, type StandIn } from '../devserver/stand_in';

export { DEMO_PASSWORD } from '../devserver/stand_in';

/** The version the requests send: above the stand-in's default minimum, so nothing is refused. */
export const v = '1.0.0';

/** Starts one stand-in for the file, points the client at it and keeps the client's console quiet. */
export function runAgainstStandIn(options: Partial<ServerOptions> = {}): void {
  let standIn: StandIn | undefined;
  let log: MockInstance<typeof console.log> | undefined;
  beforeAll(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    standIn = await startStandIn(options);
    const root = standIn.origin.replace('localhost', '127.0.0.1');
    configureSettings({ serverRoot: root, probeUrl: `${root}/probe` });
  }, 60_000);
  afterAll(async () => {
    log?.mockRestore();
    await standIn?.close();
  });
}

export function demoAccount(email: string): DemoAccount {
  const account = DEMO_ACCOUNTS.find((a) => a.email === email);
  if (!account) throw new Error(`no demo account ${email}`);
  return account;
}

export type JsonType = 'text' | 'integer' | 'number' | 'boolean' | 'null' | 'array' | 'object';

/** Every key a caller reads, with the JSON types it accepts there. */
export type Shape = Record<string, readonly JsonType[]>;

/** A picture or file under the file root, or none. */
export const FILE_REF: Shape = { filepath: ['text', 'null'], filename: ['text', 'null'] };

export function jsonType(value: unknown): JsonType | 'missing' {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return 'object';
}

/** Fails with every key whose value is missing or of a type the callers do not expect. */
export function expectShape(value: unknown, shape: Shape): void {
  expect(jsonType(value)).toBe('object');
  const record = value as Record<string, unknown>;
  const wrong = Object.entries(shape)
    .map(([key, types]) => [key, jsonType(record[key]), types] as const)
    .filter(([, actual, types]) => !(types as readonly string[]).includes(actual))
    .map(([key, actual, types]) => `${key}: ${actual}, expected ${types.join(' or ')}`);
  expect(wrong).toEqual([]);
}

export function expectEach(rows: readonly unknown[], shape: Shape): void {
  for (const row of rows) expectShape(row, shape);
}

/** The reply as the expected shape, failing on the server's status object in its place. */
export function answered<T>(reply: Reply<T> | null): T {
  if (reply === null || isStatusReply(reply)) {
    throw new Error(`expected the data, got ${JSON.stringify(reply)}`);
  }
  return reply;
}

export function expectStatus(reply: unknown, status: 'success' | 'error'): StatusReply {
  expectShape(reply, { status: ['text'], message: ['text'] });
  const statusReply = reply as StatusReply;
  expect(statusReply.status, statusReply.message).toBe(status);
  expect(statusReply.message).not.toBe('');
  return statusReply;
}

export function expectEnvelope<Row>(reply: Reply<ListEnvelope<Row>>): ListEnvelope<Row> {
  const list = answered(reply);
  expectShape(list, { data: ['array'], nav: ['object'] });
  expectShape(list.nav, { totalData: ['integer'] });
  return list;
}

/**
 * Reads a paged list as the lists do, asking for the next page until it holds `nav.totalData` rows;
 * the page after that must be empty.
 */
export async function everyPage<Row>(
  ask: (page: number) => Promise<Reply<ListEnvelope<Row>>>,
): Promise<{ rows: Row[]; total: number; pages: number }> {
  const rows: Row[] = [];
  let total = Number.NaN;
  let page = 0;
  do {
    page += 1;
    const list = expectEnvelope(await ask(page));
    if (page === 1) total = list.nav.totalData;
    expect(list.nav.totalData).toBe(total);
    if (rows.length < total)
      expect(list.data.length, `page ${page} is empty before totalData`).toBeGreaterThan(0);
    rows.push(...list.data);
  } while (rows.length < total);
  expect(rows).toHaveLength(total);
  expect(expectEnvelope(await ask(page + 1)).data).toEqual([]);
  return { rows, total, pages: page };
}
