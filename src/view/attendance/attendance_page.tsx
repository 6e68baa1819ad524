import { IonButton, IonContent, IonIcon, IonPage, IonTextarea } from '@ionic/react';
import { libraryOutline, removeCircle } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { decimalText } from '../../platform/photo_stamp_lines';
import { AppBar } from '../../ui/app_bar';
import { assetUrl } from '../../ui/asset_url';
import { useModal } from '../../ui/modal_focus';
import { PlainText } from '../../ui/plain_text';
import { ProgressOverlay } from '../../ui/progress_overlay';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { useLocalImage } from '../../ui/use_local_image';
import { colorPrimary, colorSecondary, colorTertiary, HexColor } from '../../utils/colors';
import { _AttendancePageState } from './attendance_page_state';
import './attendance_page.css';

const photoFrame = new HexColor('D8BFD8').toCss();
/**
 * slice(1) drops the leading character of the CSS colour so that 33 can be put before the
 * remaining digits, which HexColor then parses as one value.
 */
const tertiaryFill = new HexColor(`33${colorTertiary.toCss().slice(1)}`).toCss();
/**
 * Built once because the page redraws with each clock tick. The locale is fixed, so the month name
 * is English whatever the device language, as in "Periode March".
 */
const monthFormatter = new Intl.DateTimeFormat('en-US', { month: 'long' });

/** The stamped photo, or the person placeholder before one is taken. */
function displaySelectedFile(path: string | null, picture: string | null) {
  // Both are needed: the path is set as soon as the stamped photo is ready, but the picture may
  // still be null then, and the placeholder stays until it can be drawn.
  if (path !== null && picture !== null)
    return <img className="qv-attendance-photo" src={picture} alt="Foto absen" />;
  // The alt text is empty because the button around the image already carries its own label.
  return <img className="qv-attendance-placeholder" src={assetUrl('assets/images/person_6x8.png')} alt="" />;
}

// As Ionic's own overlays: above the drawer and the screen stack.
const DIALOG_BACK_PRIORITY = 100;

/** A dialog card that closes on a tap beside it, or on the back action. */
function Dialog({ onClose, label, children }: { onClose: () => void; label: string; children: ReactNode }) {
  const dialog = useRef<HTMLDivElement>(null);
  useModal(dialog, DIALOG_BACK_PRIORITY, onClose);
  return (
    <div className="qv-attendance-backdrop" onClick={onClose}>
      <div
        ref={dialog}
        tabIndex={-1}
        className="qv-attendance-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        onClick={(event) => event.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

function contentBox(s: _AttendancePageState) {
  return (
    <Dialog onClose={() => s.closeReason()} label="Isikan Alasan Ijin Anda">
      <h2 className="qv-attendance-dialog-title">Isikan Alasan Ijin Anda</h2>
      <IonTextarea
        className="qv-attendance-reason"
        aria-label="Alasan ijin"
        placeholder="Masukkan Alasan Anda..."
        rows={5}
        value={s.reason}
        onIonInput={(event) => s.editReason(event.detail.value ?? '')}
      />
      <div className="qv-attendance-dialog-actions">
        <IonButton
          style={{ '--background': colorPrimary.toCss() }}
          disabled={s.isLoading}
          onClick={() => void s._submit('permit', s.reason)}
        >
          Ijin Sekarang
        </IonButton>
      </div>
    </Dialog>
  );
}

/**
 * Opening the summary fetches nothing: the counts are those loaded when the screen started, and
 * they stay 0 if that request failed.
 */
function contentSummaryBox(s: _AttendancePageState) {
  // The month comes from the clock at render time. On 14 March it reads "Periode March", and the
  // counts loaded that day cover 1 March to the end of 14 March.
  return (
    <Dialog onClose={() => s.closeSummary()} label="Summary Absen">
      <h2 className="qv-attendance-dialog-title">Summary Absen</h2>
      <p className="qv-attendance-period">
        <PlainText>{`Periode ${monthFormatter.format(new Date())}`}</PlainText>
      </p>
      <div className="qv-attendance-counts">
        {[
          { count: s.countIn, color: 'green', label: 'Hadir', id: 'count-in' },
          { count: s.countPermit, color: 'orange', label: 'Ijin', id: 'count-permit' },
        ].map(({ count, color, label, id }) => (
          <div key={id}>
            <span className="qv-attendance-count" style={{ color }} data-testid={id}>
              {String(count)}
            </span>
            <span className="qv-attendance-count-label">{label}</span>
          </div>
        ))}
      </div>
      <div className="qv-attendance-dialog-actions">
        <IonButton style={{ '--background': colorPrimary.toCss() }} onClick={() => s.closeSummary()}>
          Tutup
        </IonButton>
      </div>
    </Dialog>
  );
}

/** "Absensi Petugas": today's check-in or leave request. */
export function AttendancePage() {
  const services = useScreenServices();
  const s = useScreenState(() => new _AttendancePageState(services));
  const picture = useLocalImage(s.photoFile);
  const position = s.currentPosition;
  const done = s.alreadyToday;
  return (
    <IonPage>
      <AppBar title="Absensi Petugas" />
      <IonContent>
        <div className="qv-attendance">
          <p className="qv-attendance-note">
            <PlainText>{s.addressLine ?? 'Sedang Mengkalibrasi Posisi Anda'}</PlainText>
          </p>
          <p className="qv-attendance-note">
            <PlainText>
              {position
                ? `Lat : ${decimalText(position.latitude)}, Long : ${decimalText(position.longitude)}`
                : 'Sedang Mengkalibrasi Koordinat Anda'}
            </PlainText>
          </p>
          <p className="qv-attendance-status" role="status">
            {done ? 'Anda sudah absen hari ini!' : 'Silahkan Absen'}
          </p>
          <p className="qv-attendance-status">
            {position
              ? `Akurat Hingga ${Math.round(position.accuracy)} Meter`
              : 'Harap Tunggu Sedang Mengkalibrasi Jarak Akurat Anda'}
          </p>
          <p className="qv-attendance-clock" style={{ color: colorSecondary.toCss() }}>
            {s.clockText}
          </p>
          <button
            type="button"
            className="qv-attendance-box"
            aria-label="Ambil foto"
            aria-disabled={done}
            style={{ borderColor: photoFrame, background: tertiaryFill }}
            onClick={() => void s._getImage()}
          >
            {displaySelectedFile(s.photoFile, picture)}
          </button>
          <p className="qv-attendance-hint">*Klik Pada Gambar Diatas Untuk Mengambil Foto Anda</p>
          <div className="qv-attendance-round-buttons">
            <button
              type="button"
              className="qv-attendance-round"
              aria-disabled={done}
              onClick={() => void s._permitAttendance()}
            >
              <IonIcon icon={removeCircle} style={{ color: done ? 'grey' : 'red' }} />
              <span>Ijin Tidak Hadir</span>
            </button>
            <button type="button" className="qv-attendance-round" onClick={() => s._summaryAttendance()}>
              <IonIcon icon={libraryOutline} style={{ color: colorPrimary.toCss() }} />
              <span>Summary Absen</span>
            </button>
          </div>
          <IonButton
            className="qv-attendance-submit"
            style={{ '--background': done ? 'grey' : colorPrimary.toCss() }}
            aria-disabled={done}
            onClick={() => void s._submit('in', '-')}
          >
            Absen Sekarang
          </IonButton>
        </div>
      </IonContent>
      {s.reasonOpen && contentBox(s)}
      {s.summaryOpen && contentSummaryBox(s)}
      <ProgressOverlay show={s.isLoading} />
    </IonPage>
  );
}
