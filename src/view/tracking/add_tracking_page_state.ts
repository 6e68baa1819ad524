import { DbProblems, type ProblemEntry } from '../../helper/db_problems';
import { discardFile } from '../../platform/files';
import type { PositionFix } from '../../platform/position';
import {
  ReportEntryState,
  locationMissingText,
  reportMissingText,
  segmentMissingText,
  staMissingText,
} from '../report/report_entry_state';

export const priorities = ['Low', 'Medium', 'High'] as const;

/** The problem form: the activity form's twin with a priority and one file. */
export class _AddTrackingPageState extends ReportEntryState {
  _priority: string | null = null;
  _file: string | null = null;
  protected readonly overlayWhileStamping = false;
  protected readonly successText = 'Sukses menambahkan permasalahan';
  protected readonly listScreen = 'problemList';

  /**
   * Priority and file are not among the checks, so both may still be null when store builds the
   * entry.
   */
  protected pickFailure(): string | null {
    return this.firstFailure([
      [this._segment === null, segmentMissingText],
      [this.report === '', reportMissingText],
      [this.location === '', locationMissingText],
      [this.sta === '', staMissingText],
    ]);
  }

  /** A new pick replaces the file chosen before. */
  protected addFile(path: string): void {
    this.replaceFile(path);
  }

  protected heldFiles(): readonly string[] {
    return this._file === null ? [] : [this._file];
  }

  /** Having no delete badge, the form lets a cancelled "File" pick clear the chosen file. */
  protected fileChoiceCancelled(): void {
    this.replaceFile(null);
  }

  /** The file given up is not part of any report, so it leaves the device. */
  private replaceFile(path: string | null): void {
    const before = this._file;
    this.setState(() => (this._file = path));
    if (before !== null && before !== path) void discardFile(before);
  }

  /** A tap on the preview. */
  _getImage(): void {
    this.openPicker();
  }

  choosePriority(priority: string): void {
    this.setState(() => (this._priority = priority));
  }

  protected async store(position: PositionFix): Promise<void> {
    // The common columns are spread first, so the three keys below win over any of the same name.
    const entry: ProblemEntry = {
      ...this.commonColumns(position),
      problem: this.report,
      priority: this._priority,
      files: this._file,
    };
    // Awaited so that a failed insert rejects the promise that store returns.
    await new DbProblems().insert(entry);
  }
}
