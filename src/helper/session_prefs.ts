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

/** The stored session as the screens use it; every value may be missing. */
export interface SessionValues {
  userId: string | null;
  email: string | null;
  name: string | null;
  /** The user category (`company_field`): "VELM", "PMI", "PMO" or "Tim Konsultan TAVR". */
  category: string | null;
  /** The role text (`role_id`): "1" for an administrator. */
  role: string | null;
  isApprove: boolean | null;
  ownSegments: string[] | null | undefined;
  position: string | null;
  mapType: string | null;
}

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

  setMapType(store: PreferenceStore, mapType: BaseMapType): Promise<void> {
    return store.setString(SessionKey.mapType, mapType);
  },

  setPosition(store: PreferenceStore, position: string | null): Promise<void> {
    return store.setString(SessionKey.position, position);
  },

  /** Empties the whole store (`map_type` too); the in-memory copy is empty at once. */
  clear(store: PreferenceStore): Promise<void> {
    return store.clear();
  },

  /** Every key a screen uses, each decoded by its one rule; `text` answers a key's stored text or none. */
  read(text: (key: string) => string | null): SessionValues {
    const isApprove = text(SessionKey.isApprove);
    return {
      userId: text(SessionKey.id),
      email: text(SessionKey.email),
      name: text(SessionKey.name),
      category: text(SessionKey.companyField),
      role: text(SessionKey.roleId),
      isApprove: isApprove === null ? null : isApprove === 'true',
      ownSegments: SessionPrefs.decodeSegments(text(SessionKey.segments)),
      position: text(SessionKey.position),
      mapType: text(SessionKey.mapType),
    };
  },

  /**
   * The stored segment names: a list, none (null) for the JSON "null" the sign-in keeps for a user
   * without segments, and unknown (undefined) when the key is missing or is not a JSON list.
   */
  decodeSegments(text: string | null): string[] | null | undefined {
    if (text === null) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (decoded === null) return null;
    return Array.isArray(decoded) ? decoded.map((name) => String(name)) : undefined;
  },
};
