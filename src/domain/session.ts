/**
 * The signed-in session as every screen sees it: who the user is (id, e-mail, name), their category,
 * role, own segments and job title, the chosen base map, and the version text the screens show (the
 * requests send the same text by themselves).
 *
 * Owns the one reading of the stored session, done by the start-up, and its renewal at each write
 * (the sign-in, the chosen job title, the base map, the sign-out), so that a value written by one
 * screen is seen by every screen opened after it. The keys and their decoding are `SessionPrefs`';
 * the store is the platform's preference store; one that could not be opened at the start is asked
 * for again at the next write.
 */
import {
  SessionPrefs,
  type BaseMapType,
  type SessionUser,
  type SessionValues,
} from '../helper/session_prefs';
import { appVersion } from '../platform/package_info';
import { PreferenceStore } from '../platform/preferences';

const noSession = SessionPrefs.read(() => null);

export class Session {
  private values: SessionValues;
  /** False when the stored session could not be read at the start: nobody is signed in then. */
  readonly readable: boolean;

  /** `values` none: the store could not be read. `store`: the store they were read from, if open. */
  constructor(
    values: SessionValues | null,
    readonly versionText: string,
    private store: PreferenceStore | null = null,
  ) {
    this.values = values ?? noSession;
    this.readable = values !== null;
  }

  /** Reads the stored session and the version text once; a store that cannot be read gives no session. */
  static async open(): Promise<Session> {
    const [store, version] = await Promise.all([
      PreferenceStore.getInstance().catch((error: unknown) => {
        console.error('the stored session cannot be read', error instanceof Error ? error.message : error);
        return null;
      }),
      appVersion(),
    ]);
    return new Session(store && SessionPrefs.read((key) => store.getString(key)), version, store);
  }

  get userId(): string | null {
    return this.values.userId;
  }

  get email(): string | null {
    return this.values.email;
  }

  get name(): string | null {
    return this.values.name;
  }

  get category(): string | null {
    return this.values.category;
  }

  get role(): string | null {
    return this.values.role;
  }

  get isApprove(): boolean | null {
    return this.values.isApprove;
  }

  /** A list, none for a user signed in without segments, unknown when the stored text is missing or broken. */
  get ownSegments(): string[] | null | undefined {
    return this.values.ownSegments;
  }

  get position(): string | null {
    return this.values.position;
  }

  get mapType(): string | null {
    return this.values.mapType;
  }

  /** Fails only when the store cannot be opened; the sign-in asks before it sends the password. */
  async ready(): Promise<void> {
    await PreferenceStore.getInstance();
  }

  /** The signed-in user, seen at once; the answer completes when the device holds every key too. */
  signIn(user: SessionUser): Promise<void> {
    return this.write((store) => SessionPrefs.writeSignIn(store, user));
  }

  /** The chosen job title; none removes it. */
  setPosition(position: string | null): Promise<void> {
    return this.write((store) => SessionPrefs.setPosition(store, position));
  }

  setMapType(mapType: BaseMapType): Promise<void> {
    return this.write((store) => SessionPrefs.setMapType(store, mapType));
  }

  /** Forgets every key, the base map too; nobody is signed in from this moment. */
  signOut(): Promise<void> {
    return this.write((store) => SessionPrefs.clear(store));
  }

  // The store's own copy changes as a write starts, and the values are renewed from it at once: a
  // screen opened right after sees the write before the device's copy has it.
  private write(change: (store: PreferenceStore) => Promise<void>): Promise<void> {
    if (this.store) return this.apply(this.store, change);
    return PreferenceStore.getInstance().then((store) => {
      this.store = store;
      return this.apply(store, change);
    });
  }

  private apply(store: PreferenceStore, change: (store: PreferenceStore) => Promise<void>): Promise<void> {
    const written = change(store);
    this.values = SessionPrefs.read((key) => store.getString(key));
    return written;
  }
}
