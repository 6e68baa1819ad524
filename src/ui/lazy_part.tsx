import {
  Component,
  useEffect,
  useReducer,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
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
 * A component whose code is fetched apart from the code that draws it; `preload` fetches it ahead and
 * settles when the fetch has (a failure is kept for the part to show).
 */
export type LazyPart<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * How long a part whose code is on its way draws nothing before its fallback shows: about two frames,
 * so that code that was fetched ahead, or comes at once, never flashes a spinner.
 */
export const FALLBACK_GRACE_MS = 34;

/**
 * A component whose code is fetched the first time it is drawn, or earlier through `preload`, with
 * `fallback` once the code has taken longer than a frame or two. The part waits in its own state
 * rather than suspending: React holds a suspended part back for 300 ms after its fallback showed,
 * however soon its code came. A fetch that failed is kept only until "Coba Lagi" or the part's next
 * drawing from scratch: a fetch renewed at every drawing would retry without end.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactElement,
): LazyPart<P> {
  let code: ComponentType<P> | undefined;
  let failure: CodeFetchError | undefined;
  let pending: Promise<void> | undefined;
  const fetchCode = (): Promise<void> =>
    (pending ??= load().then(
      (fetched) => {
        code = fetched;
      },
      (error: unknown) => {
        failure = new CodeFetchError(error);
      },
    ));
  const renew = () => {
    if (!failure) return;
    failure = undefined;
    pending = undefined;
  };

  function Waiting({ props }: { props: P }) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    const [late, setLate] = useState(false);
    useEffect(() => {
      if (code) return undefined;
      let live = true;
      void fetchCode().then(() => live && arrived());
      const timer = setTimeout(() => setLate(true), FALLBACK_GRACE_MS);
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, []);
    if (failure) throw failure;
    if (code) {
      const Code = code;
      return <Code {...props} />;
    }
    void fetchCode();
    return late ? fallback : null;
  }

  const Part = (props: P) => (
    <CodeFetchBoundary renew={renew}>
      <Waiting props={props} />
    </CodeFetchBoundary>
  );
  return Object.assign(Part, { preload: fetchCode });
}
