/*
 * Checks that the project's installed packages, its lock file and its README agree with what the
 * project declares. The files are read from the repository root, so a change to any of them can
 * fail a test here without any source being touched.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../devserver/seed';

// npm's own range rules, from the copy the tool chain already installs.
const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};
const repo = path.resolve(import.meta.dirname, '..', '..', '..');
const read = (name: string) => readFileSync(path.join(repo, name), 'utf8');

describe('npm ci', () => {
  it('installs nothing that asks for a newer Node than the project supports', () => {
    const { engines } = JSON.parse(read('package.json')) as { engines: { node: string } };
    // The lowest version the range admits stands for all supported ones: a range of ">=20.1" gives
    // 20.1.0, and each locked package must accept that.
    const lowest = semver.minVersion(engines.node)!.version;
    const lock = JSON.parse(read('package-lock.json')) as {
      packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
    };
    const demanding = Object.entries(lock.packages)
      .filter(([, entry]) => {
        // Some lock entries hold `engines` as a list, which has no `node` key. Those, and entries
        // without a Node range, ask for nothing and pass.
        const node = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        return node !== undefined && !semver.satisfies(lowest, node);
      })
      .map(([name, entry]) => `${name}@${entry.version}`);
    expect(demanding).toEqual([]);
  });

  it("keeps the stand-in tests' request injection working with the cookie version it gets", async () => {
    const app = Fastify();
    app.get('/', async (request) => ({ cookie: request.headers.cookie }));
    const reply = await app.inject({ url: '/', cookies: { sesi: 'a b' } });
    // The blank has to arrive percent-encoded, which shows that the cookie object went through the
    // serializer into the header.
    expect(reply.json()).toEqual({ cookie: 'sesi=a%20b' });
    await app.close();
  });
});

describe('the README', () => {
  it('lists every demo account that npm start prints, with its category', () => {
    // Only table rows whose first cell is a single word with an "@" match, so headings and rulers
    // drop out. The leading "|" makes the first split piece empty, hence cells 1 and 2. Order
    // counts in the comparison.
    const rows = read('README.md')
      .split('\n')
      .filter((line) => /^\| \S+@\S+ \|/.test(line))
      .map((line) =>
        line
          .split('|')
          .map((cell) => cell.trim())
          .slice(1, 3),
      );
    expect(rows).toEqual(DEMO_ACCOUNTS.map((account) => [account.email, account.category]));
  });
});
