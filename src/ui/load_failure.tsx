import { IonButton } from '@ionic/react';
import { PlainText } from './plain_text';

/** Something a screen waited for did not come: it says so and offers to ask again ("Coba Lagi"). */
export function LoadFailure({
  text,
  onRetry,
  className,
}: {
  text: string;
  onRetry: () => void;
  className?: string;
}) {
  return (
    <div className={`qv-centre ion-padding${className ? ` ${className}` : ''}`} role="alert">
      <p>
        <PlainText>{text}</PlainText>
      </p>
      <IonButton onClick={onRetry}>Coba Lagi</IonButton>
    </div>
  );
}
