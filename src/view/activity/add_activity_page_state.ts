import { DbActivities, type ActivityEntry } from '../../helper/db_activities';
import { discardFile } from '../../platform/files';
import type { PositionFix } from '../../platform/position';
import { settings } from '../../settings';
import { tooManyFilesText } from '../report/attachment_limits';
import {
  ReportEntryState,
  locationMissingText,
  reportMissingText,
  segmentMissingText,
  staMissingText,
} from '../report/report_entry_state';

export class _AddActivityPageState extends ReportEntryState {
  _files: string[] = [];
  protected readonly overlayWhileStamping = true;
  protected readonly successText = 'Sukses melaporkan kegiatan';
  protected readonly listScreen = 'activityList';

  protected pickFailure(): string | null {
    return this.firstFailure([
      [this.sta === '', staMissingText],
      [this._segment === null, segmentMissingText],
      [this.report === '', reportMissingText],
      [this.location === '', locationMissingText],
      [this._files.length >= settings().uploadMaxFiles, tooManyFilesText()],
    ]);
  }

  protected addFile(path: string): void {
    this.setState(() => (this._files = [...this._files, path]));
  }

  protected heldFiles(): readonly string[] {
    return this._files;
  }

  /** The files stay: a tile's delete badge is the way to remove one. */
  protected fileChoiceCancelled(): void {}

  /** The add tile. */
  _pickImage(): void {
    this.openPicker();
  }

  removeFile(index: number): void {
    const removed = this._files[index];
    this.setState(() => (this._files = this._files.filter((_, at) => at !== index)));
    // The same file may stand twice; it goes from the device with its last tile.
    if (removed !== undefined && !this._files.includes(removed)) void discardFile(removed);
  }

  protected async store(position: PositionFix): Promise<void> {
    const entry: ActivityEntry = {
      ...this.commonColumns(position),
      activity: this.report,
      priority: null,
    };
    await new DbActivities().insertWithDetails(entry, this._files);
  }
}
