import type { StatusReply } from '../conn/api_types';
import { FilePreparationError } from '../conn/multipart';
import { UnreadableReplyError } from '../conn/reply';

export interface SendPlan<R extends { id: number }> {
  upload(row: R): Promise<StatusReply>;
  markSent(id: number): Promise<unknown>;
}

/** What one row can fail on without saying anything about the connection the other rows go through. */
function isRowsOwnFault(error: unknown): error is Error {
  // A file that is gone or cannot be re-encoded, or a reply that arrived but cannot be read (a proxy's
  // HTML page refusing a large PDF, say): the server was reached, so the next row may well get through.
  return error instanceof FilePreparationError || error instanceof UnreadableReplyError;
}

/**
 * Offers each row once, strictly one after another. A row that fails on its own (its files, a reply
 * that cannot be read) stays unsent and the others go on; a failed or timed-out connection ends the
 * run. An accepted row is marked before the next is sent, so that a later run cannot pick it up again.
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
      if (!isRowsOwnFault(error)) throw error;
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
