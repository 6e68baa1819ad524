import type { UserRow } from '../conn/api_types';
import type { PreferenceStore } from '../platform/preferences';

type SessionField =
  | 'id'
  | 'name'
  | 'company'
  | 'company_field'
  | 'phone'
  | 'email'
  | 'segment'
  | 'role_id'
  | 'segments'
  | 'is_approve'
  | 'position';

/** The part of the sign-in reply's `user` that is kept on the device; any of it may be missing. */
export type SessionUser = { [K in SessionField]?: UserRow[K] | null };

export type BaseMapType = 'google' | 'osm' | 'arcgis';

/** The keys of the signed-in session in the preference store. */
export const SessionKey = {
  id: 'id',
  name: 'name',
  company: 'company',
  companyField: 'company_field',
  phone: 'phone',
  email: 'email',
  segment: 'segment',
  roleId: 'role_id',
  segments: 'segments',
  isApprove: 'is_approve',
  position: 'position',
  mapType: 'map_type',
} as const;

function textOf(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

export const SessionPrefs = {
  /**
   * Writes the eleven sign-in keys over whatever is stored, in their fixed order. A missing value
   * removes its key, except `id` and `role_id`, kept as "null", and `segments`, kept as the JSON "null".
   * The in-memory copy holds every key at once; the answer completes when the device store has them too.
   */
  writeSignIn(store: PreferenceStore, user: SessionUser): Promise<void> {
    const writes = [
      store.setString(SessionKey.id, String(user.id ?? null)),
      store.setString(SessionKey.name, textOf(user.name)),
      store.setString(SessionKey.company, textOf(user.company)),
      store.setString(SessionKey.companyField, textOf(user.company_field)),
      store.setString(SessionKey.phone, textOf(user.phone)),
      store.setString(SessionKey.email, textOf(user.email)),
      store.setString(SessionKey.segment, textOf(user.segment)),
      store.setString(SessionKey.roleId, String(user.role_id ?? null)),
      store.setString(SessionKey.segments, JSON.stringify(user.segments ?? null)),
      store.setBool(SessionKey.isApprove, user.is_approve ?? null),
      store.setString(SessionKey.position, textOf(user.position)),
    ];
    return Promise.all(writes).then(() => undefined);
  },

  /** The stored segment names; none when the key is missing, "null" or not a JSON list. */
  segments(store: PreferenceStore): string[] | null {
    return SessionPrefs.decodeSegments(store.getString(SessionKey.segments));
  },

  decodeSegments(text: string | null): string[] | null {
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded.map((name) => String(name)) : null;
    } catch {
      return null;
    }
  },

  /** The base map chosen on the home map; none reads as "osm". */
  mapType(store: PreferenceStore): string {
    return store.getString(SessionKey.mapType) ?? 'osm';
  },

  setMapType(store: PreferenceStore, mapType: BaseMapType): Promise<void> {
    return store.setString(SessionKey.mapType, mapType);
  },

  /** Empties the whole store (`map_type` too); the in-memory copy is empty at once. */
  clear(store: PreferenceStore): Promise<void> {
    return store.clear();
  },
};
