import type { Step, StepResult } from './connection';

/** The Web Lock the database worker holds for as long as its tab has the device's database. */
export const databasePoolLock = 'quorvane-sqlite-pool';

export type WorkerCommand =
  | { kind: 'open'; name: string; lockWaitMs: number }
  | { kind: 'execute'; steps: readonly Step[]; atomic: boolean }
  | { kind: 'close' };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerReply =
  | { id: number; ok: true; results?: StepResult[] }
  | { id: number; ok: false; error: { name: string; message: string } };
