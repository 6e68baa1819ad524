import { IonSpinner } from '@ionic/react';

/** A screen that is still waiting for what it shows: a spinner in the middle and nothing else. */
export function CentredSpinner() {
  return (
    <div className="qv-centre">
      <IonSpinner name="crescent" className="qv-spinner" />
    </div>
  );
}
