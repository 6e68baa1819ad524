import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';
import { AttachmentCarousel, NoImagePicture } from '../../ui/attachment_carousel';
import { useScreenServices } from '../../ui/screen_services';
import { useScreenState } from '../../ui/screen_state';
import { LabelledText } from '../report/report_detail_parts';
import { _AttendanceDetailPageState, type AttendanceDetailValues } from './attendance_detail_page_state';

/** "Detail Absensi": one attendance record as the list had it. */
export function AttendanceDetailPage(values: AttendanceDetailValues) {
  const services = useScreenServices();
  const s = useScreenState(() => new _AttendanceDetailPageState(services, values));
  return (
    <IonPage>
      <AppBar title="Detail Absensi" />
      <IonContent className="qv-detail">
        <div className="qv-detail-body">
          {s.showsStrip ? <AttachmentCarousel attachments={s.attachments} /> : <NoImagePicture />}
          <span className="qv-detail-heading">{s.nameText}</span>
          <span className="qv-detail-heading">{s.timeText()}</span>
          <LabelledText label="Ruas :" text={s.segmentText} />
          <LabelledText label="Jabatan :" text={s.positionText} />
        </div>
      </IonContent>
    </IonPage>
  );
}
