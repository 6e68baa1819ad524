import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { layers } from 'ionicons/icons';
import { BackButton } from '../../ui/back_button';

/** A map's app bar: the back arrow, the title and the action that opens and closes the filter panel. */
export function MapAppBar({ title, onLayers }: { title: string; onLayers: () => void }) {
  return (
    <IonHeader>
      <IonToolbar>
        <BackButton />
        <IonTitle>
          <span>{title}</span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Filter Peta" onClick={onLayers}>
            <IonIcon slot="icon-only" icon={layers} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
