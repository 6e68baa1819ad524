/*
 * Checks the alert that showUpdateAppsModal raises for an error reply, using a fake link launcher
 * that records what it is asked and told to open. The function first asks whether the update link
 * can be opened and then looks at the reply, so asked is filled even when no alert appears.
 * Pressing confirm closes the alert and, if the reply carries a url, tries to open the link from
 * the settings. The launcher slot and the settings are shared, so they are set up before the tests
 * run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { urlLauncherSlot, type UrlLauncher } from '../../../src/platform/url_launcher';
import { configureSettings, settings } from '../../../src/settings';
import { AlertController } from '../../../src/ui/alert_controller';
import { showUpdateAppsModal } from '../../../src/utils/update_prompt';

const updateUrl = 'https://short.example/UpdateZEPL';
const saved = settings().updateUrl;
let asked: string[];
let opened: string[];

/**
 * Installs a launcher that notes each question in asked and gives a fixed answer. By default open
 * notes the address; a test can pass one that rejects or never settles.
 */
function launcher(canOpen: boolean, open: UrlLauncher['open'] = async (url) => void opened.push(url)): void {
  urlLauncherSlot.use({
    canOpen: async (url) => {
      asked.push(url);
      return canOpen;
    },
    open,
  });
}

beforeAll(() => configureSettings({ updateUrl }));
afterAll(() => configureSettings({ updateUrl: saved }));
// The arrays are replaced before each test, and the launcher's functions read the variables when
// called, so they write to the new ones. Installing the launcher again also undoes a replacement
// made by the previous test.
beforeEach(() => {
  asked = [];
  opened = [];
  launcher(true);
});
// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the link check is over, with the alert either open or not raised at all.
 */
async function prompt(reply: unknown) {
  const alerts = new AlertController();
  await showUpdateAppsModal(alerts, reply);
  return alerts;
}

describe('showUpdateAppsModal', () => {
  it.each([
    ['a success reply', { status: 'success', message: 'ok', data: { url: 'x' } }],
    ['a reply without status', { message: 'Versi lama' }],
    ['a list reply', [{ status: 'error' }]],
    ['no reply', null],
  ])('shows nothing for %s, yet asks about the link', async (_case, reply) => {
    const alerts = await prompt(reply);
    expect(alerts.open).toBeNull();
    // One question is asked even when the reply is null or a list, so the check does not depend on
    // the reply.
    expect(asked).toEqual([updateUrl]);
  });

  it.each([
    ['no data', { status: 'error', message: 'Gagal' }],
    ['data without url', { status: 'error', message: 'Gagal', data: {} }],
    ['a null url', { status: 'error', message: 'Gagal', data: { url: null } }],
  ])('an error reply with %s: confirming closes the alert and opens nothing', async (_case, reply) => {
    const alerts = await prompt(reply);
    expect(alerts.open?.request).toMatchObject({ title: 'Error', text: 'Gagal', style: 'error' });
    // Without a usable url in the reply the alert is just a message, so confirming it must not
    // reach the launcher.
    await alerts.press('confirm');
    expect(alerts.open).toBeNull();
    expect(opened).toEqual([]);
  });

  it('opens the fixed update link, never the address in the reply, and closes', async () => {
    const alerts = await prompt({
      status: 'error',
      message: 'Silahkan update aplikasi',
      data: { url: 'https://elsewhere.example/app' },
    });
    expect(opened).toEqual([]);
    await alerts.press('confirm');
    // The url in the reply decides whether something is opened, and the settings decide which
    // address.
    expect(opened).toEqual([updateUrl]);
    expect(alerts.open).toBeNull();
  });

  it('closes at once, without waiting for the other application to take the link', async () => {
    launcher(true, (url) => {
      opened.push(url);
      // This promise never settles. If the confirm handler awaited open, the press would hang and
      // the test would time out.
      return new Promise(() => {});
    });
    const alerts = await prompt({ status: 'error', message: 'Update', data: { url: 'u' } });
    await alerts.press('confirm');
    expect(opened).toEqual([updateUrl]);
    expect(alerts.open).toBeNull();
  });

  it.each([
    ['cannot be opened', () => launcher(false)],
    ['fails to open', () => launcher(true, () => Promise.reject(new Error('no browser')))],
    [
      'cannot even be asked about',
      () => urlLauncherSlot.use({ canOpen: () => Promise.reject(new Error('no')), open: async () => {} }),
    ],
  ])('logs "Could not launch url" and still closes when the link %s', async (_case, setUp) => {
    // Runs after beforeEach and so replaces the working launcher. A rejected question must not
    // escape from showUpdateAppsModal either, or the prompt below would throw before raising its
    // alert.
    setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const alerts = await prompt({ status: 'error', message: 'Update', data: { url: 'u' } });
    await alerts.press('confirm');
    // The alert closes without waiting for the launch, so the message may be logged after press
    // returns and has to be waited for.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Could not launch url'));
    expect(alerts.open).toBeNull();
    expect(opened).toEqual([]);
  });

  it('shows no subtitle when the reply has no message', async () => {
    const alerts = await prompt({ status: 'error' });
    expect(alerts.open?.request.title).toBe('Error');
    // A missing message stays undefined and is not replaced by an empty text.
    expect(alerts.open?.request.text).toBeUndefined();
  });
});

it('shows no prompt for a screen that closed while the link was being checked', async () => {
  let shown = true;
  urlLauncherSlot.use({
    canOpen: async () => {
      // The screen closes in the middle of the link check. The callback passed as third argument
      // therefore has to be asked after that wait; asked earlier, it would still say true and the
      // alert would open.
      shown = false;
      return true;
    },
    open: async () => {},
  });
  const alerts = new AlertController();
  await showUpdateAppsModal(
    alerts,
    { status: 'error', message: 'Versi lama', data: { url: 'x' } },
    () => shown,
  );
  expect(alerts.open).toBeNull();
});
