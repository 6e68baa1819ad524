import { createContext, useContext } from 'react';
import type { Session } from '../domain/session';

/** The session the start-up read, for every screen below it; a restart hands a fresh one. */
export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside a SessionContext');
  return session;
}
