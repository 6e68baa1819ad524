import type { ProblemRow, UploadFields } from '../../conn/api_types';
import { API } from '../../conn/api';
import { checkReply, statusReply } from '../../conn/checked_reply';
import { failureText, replyMessageText, unreadableReplyText } from '../../ui/overlay_request';
import type { ScreenServices } from '../../ui/screen_services';
import {
  orDashWhenEmpty,
  ReportDetailState,
  reporterLines,
  type DetailLine,
} from '../report/report_detail_state';
import { rowDateText } from '../report/report_list_state';

/** The values of one problem row that its detail shows, and the viewer's own category. */
export interface TrackingDetailValues {
  id?: number | string;
  name?: string;
  phone?: string;
  email?: string;
  position?: string;
  problem?: string | null;
  long?: string;
  lat?: string;
  filename?: string | null;
  filepath?: string | null;
  segment?: string;
  date?: string | null;
  location?: string;
  note?: string | null;
  note2?: string | null;
  companyField?: string | null;
  noteAnswer?: string | null;
}

export function trackingDetailValues(
  row: Partial<ProblemRow>,
  viewerCategory: string | null | undefined,
): TrackingDetailValues {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    email: row.email,
    position: row.position,
    problem: row.problem,
    long: row.long,
    lat: row.lat,
    filename: row.filename,
    filepath: row.filepath,
    segment: row.segment,
    date: row.date,
    location: row.location,
    note: row.note,
    note2: row.note2,
    companyField: viewerCategory,
    noteAnswer: row.note_answer,
  };
}

type NoteField = 'note' | 'note2' | 'noteAnswer';

/** Which note each reviewing category writes, and under which key it is sent. */
const noteRules: Record<string, { field: NoteField; key: string; word: string }> = {
  VELM: { field: 'note2', key: 'note2', word: 'Catatan' },
  PMO: { field: 'note', key: 'note', word: 'Catatan' },
  PMI: { field: 'noteAnswer', key: 'note_answer', word: 'Tanggapan' },
};

/** The viewer's own note rule; none for a category that writes no note. */
export function noteRuleOf(companyField: string | null | undefined) {
  return Object.hasOwn(noteRules, companyField ?? '') ? noteRules[companyField as string] : undefined;
}

export class _TrackingDetailPageState extends ReportDetailState {
  /** The viewer's own note while it is edited; kept for as long as the screen lives. */
  noteController: string;
  versionText?: string;
  noteDialogOpen = false;
  /** Set while a note is on its way, so that its button is idle. */
  isSavingNote = false;

  constructor(
    services: ScreenServices,
    readonly values: TrackingDetailValues,
  ) {
    super(services, 'mapTracking', [{ filepath: values.filepath, filename: values.filename }], {
      long: values.long,
      lat: values.lat,
    });
    const rule = noteRuleOf(values.companyField);
    const own = rule ? values[rule.field] : undefined;
    this.noteController = own ?? '';
  }

  override async init(): Promise<void> {
    await this._getInfo();
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  protected shareContent() {
    return { subject: `Laporan Permasalahan Ruas ${this.values.segment ?? ''}`, text: this.values.problem };
  }

  /** The note button's word and the dialog's title. */
  get noteWord(): string {
    return this.values.companyField === 'PMI' ? 'Tanggapan' : 'Catatan';
  }

  get noteDialogTitle(): string {
    return `${this.noteWord} ${this.values.companyField ?? ''}`;
  }

  /** The strip shows only when the problem names a folder; the no-image picture stands in otherwise. */
  get showsStrip(): boolean {
    return this.values.filepath != null && this.values.filepath !== '';
  }

  get showsNotes(): boolean {
    return noteRuleOf(this.values.companyField) !== undefined;
  }

  get noteLines(): DetailLine[] {
    return [
      { label: 'Catatan VELM/PMO 1 :', text: orDashWhenEmpty(this.values.note) },
      { label: 'Catatan VELM/PMO 2 :', text: orDashWhenEmpty(this.values.note2) },
      { label: 'Tanggapan PMI :', text: orDashWhenEmpty(this.values.noteAnswer) },
    ];
  }

  dateText(now?: Date): string {
    return rowDateText(this.values.date, now);
  }

  get locationText(): string {
    return orDashWhenEmpty(this.values.location);
  }

  get reportText(): string {
    return orDashWhenEmpty(this.values.problem);
  }

  get reporterLines(): DetailLine[] {
    return reporterLines(this.values);
  }

  editNote(text: string): void {
    this.setState(() => (this.noteController = text));
  }

  openNoteDialog(): void {
    this.setState(() => (this.noteDialogOpen = true));
  }

  closeNoteDialog(): void {
    this.setState(() => (this.noteDialogOpen = false));
  }

  /** "Simpan": closes the dialog, then sends the note. */
  saveFromDialog(): Promise<void> {
    this.closeNoteDialog();
    return this._saveNote();
  }

  /** The body: "id", then the viewer's own key with the field's text (none for other categories). */
  noteBody(): UploadFields {
    const body: UploadFields = { id: this.values.id ?? '' };
    const rule = noteRuleOf(this.values.companyField);
    if (rule) body[rule.key] = this.noteController;
    return body;
  }

  async _saveNote(): Promise<void> {
    if (this.isSavingNote) return;
    this.setState(() => (this.isSavingNote = true));
    let reply: unknown;
    try {
      reply = await API.storeTrackingProblem(this.noteBody(), '');
    } catch (error) {
      // The dialog is already closed: without a word the user would take the note as saved.
      console.error('sending the note failed', error);
      if (this.mounted)
        this.services.alerts.show({ title: 'Error', text: failureText(error), style: 'error' });
      return;
    } finally {
      this.setState(() => (this.isSavingNote = false));
    }
    if (!this.mounted) return;
    const checked = checkReply(reply, statusReply);
    if (checked.kind !== 'ok') {
      this.services.alerts.show({ title: 'Error', text: unreadableReplyText, style: 'error' });
      return;
    }
    const text = replyMessageText(checked.data.message);
    if (checked.data.status === 'success') {
      this.services.alerts.show({
        title: 'Sukses',
        text,
        style: 'success',
        onConfirm: () => this.services.navigator.replaceAll('home'),
      });
    } else {
      this.services.alerts.show({ title: 'Error', text, style: 'error' });
    }
  }
}
