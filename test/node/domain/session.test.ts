import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../../src/domain/session';
import { packageInfo } from '../../../src/platform/package_info';
import { PreferenceStore } from '../../../src/platform/preferences';
import { memoryStore, pmiUser } from '../support/screen_fixture';

function valuesOf(session: Session) {
  const { userId, email, name, category, role, isApprove, ownSegments, position, mapType } = session;
  return { userId, email, name, category, role, isApprove, ownSegments, position, mapType };
}

const nobody = {
  userId: null,
  email: null,
  name: null,
  category: null,
  role: null,
  isApprove: null,
  ownSegments: undefined,
  position: null,
  mapType: null,
};

describe('the start-up reading', () => {
  it('reads every key a screen uses, and the version text', async () => {
    memoryStore({
      id: '7',
      email: 'budi@contoh.co.id',
      name: 'Budi',
      company_field: 'PMI',
      role_id: '0',
      is_approve: 'false',
      segments: '["Ruas A"]',
      position: 'Ahli',
      map_type: 'arcgis',
    });
    const session = await Session.open();
    expect(session.readable).toBe(true);
    expect(session.versionText).toBe((await packageInfo()).version);
    expect(valuesOf(session)).toEqual({
      userId: '7',
      email: 'budi@contoh.co.id',
      name: 'Budi',
      category: 'PMI',
      role: '0',
      isApprove: false,
      ownSegments: ['Ruas A'],
      position: 'Ahli',
      mapType: 'arcgis',
    });
  });

  it('a store that cannot be read gives nobody, and the next write opens it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = memoryStore({ email: 'a@b.id' });
    const entries = backend.entries;
    backend.entries = () => Promise.reject(new Error('storage unavailable'));
    const session = await Session.open();
    expect([session.readable, valuesOf(session)]).toEqual([false, nobody]);
    backend.entries = entries;
    await session.signIn(pmiUser);
    expect(session.name).toBe('Budi');
    expect(backend.values.get('name')).toBe('Budi');
  });
});

describe('renewal at each write', () => {
  it('the values change as the write starts, before the device has it', async () => {
    const backend = memoryStore({ map_type: 'google' });
    const session = await Session.open();
    const pending: Array<() => void> = [];
    backend.set = (key, value) => {
      backend.values.set(key, value);
      return new Promise((resolve) => pending.push(resolve));
    };
    const writing = session.signIn({ ...pmiUser, position: 'Ahli Struktur' });
    expect(valuesOf(session)).toEqual({
      userId: '7',
      email: 'budi@contoh.co.id',
      name: 'Budi',
      category: 'PMI',
      role: '0',
      isApprove: true,
      ownSegments: ['Ruas A', 'Ruas B'],
      position: 'Ahli Struktur',
      mapType: 'google',
    });
    for (const store of pending) store();
    await writing;
  });

  it.each<[string, (session: Session) => Promise<void>, Partial<ReturnType<typeof valuesOf>>]>([
    ['the job title', (session) => session.setPosition('Ahli'), { position: 'Ahli' }],
    ['no job title', (session) => session.setPosition(null), { position: null }],
    ['the base map', (session) => session.setMapType('arcgis'), { mapType: 'arcgis' }],
  ])('%s is seen at once and kept on the device', async (_what, write, changed) => {
    const backend = memoryStore({ email: 'a@b.id', position: 'Lama', map_type: 'osm' });
    const session = await Session.open();
    const before = valuesOf(session);
    const writing = write(session);
    expect(valuesOf(session)).toEqual({ ...before, ...changed });
    await writing;
    const reread = await Session.open();
    expect(valuesOf(reread)).toEqual(valuesOf(session));
    expect(backend.log).toHaveLength(1);
  });

  it('the sign-out leaves nobody, the base map gone too, in the session and on the device', async () => {
    const backend = memoryStore({ email: 'a@b.id', role_id: '1', map_type: 'google' });
    const session = await Session.open();
    const clearing = session.signOut();
    expect(valuesOf(session)).toEqual(nobody);
    await clearing;
    expect(backend.values.size).toBe(0);
  });

  it('a session read before the store was opened opens it at its first write', async () => {
    const backend = memoryStore({});
    PreferenceStore.reset();
    const session = new Session(null, '1.0.0');
    await session.setMapType('google');
    expect([session.mapType, backend.values.get('map_type')]).toEqual(['google', 'google']);
  });
});
