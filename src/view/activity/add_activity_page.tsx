import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../../ui/app_bar';

export function AddActivityPage() {
  return (
    <IonPage>
      <AppBar title="Lapor Kegiatan" />
      <IonContent />
    </IonPage>
  );
}
