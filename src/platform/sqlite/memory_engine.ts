import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteOpener } from './engine';
import { serialEngine, stepConnection } from './connection';
import { wasmSession, type Sqlite3 } from './wasm_session';

let module: Promise<Sqlite3> | undefined;

function sqlite3(): Promise<Sqlite3> {
  module ??= sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  return module;
}

/**
 * The WebAssembly SQLite in this process, its files in memory: they last while the process runs and
 * can be closed and opened again like files on disk. Where no durable storage exists (Node), this is it.
 */
export const memoryOpener: SqliteOpener = {
  async open(name) {
    const lib = await sqlite3();
    const session = wasmSession(lib, new lib.oo1.DB(name, 'c'));
    return serialEngine(
      stepConnection(
        async (steps, atomic) => session.execute(steps, atomic),
        async () => session.close(),
      ),
    );
  },
};
