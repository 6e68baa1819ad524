// The report room: what the activity, problem and attendance screens share lives in view/report/ (the
// record and report list states and their card, the detail state and parts, the search form, the entry
// form's base and parts, the attachment limits and the field capture); view/activity/, view/tracking/ and
// view/attendance/ hold only each one's own screens, so a change to one of them leaves the others alone.
// This module owns the entry form's base: the segment choices, the typed texts, the picked files and the
// save that waits for a position, shared by the activity and the problem forms.
import { format } from 'date-fns';
import { pickPhoto } from '../../platform/camera';
import { discardFile } from '../../platform/files';
import { placeA, placeB, type AddressParts } from '../../platform/geocoder';
import { isReadablePicture } from '../../platform/image_compression';
import { pickPdf } from '../../platform/pdf_picker';
import { decimalText, reportStampLines, stampTimeText } from '../../platform/photo_stamp_lines';
import type { PositionFix } from '../../platform/position';
import type { AlertHandle } from '../../ui/alert_controller';
import { OverlayScreenState } from '../../ui/overlay_screen_state';
import { loadSegmentsInto } from '../../ui/segment_load';
import type { ScreenServices } from '../../ui/screen_services';
import { FieldCapture } from '../report/field_capture';
import { fileSizeRefusal } from './attachment_limits';

export const segmentMissingText = 'Silahkan Pilih Ruas';
export const unreadablePictureText =
  'Gambar ini tidak dapat dibaca, sehingga tidak dapat dikirim. Pilih gambar lain (JPG atau PNG).';
export const reportMissingText = 'Laporan Harus Diisi';
export const locationMissingText = 'Lokasi Harus Diisi';
export const staMissingText = 'STA Harus Diisi';
export const waitingForPositionText =
  'Posisi Anda belum diketahui. Laporan akan disimpan begitu posisi diterima.';
export const saveFailedText = 'Laporan gagal disimpan. Data Anda masih ada di formulir; coba simpan lagi.';

/** "a, b, c, d": the address as the "Lokasi" field gets it. */
export function addressText(address: AddressParts): string {
  return `${placeA(address)}, ${placeB(address)}`;
}

/**
 * What the activity and the problem forms share: the stored user, the segment choices, the texts typed,
 * the field capture with "Lokasi" filled from its address, the picked files and the save that waits
 * for a position.
 */
export abstract class ReportEntryState extends OverlayScreenState {
  _segment: string | null = null;
  _appVersion: string | null = null;
  _userId: string | null = null;
  _userName: string | null = null;
  _companyField: string | null = null;
  report = '';
  location = '';
  sta = '';
  /** The user has typed in "Lokasi": the address no longer goes there. */
  locationTyped = false;
  _ownSegments: string[] | null = null;
  _segmentChoices: string[] = [];
  /** While the names are on their way, an empty list of choices is not the final one. */
  segmentsLoading = true;
  /** Neither the server nor the device's cache gave the names: the selector says so and offers a retry. */
  segmentsFailed = false;
  /** A save passed its checks and waits for the first position fix. */
  private waitingSave: AlertHandle | null = null;
  private saving = false;
  /** The position, its address and the stamped photo; the address fills "Lokasi" until the user types. */
  readonly capture = new FieldCapture(this, {
    onFix: () => this.positionKnown(),
    onAddress: (address) => {
      if (!this.locationTyped) this.location = addressText(address);
    },
  });

  constructor(services: ScreenServices) {
    super(services);
  }

  override async init(): Promise<void> {
    await this._getInfo();
    await this._getPref();
    this._addLocationStream();
    await Promise.all([this._getCurrentPosition(), this._listSegment()]);
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this._appVersion = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    const session = this.services.session;
    this.setState(() => {
      this._userId = session.userId;
      this._userName = session.name;
      this._companyField = session.category;
      this._ownSegments = session.ownSegments ?? null;
    });
  }

  _getCurrentPosition(): Promise<void> {
    return this.capture.firstFix();
  }

  _addLocationStream(): void {
    this.capture.follow();
  }

  async _listSegment(): Promise<void> {
    // A "PMI" user reports only on the user's own segments, known on the device whatever the server said.
    const viewer = { category: this._companyField, ownSegments: this._ownSegments };
    await loadSegmentsInto(this, (choices) => (this._segmentChoices = choices), viewer);
  }

  chooseSegment(segment: string | null): void {
    this.setState(() => (this._segment = segment));
  }

  editReport(text: string): void {
    this.setState(() => (this.report = text));
  }

  editLocation(text: string): void {
    this.setState(() => {
      this.location = text;
      this.locationTyped = true;
    });
  }

  editSta(text: string): void {
    this.setState(() => (this.sta = text));
  }

  /** The first message of these checks that fails, in their order; null when all pass. */
  protected firstFailure(checks: ReadonlyArray<readonly [failed: boolean, message: string]>): string | null {
    return checks.find(([failed]) => failed)?.[1] ?? null;
  }

  protected showError(text: string): void {
    if (this.mounted) this.alerts.show({ title: 'Error', text, style: 'error' });
  }

  /** The checks of a save, in order: segment, report, location. Blanks count as text. */
  protected saveFailure(): string | null {
    return this.firstFailure([
      [this._segment === null, segmentMissingText],
      [this.report === '', reportMissingText],
      [this.location === '', locationMissingText],
    ]);
  }

  /** The attachment checks of this form, in its order. */
  /** The list of this kind of report, which replaces the one that opened the form. */
  protected abstract readonly listScreen: 'activityList' | 'problemList';

  protected abstract pickFailure(): string | null;

  /** Adds a picked file to the form. */
  protected abstract addFile(path: string): void;

  /** The picked files the form holds now. */
  protected abstract heldFiles(): readonly string[];

  /** A form left without a save keeps none of the files picked for it. */
  override dispose(): void {
    const unsaved = this.saving ? [] : this.heldFiles();
    super.dispose();
    for (const path of new Set(unsaved)) void discardFile(path);
  }

  /** Whether the camera shot shows the busy overlay while it is stamped. */
  protected abstract readonly overlayWhileStamping: boolean;

  /** Stores the report; answers once it is committed. */
  protected abstract store(position: PositionFix): Promise<void>;

  protected abstract readonly successText: string;

  /** The add tile or the preview: the checks, then the "Pilih Foto/File" choices. */
  protected openPicker(): void {
    const failure = this.pickFailure();
    if (failure) return this.showError(failure);
    const timeText = stampTimeText(new Date());
    this.alerts.show({
      title: 'Pilih Foto/File',
      cancelText: 'Batal',
      actions: [
        { text: 'Gallery', handler: () => void this.pickGallery() },
        { text: 'Kamera', handler: () => void this.pickCamera(timeText) },
        { text: 'File', handler: () => void this.pickFile() },
      ],
    });
  }

  async pickGallery(): Promise<void> {
    await this.capture.takeFile(
      (chosen) => pickPhoto('gallery', chosen),
      async (path) => {
        // Kept, a picture this device cannot decode would hold its whole report on the device for good.
        const readable = await isReadablePicture(path);
        return this.offer(path, readable ? await fileSizeRefusal(path) : unreadablePictureText);
      },
    );
  }

  async pickCamera(timeText: string): Promise<void> {
    await this.capture.stampedPhoto(
      ([photoPlaceA, photoPlaceB]) =>
        reportStampLines({
          userName: this._userName,
          timeText,
          segment: this._segment,
          position: this.capture.fix,
          placeA: photoPlaceA,
          placeB: photoPlaceB,
          sta: this.sta,
        }),
      // A photo that cannot carry its lines is not added; without a word the user would think it was.
      async (shot) => this.offer(shot.path, shot.refusal ?? (await fileSizeRefusal(shot.path))),
      this.overlayWhileStamping,
    );
  }

  async pickFile(): Promise<void> {
    const picked = await this.capture.takeFile(
      (chosen) => pickPdf(chosen),
      async (path) => this.offer(path, await fileSizeRefusal(path)),
    );
    // A chooser closed after the save began leaves the stored report's file alone.
    if (picked === null && this.mounted && !this.saving) this.fileChoiceCancelled();
  }

  /** The document chooser closed without a choice. */
  protected abstract fileChoiceCancelled(): void;

  /**
   * Adds a picked file and answers true, or says why it is refused. A file the form does not keep is
   * removed again, unless the report stored meanwhile holds it: one that comes after the save began is
   * no part of that report.
   */
  private offer(path: string, refusal: string | null): boolean {
    if (this.mounted && !this.saving && !refusal) {
      this.addFile(path);
      return true;
    }
    if (refusal) this.showError(this.capture.refusalText(refusal));
    if (!(this.saving && this.heldFiles().includes(path))) void discardFile(path);
    return false;
  }

  /**
   * "Simpan": once the files on their way are in, the checks, then the save once a position is known;
   * "Sukses" only once it is stored.
   */
  async _submit(): Promise<void> {
    if (this.saving || this.waitingSave || this.capture.awaitingFiles) return;
    this.setLoading(true);
    if (!(await this.capture.filesIn())) return;
    const failure = this.saveFailure();
    if (failure) {
      this.setLoading(false);
      return this.showError(failure);
    }
    const position = this.capture.fix;
    if (!position) {
      // No report is stored without coordinates: the save goes on when the first fix arrives.
      this.waitingSave = this.alerts.show({
        title: 'Menunggu Posisi',
        text: waitingForPositionText,
        style: 'loading',
        cancelText: 'Batal',
        onCancel: () => {
          this.waitingSave = null;
          this.setLoading(false);
        },
      });
      return;
    }
    await this.save(position);
  }

  private positionKnown(): void {
    const waiting = this.waitingSave;
    const position = this.capture.fix;
    if (!waiting || !position || !this.mounted) return;
    this.waitingSave = null;
    // Its alert was taken over by another meanwhile: the user no longer sees the save waiting.
    if (!waiting.isOpen) return this.setLoading(false);
    void this.save(position);
  }

  private async save(position: PositionFix): Promise<void> {
    this.saving = true;
    try {
      await this.store(position);
    } catch (error) {
      console.error('the report could not be stored', error);
      this.saving = false;
      this.setLoading(false);
      this.showError(saveFailedText);
      return;
    }
    // Stored whatever the user does next; the overlay stays under the alert, so no second save.
    if (!this.mounted) return;
    this.alerts.show({
      title: 'Sukses',
      text: this.successText,
      style: 'success',
      closesOnBack: false,
      onConfirm: () => this.services.navigator.popAndReplaceBeneath(this.listScreen),
    });
  }

  /** The columns every report shares, read once at the save. */
  protected commonColumns(position: PositionFix) {
    return {
      user_id: this._userId ?? '',
      long: decimalText(position.longitude),
      lat: decimalText(position.latitude),
      segment: this._segment ?? '',
      location: this.location,
      date: format(new Date(), 'yyyy-MM-dd'),
    };
  }
}
