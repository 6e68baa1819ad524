import { format } from 'date-fns';
import { API } from '../../conn/api';
import { DbPresences, type PresenceEntry } from '../../helper/db_presences';
import { discardFile } from '../../platform/files';
import { placeA, placeB } from '../../platform/geocoder';
import { checkInStampLines, decimalText, stampTimeText } from '../../platform/photo_stamp_lines';
import { positionPermission, type PositionFix } from '../../platform/position';
import { OverlayScreenState } from '../../ui/overlay_screen_state';
import type { ScreenServices } from '../../ui/screen_services';
import { startUpload } from '../../ui/upload_start';
import { showUpdateAppsModal } from '../../utils/update_prompt';
import { FieldCapture, type CameraShot } from '../report/field_capture';
import type { AttendanceRow } from '../../conn/api_types';
import { everyRow } from '../../conn/checked_reply';
import { attendanceRow } from '../../conn/checked_rows';

export const noPhotoText = 'Silahkan lakukan foto terlebih dahulu';
export const attendanceSavedText = 'Sukses melakukan absen';
export const attendanceFailedText = 'Absen gagal disimpan di perangkat. Coba lagi.';
export const noSegmentText = 'NO SEGMENT';

export type AttendanceStatus = 'in' | 'permit';

/** "HH:mm:ss" of the device clock. */
export function _formatTime(moment: Date): string {
  return format(moment, 'HH:mm:ss');
}

/** The stored date and time of a record, from one reading of the clock: "yyyy-MM-dd" and "H:m:s". */
export function recordMoment(moment: Date): { date: string; time: string } {
  return { date: format(moment, 'yyyy-MM-dd'), time: format(moment, 'H:m:s') };
}

/** The month's summary range: its first day to the end of today. */
export function summaryRange(today: Date): { from: string; to: string } {
  return { from: `${format(today, 'yyyy-MM')}-01`, to: `${format(today, 'yyyy-MM-dd')} 23:59:59` };
}

/** The first of the user's own segments, or "NO SEGMENT" when the list is empty, missing or null. */
export function segmentTextOf(segments: readonly string[] | null | undefined): string {
  return segments?.[0] ?? noSegmentText;
}

/** "Absensi Petugas": today's check-in or leave request with a stamped photo, and the month's counts. */
export class _AttendancePageState extends OverlayScreenState {
  alreadyToday = false;
  ownUserId: string | null = null;
  userName: string | null = null;
  segmentText: string | null = null;
  clockText = _formatTime(new Date());
  versionText: string | null = null;
  countIn = 0;
  countPermit = 0;
  photoFile: string | null = null;
  reason = '';
  /** The reason dialog and the summary dialog. */
  reasonOpen = false;
  summaryOpen = false;
  private saving = false;
  /** The position, its address and the stamped photo. */
  readonly capture = new FieldCapture(this);

  constructor(services: ScreenServices) {
    super(services);
  }

  override async init(): Promise<void> {
    const clockTimer = setInterval(() => this._getTime(), 1000);
    this.own(() => clearInterval(clockTimer));
    startUpload(this.alerts).catch((error: unknown) => console.error('sync to server failed', error));
    await this._getInfo();
    await this._getPref();
    this._addLocationStream();
    await Promise.all([
      this._checkAttendance(),
      this._checkPermission(),
      this._getCurrentPosition(),
      this._checkRangeSummary(),
    ]);
  }

  /** The latest fix, shown with its accuracy. */
  get currentPosition(): PositionFix | null {
    return this.capture.fix;
  }

  /** Street, ", ", the photo's two address lines: what the screen shows and the record keeps. */
  get addressLine(): string | null {
    const address = this.capture.address;
    return address && `${address.street}, ${placeA(address)}, ${placeB(address)}`;
  }

  _getTime(): void {
    this.setState(() => (this.clockText = _formatTime(new Date())));
  }

  async _getInfo(): Promise<void> {
    this.setState(() => (this.versionText = this.services.session.versionText));
  }

  async _getPref(): Promise<void> {
    const session = this.services.session;
    this.setState(() => {
      this.ownUserId = session.userId;
      this.userName = session.name;
      this.segmentText = segmentTextOf(session.ownSegments);
    });
  }

  /** Today is done when the server lists a record of it, or this device holds one. */
  async _checkAttendance(): Promise<void> {
    const today = format(new Date(), 'yyyy-MM-dd');
    await Promise.all([this.checkServer(today), this.checkDevice(today)]);
  }

  /**
   * The records a query answers, once any refusal in its reply has been shown; null when it failed,
   * when the screen has closed meanwhile, or when the reply holds no list of records.
   */
  private async recordsFrom(
    what: string,
    query: () => Promise<unknown>,
  ): Promise<Partial<AttendanceRow>[] | null> {
    let reply: unknown;
    try {
      reply = await query();
    } catch (error) {
      console.warn(`${what} could not be asked for`, error);
      return null;
    }
    if (!this.mounted) return null;
    await showUpdateAppsModal({ show: (request) => this.mounted && this.alerts.show(request) }, reply);
    return everyRow(reply, attendanceRow) ?? null;
  }

  private async checkServer(today: string): Promise<void> {
    const rows = await this.recordsFrom('today’s record', () =>
      API.getAttendances({ time: today, userId: this.ownUserId, page: 0 }),
    );
    // Only a list of records says the day is done; a refusal (an outdated version, say) does not.
    if (rows && rows.length > 0) this.markDone();
  }

  private async checkDevice(today: string): Promise<void> {
    try {
      if (await new DbPresences().hasRecordOfDay(this.ownUserId ?? '', today)) this.markDone();
    } catch (error) {
      console.error('the records on this device could not be read', error);
    }
  }

  private markDone(): void {
    this.setState(() => (this.alreadyToday = true));
  }

  /** Read and left unused: the location service decides how the permission is obtained. */
  async _checkPermission(): Promise<void> {
    await positionPermission().catch(() => 'unknown');
  }

  _getCurrentPosition(): Promise<void> {
    return this.capture.firstFix();
  }

  _addLocationStream(): void {
    this.capture.follow();
  }

  async _checkRangeSummary(): Promise<void> {
    const { from, to } = summaryRange(new Date());
    const answered = await this.recordsFrom('the month’s records', () =>
      API.getAttendancesAll({ userId: this.ownUserId, timeFrom: from, timeTo: to, page: 0 }),
    );
    const rows = answered ?? [];
    this.setState(() => {
      this.countIn = rows.filter((row) => row.status === 'in').length;
      this.countPermit = rows.filter((row) => row.status === 'permit').length;
    });
  }

  /** A tap on the photo box: a new camera photo, stamped once the position is known. */
  async _getImage(): Promise<void> {
    if (this.alreadyToday) return;
    const timeText = stampTimeText(new Date());
    await this.capture.stampedPhoto(
      ([photoPlaceA, photoPlaceB]) =>
        checkInStampLines({
          userName: this.userName,
          timeText,
          segmentText: this.segmentText,
          position: this.capture.fix,
          placeA: photoPlaceA,
          placeB: photoPlaceB,
        }),
      (shot) => this.takeShot(shot),
    );
  }

  /**
   * Keeps a stamped photo as the check-in's and answers true. A photo refused, or come after the record
   * was stored with the one before, is not the check-in's and leaves the device.
   */
  private takeShot({ path, refusal }: CameraShot): boolean {
    if (!refusal && this.mounted && !this.saving) {
      this.keepPhoto(path);
      return true;
    }
    if (!(this.saving && path === this.photoFile)) void discardFile(path);
    if (refusal && this.mounted)
      this.alerts.show({ title: 'Error', text: this.capture.refusalText(refusal), style: 'error' });
    return false;
  }

  /** A screen left without a check-in keeps no photo. */
  override dispose(): void {
    const unsaved = this.saving ? null : this.photoFile;
    super.dispose();
    if (unsaved !== null) void discardFile(unsaved);
  }

  /** A new photo replaces the one taken before, which is no longer part of any record. */
  private keepPhoto(path: string): void {
    const before = this.photoFile;
    this.setState(() => (this.photoFile = path));
    if (before !== null && before !== path) void discardFile(before);
  }

  private refuseWithoutPhoto(): boolean {
    if (this.photoFile) return false;
    this.setLoading(false);
    this.alerts.show({ title: 'Error', text: noPhotoText, style: 'error' });
    return true;
  }

  /** "Ijin Tidak Hadir": the reason dialog, once there is a photo (a photo being stamped is waited for). */
  async _permitAttendance(): Promise<void> {
    if (this.alreadyToday || this.capture.awaitingFiles) return;
    this.setLoading(true);
    if (!(await this.capture.filesIn()) || this.refuseWithoutPhoto()) return;
    this.setState(() => {
      this.isLoading = false;
      this.reasonOpen = true;
    });
  }

  editReason(text: string): void {
    this.setState(() => (this.reason = text));
  }

  closeReason(): void {
    this.setState(() => (this.reasonOpen = false));
  }

  _summaryAttendance(): void {
    this.setState(() => (this.summaryOpen = true));
  }

  closeSummary(): void {
    this.setState(() => (this.summaryOpen = false));
  }

  /**
   * Stores the record on the device once the photo being stamped is in; "Sukses" once it is stored, and
   * the overlay stays until the screen goes.
   */
  async _submit(status: AttendanceStatus, note: string): Promise<void> {
    if (this.alreadyToday || this.saving || this.capture.awaitingFiles) return;
    this.setLoading(true);
    if (!(await this.capture.filesIn())) return;
    // A photo is stamped only once a position is known, so a photo brings its position.
    const position = this.currentPosition;
    if (this.refuseWithoutPhoto() || !position) return;
    const entry: PresenceEntry = {
      user_id: this.ownUserId ?? '',
      long: decimalText(position.longitude),
      lat: decimalText(position.latitude),
      status,
      note,
      location: this.addressLine ?? '',
      files: this.photoFile ?? '',
      ...recordMoment(new Date()),
    };
    this.saving = true;
    try {
      await new DbPresences().insert(entry);
    } catch (error) {
      console.error('the attendance record could not be stored', error);
      this.saving = false;
      this.setLoading(false);
      this.alerts.show({ title: 'Error', text: attendanceFailedText, style: 'error' });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.reasonOpen = false));
    this.alerts.show({
      title: 'Sukses',
      text: attendanceSavedText,
      style: 'success',
      closesOnBack: false,
      onConfirm: () => this.services.navigator.popAndReplaceBeneath('home'),
    });
  }
}
