/*
 * Checks what a waiting save hears from FilesUnderWay. Each begin() returns the function that ends
 * that file as kept (true) or refused (false), and settled() gives one outcome for them together,
 * once none is left or the time limit is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesUnderWay, filesUnderWayLimitMs } from '../../../../src/view/report/files_under_way';

afterEach(() => vi.useRealTimers());

describe('the files on their way', () => {
  it.each([
    ['no file is on its way', [], 'kept'],
    ['every file is kept', [true, true], 'kept'],
    ['one file is refused', [true, false], 'refused'],
  ] as const)('when %s, a save hears "%s"', async (_case, kept, outcome) => {
    const files = new FilesUnderWay();
    const ends = kept.map(() => files.begin());
    const settled = files.settled();
    ends.forEach((end, at) => end(kept[at]));
    expect(await settled).toBe(outcome);
  });

  it('a save waits for the last file, one that set out while it waited included', async () => {
    const files = new FilesUnderWay();
    const first = files.begin();
    let heard: string | null = null;
    const settled = files.settled().then((outcome) => (heard = outcome));
    expect(files.awaited).toBe(true);
    // Sets out before the first one ends, so a file is still on its way after first(true) and the
    // outcome stays open; its refusal then decides.
    const second = files.begin();
    first(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toBeNull();
    second(false);
    await settled;
    expect([heard, files.awaited]).toEqual(['refused', false]);
  });

  it('a save still waiting at the limit hears "late", and no longer waits', async () => {
    vi.useFakeTimers();
    const files = new FilesUnderWay();
    const end = files.begin();
    const settled = files.settled();
    await vi.advanceTimersByTimeAsync(filesUnderWayLimitMs - 1);
    expect(files.awaited).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([await settled, files.awaited]).toEqual(['late', false]);
    // The file ends after the save gave up, and the lateness does not carry over: the next save
    // hears "kept".
    end(true);
    expect(await files.settled()).toBe('kept');
  });
});
