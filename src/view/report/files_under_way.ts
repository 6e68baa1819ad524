// A camera photo takes a good part of a second to stamp, and a picked file must be copied and looked at
// before its screen holds it; meanwhile the screen stays live. A save tapped in that time would store
// its report without the file the user had just given it, so the file's way is tracked until the screen
// has kept or refused it, and a save waits for every file on its way.
import { withinTimeLimit } from '../../utils/time_limit';

/** How long a save waits for the files on their way: the address of a photo alone may take 15 s. */
export const filesUnderWayLimitMs = 30_000;

/** Every file came onto its screen, one was refused, or some were still on their way at the limit. */
export type FilesOutcome = 'kept' | 'refused' | 'late';

export class FilesUnderWay {
  private readonly ways = new Set<Promise<boolean>>();
  private waiting = 0;

  /** A file is on its way; the function answered ends its way, saying whether the screen kept it. */
  begin(): (kept: boolean) => void {
    let end!: (kept: boolean) => void;
    const way = new Promise<boolean>((resolve) => (end = resolve));
    this.ways.add(way);
    void way.then(() => this.ways.delete(way));
    return end;
  }

  /** A save waits for the files on their way. */
  get awaited(): boolean {
    return this.waiting > 0;
  }

  /** Once no file is on its way any more, or at the limit. */
  async settled(limitMs = filesUnderWayLimitMs): Promise<FilesOutcome> {
    this.waiting++;
    // Only the limit fails the wait: a file's way always ends with an answer.
    const allKept = await withinTimeLimit(this.allEnded(), limitMs).catch(() => null);
    this.waiting--;
    return allKept === null ? 'late' : allKept ? 'kept' : 'refused';
  }

  /** Whether every file on its way, and any that set out meanwhile, was kept. */
  private async allEnded(): Promise<boolean> {
    let allKept = true;
    while (this.ways.size > 0) if (!(await Promise.all(this.ways)).every(Boolean)) allKept = false;
    return allKept;
  }
}
