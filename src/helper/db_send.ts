import { format } from 'date-fns';
import type { StatusReply } from '../conn/api_types';
import { FilePreparationError } from '../conn/multipart';
import { UnreadableReplyError, UploadTooLargeError } from '../conn/reply';
import type { RowValues } from './db_rows';

/** A stored row as the run reads it: its id and the day an upload of it may have reached the server. */
export interface SendableRow {
  id: number;
  tried_on: string | null;
}

/** What the run writes down of a row; each is on disk before the run goes on. */
export interface RowMarks {
  /** An upload of the row is about to leave on `day`. */
  tried(id: number, day: string): Promise<unknown>;
  /** The upload just tried cannot have been kept: the server said so, or it never left. */
  untried(id: number): Promise<unknown>;
  sent(id: number, serverId: number | undefined): Promise<unknown>;
  /** The server refused the row as too large; the user is to be told once. */
  tooLarge(id: number): Promise<unknown>;
  /** The server's ids that rows of the table hold already. */
  serverIds(): Promise<Set<number>>;
  /**
   * How many other rows hold the same `values` and were sent with a reply that named no id: their
   * copies on the server cannot be told from the row's own.
   */
  sentTwins(id: number, values: RowValues): Promise<number>;
}

export interface SendPlan<R extends SendableRow> {
  /** The table the rows come from: a row's id names it only within its table. */
  table: string;
  upload(row: R): Promise<StatusReply>;
  /**
   * The server's id of its copy of a row tried on `row.tried_on`, or none when it holds none; never
   * one of `taken`, which other rows stand for, nor one of the copies that `twins` sent rows may stand
   * for. Fails when the server cannot be asked or its answer read.
   */
  findOnServer(row: R, taken: ReadonlySet<number>, twins: number): Promise<number | undefined>;
  /** The stored values a copy of the row on the server is recognised by. */
  recognisedBy(row: R): RowValues;
  marks: RowMarks;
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

/** A failure after which the server cannot hold the upload: it never left, or the server's refusal was read. */
const leftNothing = (error: unknown) =>
  error instanceof FilePreparationError || error instanceof UploadTooLargeError;

/** The id a read reply gives the stored row, where it gives one. */
function replyId(reply: StatusReply): number | undefined {
  const id = reply.data?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

const warnOf = (id: number, what: string) => (error: unknown) => console.warn(`Row ${id} ${what}`, error);

/**
 * Where an earlier upload of the row may have been kept without its reply arriving, the server's copy;
 * none when there is none, or when that cannot be learnt: the row is then sent again, as before.
 */
async function copyOnServer<R extends SendableRow>(
  row: R,
  plan: SendPlan<R>,
  taken: () => Promise<Set<number>>,
): Promise<number | undefined> {
  try {
    const held = await taken();
    const twins = await plan.marks.sentTwins(row.id, plan.recognisedBy(row));
    const serverId = await plan.findOnServer(row, held, twins);
    if (serverId !== undefined) held.add(serverId);
    return serverId;
  } catch (error) {
    warnOf(row.id, `of ${plan.table} could not be looked for on the server; it is sent again`)(error);
    return undefined;
  }
}

/**
 * Offers each row once, strictly one after another. A row that fails on its own (its files, a reply
 * that cannot be read, a refusal as too large) stays unsent and the others go on; a failed or timed-out
 * connection ends the run. An accepted row is marked before the next is sent, so that a later run
 * cannot pick it up again. A row refused as too large is not offered again while the app runs.
 *
 * A reply can be lost after the server kept the upload (a dropped connection, a time limit, a reload),
 * so a row is marked as tried before its upload leaves, and the mark stays until a reply was read or
 * the upload is known never to have left. Before a row so marked is sent again, the server is asked
 * whether it holds it already; when it does, the row is marked sent instead.
 */
export async function sendRows<R extends SendableRow>(rows: readonly R[], plan: SendPlan<R>): Promise<true> {
  const refused = refusedOf(plan.table);
  const { marks } = plan;
  let takenIds: Promise<Set<number>> | undefined;
  const taken = () => (takenIds ??= marks.serverIds());
  const markSent = (id: number, serverId: number | undefined) =>
    // A mark that fails leaves the row for the next run, as any unsent row.
    marks.sent(id, serverId).catch(warnOf(id, 'not marked sent'));
  for (const row of rows) {
    if (refused.has(row.id)) continue;
    const triedBefore = row.tried_on !== null;
    if (triedBefore) {
      const serverId = await copyOnServer(row, plan, taken);
      if (serverId !== undefined) {
        console.log(`Row ${row.id} of ${plan.table} is on the server already`);
        await markSent(row.id, serverId);
        continue;
      }
    } else {
      // A mark that cannot be written leaves the row to be sent as it was before there were marks.
      await marks.tried(row.id, format(new Date(), 'yyyy-MM-dd')).catch(warnOf(row.id, 'not marked tried'));
    }
    const untried = () =>
      triedBefore ? undefined : marks.untried(row.id).catch(warnOf(row.id, 'keeps its tried mark'));
    let reply: StatusReply;
    try {
      reply = await plan.upload(row);
    } catch (error) {
      if (!isRowsOwnFault(error)) throw error;
      if (leftNothing(error)) await untried();
      if (error instanceof UploadTooLargeError) {
        refused.add(row.id);
        await marks.tooLarge(row.id).catch(warnOf(row.id, 'not marked too large'));
        console.warn(
          `Row ${row.id} of ${plan.table} is larger than the server takes; it stays on this device and ` +
            `is not sent again until the app starts anew. ${error.serverText}`,
        );
      } else console.warn(`Row ${row.id} kept unsent: ${error.message}`);
      continue;
    }
    console.log('Sync to server');
    console.log(reply);
    if (reply?.status === 'success') await markSent(row.id, replyId(reply));
    else await untried();
  }
  return true;
}
