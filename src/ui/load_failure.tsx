import { IonButton } from '@ionic/react';
import { PlainText } from './plain_text';
import './load_failure.css';

/**
 * Something a screen waited for did not come: it says so and offers to ask again ("Coba Lagi"). It
 * takes the height of its text and button; `className` places it (the whole of a list: "qv-centre").
 */
export function LoadFailure({
  text,
  onRetry,
  className,
  buttonColor,
}: {
  text: string;
  onRetry: () => void;
  className?: string;
  /** The button's Ionic colour where the primary one would not stand out (on a primary panel). */
  buttonColor?: string;
}) {
  return (
    <div className={className ? `qv-load-failure ${className}` : 'qv-load-failure'} role="alert">
      <p>
        <PlainText>{text}</PlainText>
      </p>
      <IonButton color={buttonColor} onClick={onRetry}>
        Coba Lagi
      </IonButton>
    </div>
  );
}
