import { Component, lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';

/** The code of a part of the app could not be fetched: no network before it was cached, say. */
class CodeFetchError extends Error {
  constructor(cause: unknown) {
    super('the code of this part of the app could not be fetched', { cause });
    this.name = 'CodeFetchError';
  }
}

export const codeFetchFailedText =
  'Bagian aplikasi ini belum tersimpan di perangkat dan tidak dapat dimuat tanpa koneksi.';

interface CodeFetchBoundaryProps {
  children: ReactNode;
  /** Drops a failed fetch, so that the next drawing fetches the code again. */
  renew: () => void;
}

/**
 * Shows, in place of the part alone, that its code could not be fetched, with a way to try again; the
 * rest of the screen stays usable. Any other failure goes on to the boundary above.
 */
class CodeFetchBoundary extends Component<CodeFetchBoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  constructor(props: CodeFetchBoundaryProps) {
    super(props);
    // A part drawn anew (a screen built again, "Mulai Ulang") tries a fetch that failed before.
    props.renew();
  }

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof CodeFetchError) console.warn(error.message, error.cause);
  }

  private retry(): void {
    this.props.renew();
    this.setState({ error: undefined });
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof CodeFetchError)) throw error;
    return (
      <div className="qv-centre ion-padding" role="alert">
        <p>{codeFetchFailedText}</p>
        <IonButton onClick={() => this.retry()}>Coba Lagi</IonButton>
      </div>
    );
  }
}

/**
 * A component whose code is fetched the first time it is drawn, with `fallback` until it has arrived.
 * A fetch that failed is kept only until "Coba Lagi" or the part's next drawing from scratch: React
 * draws again at once after a failure, and a fetch renewed there would retry without end.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactElement,
): ComponentType<P> {
  let failed = false;
  const fetched = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        failed = true;
        throw new CodeFetchError(error);
      }
    });
  let Part = fetched();
  const renew = () => {
    if (!failed) return;
    failed = false;
    Part = fetched();
  };
  // Reads `Part` at each drawing, so that a retry draws the fetch that replaced a failed one.
  const Current = (props: P) => <Part {...props} />;
  return (props: P) => (
    <CodeFetchBoundary renew={renew}>
      <Suspense fallback={fallback}>
        <Current {...props} />
      </Suspense>
    </CodeFetchBoundary>
  );
}
