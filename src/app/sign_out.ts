import { SessionPrefs } from '../helper/session_prefs';
import { PreferenceStore } from '../platform/preferences';
import type { ScreenNavigator } from './screen_names';

/**
 * Forgets the session and leaves only the sign-in screen. The clear is waited for, so that a reload
 * right after cannot bring the signed-out user back; a clear that fails is reported, and the sign-in
 * screen shows all the same, since the in-memory copy is empty at once. Never fails.
 */
export async function signOut(navigator: ScreenNavigator): Promise<void> {
  const failed = (error: unknown) => console.error('clearing the stored session failed', error);
  const store = await PreferenceStore.getInstance().catch(failed);
  if (store) await SessionPrefs.clear(store).catch(failed);
  navigator.replaceAll('login');
}
