import type { StatusReply } from '../conn/api_types';
import { FilePreparationError } from '../conn/multipart';
import { files } from '../platform/files';

/** One row's upload: the local files it reads, each to be readable before the row is offered. */
export interface PreparedUpload {
  files: readonly string[];
  send(): Promise<StatusReply>;
}

export interface SendPlan<R extends { id: number }> {
  prepare(row: R): Promise<PreparedUpload>;
  markSent(id: number): Promise<unknown>;
}

async function readable(paths: readonly string[]): Promise<boolean> {
  for (const path of paths) {
    if (path === '' || !(await files().exists(path))) return false;
  }
  return true;
}

/**
 * Offers each row once, strictly one after another. A row whose own files are gone or cannot be
 * re-encoded stays unsent and the others go on; a failed request ends the run. An accepted row is marked before the next is sent,
 * so that a later run cannot pick it up again.
 */
export async function sendRows<R extends { id: number }>(
  rows: readonly R[],
  plan: SendPlan<R>,
): Promise<true> {
  for (const row of rows) {
    const upload = await plan.prepare(row);
    if (!(await readable(upload.files))) {
      console.warn(`Row ${row.id} kept unsent: one of its files cannot be read`);
      continue;
    }
    let reply: StatusReply;
    try {
      reply = await upload.send();
    } catch (error) {
      // A photo that exists but cannot be re-encoded is this row's own fault, not the network's.
      if (!(error instanceof FilePreparationError)) throw error;
      console.warn(`Row ${row.id} kept unsent: ${error.message}`);
      continue;
    }
    console.log('Sync to server');
    console.log(reply);
    if (reply?.status === 'success') {
      // A mark that fails leaves the row for the next run, as any unsent row.
      await plan
        .markSent(row.id)
        .catch((error: unknown) => console.warn(`Row ${row.id} not marked sent`, error));
    }
  }
  return true;
}
