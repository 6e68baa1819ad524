/**
 * Hands the session the start-up read to every screen below the app's root, so that a screen's state
 * is given it through its `ScreenServices` instead of opening the store. Owns nothing else.
 */
import { createContext, useContext } from 'react';
import type { Session } from '../domain/session';

/** A restart builds the root again and hands a freshly read session. */
export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession outside a SessionContext');
  return session;
}
