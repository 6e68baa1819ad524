import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../app/navigator';

/** The app bar's back arrow: closes this screen and returns to the one that opened it. */
export function BackButton() {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Kembali" onClick={() => navigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
