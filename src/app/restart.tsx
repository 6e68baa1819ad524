import { createContext, useCallback, useContext, useMemo, useState, type ReactElement } from 'react';
import { ErrorBoundary } from '../ui/error_boundary';

interface Restarter {
  /** Discards every screen and state and builds the root again from what `build` answers then. */
  restart(): Promise<void>;
}

const RestartContext = createContext<Restarter | null>(null);

export function useRestart(): Restarter {
  const restarter = useContext(RestartContext);
  if (!restarter) throw new Error('useRestart outside a RestartableRoot');
  return restarter;
}

export function RestartableRoot({
  first,
  build,
}: {
  first: ReactElement;
  build: () => Promise<ReactElement>;
}) {
  const [root, setRoot] = useState({ key: 0, element: first });
  // Never fails: callers start it without waiting (the base-map choice, the error boundary).
  const restart = useCallback(async () => {
    try {
      const element = await build();
      setRoot((previous) => ({ key: previous.key + 1, element }));
    } catch (error) {
      console.error('the restart failed', error);
    }
  }, [build]);
  const restarter = useMemo(() => ({ restart }), [restart]);
  return (
    <RestartContext.Provider value={restarter}>
      <div key={root.key} className="qv-root">
        <ErrorBoundary onRestart={() => void restart()}>{root.element}</ErrorBoundary>
      </div>
    </RestartContext.Provider>
  );
}
