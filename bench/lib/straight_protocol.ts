/*
 * Messages between page and bench worker; `ok` tells a timing from an error.
 */
import type { Statement } from '../../src/platform/sqlite/engine';

export type StraightRequest = { kind: 'open' } | { kind: 'batch'; statements: readonly Statement[] };

export type StraightReply = { ok: true; ms: number } | { ok: false; error: string };
