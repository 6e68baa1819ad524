import type { ReactElement } from 'react';
import { Session } from '../domain/session';
import { SessionContext } from '../ui/session_context';
import { MyApp } from './my_app';

/**
 * The application as the stored session stands now; a restart builds it again the same way, reading
 * the session anew. A store that cannot be read starts it with no session: the start-up screen then
 * says so at the sign-in.
 */
export async function buildAppRoot(): Promise<ReactElement> {
  const session = await Session.open();
  return (
    <SessionContext.Provider value={session}>
      <MyApp email={session.email} isApprove={session.isApprove} roleId={session.role} />
    </SessionContext.Provider>
  );
}
