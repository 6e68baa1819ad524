import { SessionPrefs } from '../helper/session_prefs';
import { PreferenceStore } from '../platform/preferences';
import type { ScreenBuilder } from '../view/auth/screen_routes';
import type { Navigator } from './navigator_stack';

/**
 * Forgets the session and leaves only the sign-in screen. The store's in-memory copy is empty at once,
 * so the persistent clear is not waited for.
 */
export async function signOut(navigator: Navigator, loginScreen: ScreenBuilder): Promise<void> {
  const store = await PreferenceStore.getInstance();
  SessionPrefs.clear(store).catch((error: unknown) => console.error('clearing the stored session failed', error));
  navigator.replaceAll(loginScreen());
}
