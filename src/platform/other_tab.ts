import { isNative } from './platform_slot';
import { databasePoolLock } from './sqlite/worker_protocol';

const channelName = 'quorvane-tabs';
const question = 'who-holds-the-database';
const answer = 'this-tab-holds-it';
const releasePollMs = 50;

export interface OtherTabOptions {
  /** How long a lock that nobody claims may stay taken (a reloaded page's worker letting go). */
  waitMs?: number;
  /** The locks as they stood a moment ago, taken by the caller: the first look then asks nothing anew. */
  locksNow?: Promise<LockManagerSnapshot>;
}

async function databasePoolLockHeld(snapshot = navigator.locks.query()): Promise<boolean> {
  const { held = [] } = await snapshot;
  return held.some((lock) => lock.name === databasePoolLock);
}

/**
 * True when another tab or window of the app holds the device's database, decided before the first
 * screen is shown. A free database answers at once. A taken one is asked about over a broadcast
 * channel: a running tab answers straight away, while the worker of a page that was just reloaded
 * lets go within moments, and the answer is no once it has. A lock that neither answers nor lets go
 * within `waitMs` counts as another tab's, as the database itself would decide.
 */
export async function heldByAnotherTab({ waitMs = 3000, locksNow }: OtherTabOptions = {}): Promise<boolean> {
  if (isNative() || typeof navigator.locks === 'undefined' || typeof BroadcastChannel === 'undefined')
    return false;
  if (!(await databasePoolLockHeld(locksNow).catch(() => false))) return false;
  const channel = new BroadcastChannel(channelName);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settled = false;
  try {
    return await new Promise<boolean>((resolve) => {
      channel.onmessage = (event: MessageEvent) => {
        if (event.data === answer) resolve(true);
      };
      channel.postMessage(question);
      const deadline = Date.now() + waitMs;
      const check = () => {
        void databasePoolLockHeld().then(
          (held) => {
            if (settled) return;
            if (!held) resolve(false);
            else if (Date.now() >= deadline) resolve(true);
            else timer = setTimeout(check, releasePollMs);
          },
          () => resolve(false),
        );
      };
      timer = setTimeout(check, releasePollMs);
    });
  } finally {
    settled = true;
    clearTimeout(timer);
    channel.close();
  }
}

/** Lets tabs opened later know that this one has the database; answers until the returned call stops it. */
export function answerOtherTabs(): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === question) channel.postMessage(answer);
  };
  return () => channel.close();
}
