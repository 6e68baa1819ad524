import { SessionKey } from '../helper/session_prefs';
import { PreferenceStore } from '../platform/preferences';

/** The stored session values that decide the first screen; each may be missing. */
export interface StartValues {
  email?: string | null;
  isApprove?: boolean | null;
  roleId?: string | null;
}

/** Reads the start-up values from the store as they are at this moment. */
export async function readStartValues(): Promise<StartValues> {
  const store = await PreferenceStore.getInstance();
  return {
    email: store.getString(SessionKey.email),
    isApprove: store.getBool(SessionKey.isApprove),
    roleId: store.getString(SessionKey.roleId),
  };
}
