import { Component, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Builds the interface again from the stored session. */
  onRestart: () => void;
}

/**
 * Keeps a screen that fails to draw from blanking the whole app: the user is told, and offered a way
 * back to a fresh start. What was stored stays.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('a screen could not be drawn', error instanceof Error ? error.message : error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="qv-centre ion-padding" role="alert">
        <p>Terjadi kesalahan saat menampilkan layar.</p>
        <p>Data yang tersimpan tetap aman.</p>
        <IonButton onClick={() => this.props.onRestart()}>Mulai Ulang</IonButton>
      </div>
    );
  }
}
