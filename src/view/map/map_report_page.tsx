import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';

export interface MapReportProps {
  long?: string;
  lat?: string;
}

export type ReportKind = 'activity' | 'problem';

const titles: Record<ReportKind, string> = { activity: 'Map Kegiatan', problem: 'Map Tracking' };

/** The activity and problem maps share everything but their report kind. */
export function MapReportPage({ kind }: MapReportProps & { kind: ReportKind }) {
  return (
    <IonPage>
      <AppBar title={titles[kind]} />
      <IonContent />
    </IonPage>
  );
}
