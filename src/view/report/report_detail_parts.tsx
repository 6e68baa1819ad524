/*
 * Holds the pieces a report detail screen is put together from: the page frame, the labelled
 * lines, the coordinate row and the share button. The row and the button keep nothing themselves;
 * they read a ReportDetailState on each render and hand every tap back to it.
 */
import type { ReactNode } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { copyOutline, locate, location } from 'ionicons/icons';
import { AppBar } from '../../ui/app_bar';
import { sharePreparingText } from '../../ui/attachment_carousel_state';
import type { DetailLine } from './report_detail_state';
import { orDashWhenEmpty, type ReportDetailState } from './report_detail_state';
import './report_detail.css';

/** A bold label over its value. */
export function LabelledText({ label, text }: DetailLine) {
  // The text is shown as it comes, so a caller that wants "-" for a missing value must put it in
  // beforehand.
  return (
    <div className="qv-detail-pair">
      <strong>{label}</strong>
      <span className="qv-selectable">{text}</span>
    </div>
  );
}

/** "Lat :" and "Long :" beside the copy, outside web map and in-app map buttons. */
export function CoordinateRow({ s }: { s: ReportDetailState }) {
  // Either value may be missing. The dash is for display only, since the buttons work from the raw
  // values: with no lat and a long of "106.8" the row shows "-" and "106.8", while the copy button
  // writes ", 106.8".
  const { lat, long } = s.coordinates;
  return (
    <div className="qv-detail-coordinates">
      <LabelledText label="Lat :" text={orDashWhenEmpty(lat)} />
      <LabelledText label="Long :" text={orDashWhenEmpty(long)} />
      <div className="qv-detail-round-buttons">
        <IonButton shape="round" aria-label="Salin koordinat" onClick={() => void s.copyCoordinates()}>
          <IonIcon slot="icon-only" icon={copyOutline} />
        </IonButton>
        <IonButton shape="round" aria-label="Buka di peta luar" onClick={() => void s._openMap()}>
          <IonIcon slot="icon-only" icon={locate} />
        </IonButton>
        <IonButton shape="round" aria-label="Buka di peta" onClick={() => s.openInAppMap()}>
          <IonIcon slot="icon-only" icon={location} />
        </IonButton>
      </div>
    </div>
  );
}

/** A detail screen: app bar, the scrolling body and the bar of buttons beneath. */
export function ReportDetailPage({
  title,
  body,
  buttons,
}: {
  title: string;
  body: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent className="qv-detail">
        <div className="qv-detail-body">{body}</div>
      </IonContent>
      <IonFooter>
        <IonToolbar className="qv-detail-buttons">
          <div>{buttons}</div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

/** "Bagikan"; while the share's pictures download it says that the share is being prepared. */
export function ShareButton({ s }: { s: ReportDetailState }) {
  // Read afresh on each render. While it is true the button is disabled, so a second tap cannot
  // start another share, and the status role lets a screen reader announce the changed label.
  const busy = s.sharing.isSharing;
  return (
    <IonButton className="qv-detail-button" disabled={busy} onClick={() => void s.share()}>
      {busy ? (
        <>
          <IonSpinner name="crescent" className="qv-detail-button-spinner" aria-hidden="true" />
          <span role="status">{sharePreparingText}</span>
        </>
      ) : (
        'Bagikan'
      )}
    </IonButton>
  );
}
