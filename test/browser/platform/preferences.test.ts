/*
 * Checks that PreferenceStore and the Capacitor Preferences plug-in work on the same stored
 * entries, by writing through one and reading through the other. Stored entries and the store's
 * instance both outlast a test, so the hook clears the two of them.
 */
import { afterEach, expect, it } from 'vitest';
import { Preferences } from '@capacitor/preferences';
import { PreferenceStore } from '../../../src/platform/preferences';

afterEach(async () => {
  await Preferences.clear();
  PreferenceStore.reset();
});

it('reads in a browser what the plug-in stored, and stores where the plug-in reads', async () => {
  await Preferences.set({ key: 'email', value: 'budi@contoh.co.id' });
  const store = await PreferenceStore.getInstance();
  expect(store.getString('email')).toBe('budi@contoh.co.id');

  await store.setBool('is_approve', true);
  // The plug-in holds only text, so the boolean true is found there as 'true'.
  expect(await Preferences.get({ key: 'is_approve' })).toEqual({ value: 'true' });
  await store.setString('email', null);
  expect(await Preferences.get({ key: 'email' })).toEqual({ value: null });
  // Lets go of the current instance, so the last check reads through a newly obtained one.
  PreferenceStore.reset();
  expect((await PreferenceStore.getInstance()).getBool('is_approve')).toBe(true);
});
