import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';

export function AttendancePage() {
  return (
    <IonPage>
      <AppBar title="Absensi Petugas" />
      <IonContent />
    </IonPage>
  );
}
