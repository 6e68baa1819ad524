/*
 * Pins how clauses become a request address: values are percent-encoded, empty and absent ones are
 * dropped, and each clause that is kept ends in "&" so the next can follow directly. The tables
 * compare strings; two cases go through API and the local server to show that a value survives the
 * trip and that a refused path segment stops the call before it sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../../src/conn/api';
import { encodePathSegment, pageClause, restAddress } from '../../../src/conn/query_string';
import { restBase } from '../../../src/settings';
import { serveLocally } from '../support/serve_locally';

const local = serveLocally();

describe('restAddress', () => {
  it.each([
    ['no clauses', '/recaps?', [], '/recaps?'],
    [
      'empty and none skipped',
      '/charts/activity?',
      [
        ['date_from', ''],
        ['date_to', null],
        ['x', undefined],
      ],
      '/charts/activity?',
    ],
    [
      'literal ending in "&"',
      '/tracking_problems?is_hidden=false&',
      [['segment', 'S']],
      '/tracking_problems?is_hidden=false&segment=S&',
    ],
    [
      'brackets in keys stay',
      '/users?',
      [['created_at[$gte]', '2024-01-01']],
      '/users?created_at[$gte]=2024-01-01&',
    ],
    ['"&" and "=" inside a value', '/q?', [['name', 'a&b=c']], '/q?name=a%26b%3Dc&'],
    ['"#" and "+" inside a value', '/q?', [['name', '#1+2']], '/q?name=%231%2B2&'],
    ['a blank and a time', '/q?', [['t', '2024-03-15 23:59:59']], '/q?t=2024-03-15%2023%3A59%3A59&'],
    ['non-ASCII as UTF-8', '/q?', [['name', 'Bú Jalan–é']], '/q?name=B%C3%BA%20Jalan%E2%80%93%C3%A9&'],
    [
      'reserved marks left open by encodeURIComponent',
      '/q?',
      [['n', "it's (ok)!*"]],
      '/q?n=it%27s%20%28ok%29%21%2A&',
    ],
    [
      'numbers and booleans',
      '/q?',
      [
        ['a', 0],
        ['b', false],
      ],
      '/q?a=0&b=false&',
    ],
  ] as const)('%s', (_name, literal, clauses, expected) => {
    // Keys are written as given, brackets included; only values are encoded. 0 and false are kept,
    // so a clause is skipped for being empty or absent, not for being falsy.
    expect(restAddress(literal, clauses)).toBe(restBase() + expected);
  });

  it.each([
    [0, '/recaps?'],
    [null, '/recaps?'],
    [undefined, '/recaps?'],
    [-1, '/recaps?'],
    [1, '/recaps?page=1&'],
    [12, '/recaps?page=12&'],
  ])('page %s', (page, expected) => {
    // Pages count from 1. For 0, negative or absent pages pageClause yields something that
    // restAddress skips.
    expect(restAddress('/recaps?', [pageClause(page)])).toBe(restBase() + expected);
  });

  it.each([
    ['ani.budi-c_d@mail.co.id', 'ani.budi-c_d@mail.co.id'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['Tim Konsultan TAVR', 'Tim%20Konsultan%20TAVR'],
    ['a..b', 'a..b'],
  ])('path segment %s', (value, expected) => {
    // Dots inside a longer segment are harmless, as 'a..b' shows, while an encoded "/" keeps the
    // value within one segment.
    expect(encodePathSegment(value)).toBe(expected);
  });

  it.each(['.', '..', ''])(
    'refuses "%s" as a path segment, which would address another resource',
    (value) => {
      // Encoding would not help for dots: URL parsers resolve "." and ".." even when written as
      // %2e. An empty segment would leave the address of the parent resource.
      expect(() => encodePathSegment(value)).toThrow(/cannot be sent/);
    },
  );

  it('sends nothing for an empty e-mail, which would address the user list', async () => {
    // The error arrives as a rejected promise, not as a synchronous throw.
    await expect(API.getUserByEmail('')).rejects.toThrow(/cannot be sent/);
    expect(local.server.requests).toEqual([]);
  });

  it('a value with "&", "=", "#", "+" and non-ASCII letters reaches the server as that one value', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const name = 'Ruas A&B=C #2 + Jalan Tol Cipularang é';
    // Page 0 adds no clause, which leaves `name` as the only key to expect.
    await API.getActivities({ page: 0, name });
    // searchParams decodes as a server would and reads a bare "+" as a blank, so an unencoded plus
    // would show up in the comparison.
    const query = new URL(local.server.requests[0].url, local.server.root).searchParams;
    // An unescaped "&" would split the value and add a second key, B.
    expect([...query.keys()]).toEqual(['name']);
    expect(query.get('name')).toBe(name);
    vi.restoreAllMocks();
  });
});
