import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';

export function AddTrackingPage() {
  return (
    <IonPage>
      <AppBar title="Lapor Tracking" />
      <IonContent />
    </IonPage>
  );
}
