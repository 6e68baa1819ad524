import type { Session } from '../domain/session';
import type { ScreenNavigator } from './screen_names';

/**
 * Forgets the session and leaves only the sign-in screen. The clear is waited for, so that a reload
 * right after cannot bring the signed-out user back; a clear that fails is reported, and the sign-in
 * screen shows all the same, since the in-memory copy is empty at once. Never fails.
 */
export async function signOut({
  navigator,
  session,
}: {
  navigator: ScreenNavigator;
  session: Session;
}): Promise<void> {
  await session
    .signOut()
    .catch((error: unknown) => console.error('clearing the stored session failed', error));
  navigator.replaceAll('login');
}
