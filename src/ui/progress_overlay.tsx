import { IonSpinner } from '@ionic/react';

/**
 * The modal progress overlay: placed inside a screen's IonPage, it covers the whole screen with a
 * spinner while `show` is set and takes every press. It lives inside its screen, so a screen hidden
 * beneath another keeps its overlay to itself.
 */
export function ProgressOverlay({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div
      className="qv-progress-overlay"
      role="progressbar"
      aria-label="Memuat"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.35)',
      }}
    >
      <IonSpinner name="crescent" color="light" />
    </div>
  );
}
