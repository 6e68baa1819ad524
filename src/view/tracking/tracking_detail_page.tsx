/*
 * Shows one problem from the values it was opened with and lets the viewer write a note on it. The
 * note button opens a dialog whose text lives in the state object; saving closes the dialog before
 * sending, and the button stays disabled until the request ends. The notes listed on the page are
 * read from the opening values, so a note just saved does not show up among them. Confirming the
 * success alert replaces the screens with home.
 */
import { IonButton, IonModal, IonTextarea } from '@ionic/react';
import { AttachmentCarousel, NoImagePicture } from '../../ui/attachment_carousel';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { CoordinateRow, LabelledText, ReportDetailPage, ShareButton } from '../report/report_detail_parts';
import { _TrackingDetailPageState, type TrackingDetailValues } from './tracking_detail_page_state';

function NoteDialog({ s }: { s: _TrackingDetailPageState }) {
  // Ionic can dismiss the modal by itself, for instance on a backdrop tap, so `onDidDismiss` must
  // reset the flag. Left true, it would make the next `openNoteDialog` set the value it already
  // has, and the dialog would not reopen. Closing leaves the typed text in `noteController`, so a
  // draft is there again when the dialog returns.
  return (
    <IonModal isOpen={s.noteDialogOpen} onDidDismiss={() => s.closeNoteDialog()} className="qv-note-dialog">
      <div className="qv-note-dialog-body">
        <h2>
          <span>{s.noteDialogTitle}</span>
        </h2>
        <IonTextarea
          label="Isi"
          labelPlacement="floating"
          rows={3}
          autoGrow={false}
          spellcheck={false}
          value={s.noteController}
          onIonInput={(event) => s.editNote(String(event.detail.value ?? ''))}
        />
        <div className="qv-note-dialog-actions">
          <IonButton fill="clear" onClick={() => s.closeNoteDialog()}>
            Tutup
          </IonButton>
          <IonButton onClick={() => void s.saveFromDialog()}>Simpan</IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** "Detail Tracking Permasalahan": one problem, with the reviewers' notes. */
export function TrackingDetailPage(values: TrackingDetailValues) {
  const services = useScreenServices();
  const s = useScreenState(() => new _TrackingDetailPageState(services, values));
  // The note lines appear just for the categories that have a note rule: VELM, PMO and PMI. The
  // labels double as React keys, so they must stay distinct within each group of lines.
  return (
    <ReportDetailPage
      title="Detail Tracking Permasalahan"
      body={
        <>
          {s.showsStrip ? <AttachmentCarousel attachments={s.attachments} /> : <NoImagePicture />}
          <span className="qv-detail-heading">{s.dateText()}</span>
          <span className="qv-detail-heading">{values.segment ?? ''}</span>
          <LabelledText label="Lokasi :" text={s.locationText} />
          <LabelledText label="Masalah yang dilaporkan :" text={s.reportText} />
          <CoordinateRow s={s} />
          {s.showsNotes && s.noteLines.map((line) => <LabelledText key={line.label} {...line} />)}
          <hr className="qv-detail-divider" />
          {s.reporterLines.map((line) => (
            <LabelledText key={line.label} {...line} />
          ))}
          <NoteDialog s={s} />
        </>
      }
      buttons={
        <>
          <IonButton
            className="qv-detail-button"
            disabled={s.isSavingNote}
            onClick={() => s.openNoteDialog()}
          >
            <span>{s.noteWord}</span>
          </IonButton>
          <ShareButton s={s} />
        </>
      }
    />
  );
}
