import type { Db } from './db';
import type { ServerOptions } from './options';

export interface ReceivedFile {
  field: string;
  filename: string;
  storedAs: string;
  size: number;
}

export interface ReceivedUpload {
  route: string;
  fields: Record<string, string>;
  files: ReceivedFile[];
  reply: { status: string; message: string };
  at: string;
}

export type FaultKind = 'http500' | 'not_json' | 'drop' | 'lost_reply' | 'slow';

export interface Fault {
  kind: FaultKind;
  /** Only requests whose address contains this text are hit. */
  match: string;
  /** Only requests of this method, where one is given ("POST": the uploads, not the lists at the same address). */
  method?: string;
  delayMs: number;
}

/** Everything the routes share: the database, the settings and what the test controls can read or change. */
export interface AppContext {
  db: Db;
  options: ServerOptions;
  minVersion: string;
  received: ReceivedUpload[];
  faults: Fault[];
}
