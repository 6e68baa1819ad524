import { IonButton, IonContent, IonPage } from '@ionic/react';

/** Shown in a second tab: the device's reports live in one database, which the first tab holds. */
export function OpenElsewherePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="qv-centre" role="alert">
          <p>Quorvane sudah terbuka di tab atau jendela lain.</p>
          <p>Tutup tab tersebut, lalu muat ulang halaman ini.</p>
          <IonButton onClick={() => location.reload()}>Muat Ulang</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
