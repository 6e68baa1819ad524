import type { StatusReply } from '../conn/api_types';
import { FilePreparationError } from '../conn/multipart';

export interface SendPlan<R extends { id: number }> {
  upload(row: R): Promise<StatusReply>;
  markSent(id: number): Promise<unknown>;
}

/**
 * Offers each row once, strictly one after another. A row whose own files are gone or cannot be
 * re-encoded stays unsent and the others go on; a failed request ends the run. An accepted row is
 * marked before the next is sent, so that a later run cannot pick it up again.
 */
export async function sendRows<R extends { id: number }>(
  rows: readonly R[],
  plan: SendPlan<R>,
): Promise<true> {
  for (const row of rows) {
    let reply: StatusReply;
    try {
      reply = await plan.upload(row);
    } catch (error) {
      // A file that is gone or cannot be re-encoded is this row's own fault, not the network's.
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
