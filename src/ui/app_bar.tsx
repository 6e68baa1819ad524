import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { BackButton } from './back_button';
import { PlainText } from './plain_text';

/** A screen's app bar: the back arrow when there is a screen to return to, and the title. */
export function AppBar({ title, className }: { title: string; className?: string }) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <BackButton />
        <IonTitle>
          <PlainText>{title}</PlainText>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
