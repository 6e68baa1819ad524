import { beforeEach, describe, expect, it } from 'vitest';
import { SessionPrefs, type SessionUser } from '../../../src/helper/session_prefs';
import { PreferenceStore } from '../../../src/platform/preferences';
import { pmiUser, memoryStore, type MemoryBackend } from '../support/screen_fixture';

const full: SessionUser = { ...pmiUser, position: 'Ahli Struktur' };

let backend: MemoryBackend;
let store: PreferenceStore;

beforeEach(async () => {
  backend = memoryStore({ map_type: 'google', name: 'someone before' });
  store = await PreferenceStore.getInstance();
});

describe('the sign-in write', () => {
  it('writes the eleven keys in their order, over what was stored', async () => {
    await SessionPrefs.writeSignIn(store, full);
    expect(backend.log).toEqual([
      'set id=7',
      'set name=Budi',
      'set company=',
      'set company_field=PMI',
      'set phone=0812',
      'set email=budi@contoh.co.id',
      'set segment=Ruas A',
      'set role_id=0',
      'set segments=["Ruas A","Ruas B"]',
      'set is_approve=true',
      'set position=Ahli Struktur',
    ]);
    expect(store.getString('map_type')).toBe('google');
  });

  it.each<[string, SessionUser, Record<string, string | null>]>([
    ['no position', { ...full, position: null }, { position: null, id: '7', role_id: '0' }],
    [
      'no id, role or segments',
      { ...full, id: undefined, role_id: null, segments: undefined },
      { id: 'null', role_id: 'null', segments: 'null' },
    ],
    [
      'an administrator, not approved',
      { ...full, role_id: 1, is_approve: false },
      { role_id: '1', is_approve: 'false' },
    ],
    [
      'an empty record',
      {},
      {
        id: 'null',
        name: null,
        email: null,
        role_id: 'null',
        segments: 'null',
        is_approve: null,
        position: null,
      },
    ],
  ])('%s', async (_case, user, expected) => {
    await SessionPrefs.writeSignIn(store, user);
    for (const [key, value] of Object.entries(expected)) {
      expect(store.getString(key), key).toBe(value);
      expect(backend.values.get(key) ?? null, `${key} on the device`).toBe(value);
    }
  });

  it('holds every key in memory before the device store has finished', () => {
    void SessionPrefs.writeSignIn(store, full);
    expect(store.getString('email')).toBe('budi@contoh.co.id');
    expect(store.getBool('is_approve')).toBe(true);
  });
});

describe('segments', () => {
  it.each<[string | null, string[] | null | undefined]>([
    ['["Ruas A","Ruas B"]', ['Ruas A', 'Ruas B']],
    ['["A",2]', ['A', '2']],
    ['[]', []],
    ['null', null],
    [null, undefined],
    ['not json', undefined],
    ['{"a":1}', undefined],
    ['"A"', undefined],
  ])('%j decodes to %j', (text, names) => {
    expect(SessionPrefs.decodeSegments(text)).toEqual(names);
  });

  it('reads back what the sign-in wrote', async () => {
    await SessionPrefs.writeSignIn(store, full);
    expect(SessionPrefs.read((key) => store.getString(key)).ownSegments).toEqual(['Ruas A', 'Ruas B']);
  });
});

it('clearing empties every key, map_type included, at once', async () => {
  await SessionPrefs.writeSignIn(store, full);
  const clearing = SessionPrefs.clear(store);
  expect(store.getString('email')).toBeNull();
  expect(store.getString('map_type')).toBeNull();
  await clearing;
  expect(backend.values.size).toBe(0);
});
