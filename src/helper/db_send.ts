import type { StatusReply } from '../conn/api_types';
import { FilePreparationError } from '../conn/multipart';
import { UnreadableReplyError, UploadTooLargeError } from '../conn/reply';

export interface SendPlan<R extends { id: number }> {
  /** The table the rows come from: a row's id names it only within its table. */
  table: string;
  upload(row: R): Promise<StatusReply>;
  markSent(id: number): Promise<unknown>;
}

/**
 * Rows the server refused as too large, by table, held back until the app starts anew. They stay
 * stored: a server whose limits are raised, or a new start, gives them their chance again, but the
 * same run after run does not send a large file over mobile data again and again for nothing.
 */
const refusedAsTooLarge = new Map<string, Set<number>>();

function refusedOf(table: string): Set<number> {
  let refused = refusedAsTooLarge.get(table);
  if (!refused) refusedAsTooLarge.set(table, (refused = new Set()));
  return refused;
}

/** What one row can fail on without saying anything about the connection the other rows go through. */
function isRowsOwnFault(error: unknown): error is Error {
  // A file that is gone or cannot be re-encoded, or a reply that arrived but cannot be read (a proxy's
  // HTML page refusing a large PDF, say): the server was reached, so the next row may well get through.
  return (
    error instanceof FilePreparationError ||
    error instanceof UnreadableReplyError ||
    error instanceof UploadTooLargeError
  );
}

/**
 * Offers each row once, strictly one after another. A row that fails on its own (its files, a reply
 * that cannot be read, a refusal as too large) stays unsent and the others go on; a failed or timed-out
 * connection ends the run. An accepted row is marked before the next is sent, so that a later run
 * cannot pick it up again. A row refused as too large is not offered again while the app runs.
 */
export async function sendRows<R extends { id: number }>(
  rows: readonly R[],
  plan: SendPlan<R>,
): Promise<true> {
  const refused = refusedOf(plan.table);
  for (const row of rows) {
    if (refused.has(row.id)) continue;
    let reply: StatusReply;
    try {
      reply = await plan.upload(row);
    } catch (error) {
      if (!isRowsOwnFault(error)) throw error;
      if (error instanceof UploadTooLargeError) {
        refused.add(row.id);
        console.warn(
          `Row ${row.id} of ${plan.table} is larger than the server takes; it stays on this device and ` +
            `is not sent again until the app starts anew. ${error.serverText}`,
        );
      } else console.warn(`Row ${row.id} kept unsent: ${error.message}`);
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
