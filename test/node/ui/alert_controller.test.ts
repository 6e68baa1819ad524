/*
 * Checks the alert controller without a view: which buttons a request yields, and when an alert
 * closes, stays or changes. Tests show a request on a fresh controller, press a button by its role
 * and then look at the open alert and at the handlers that ran. Handlers push names into an array
 * or are spies, so order and number of runs can be compared. Pressing is asynchronous, and an
 * alert is expected to remain until its handler has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertController, alertButtons, keepOpen, type AlertRequest } from '../../../src/ui/alert_controller';

// Puts console.error back after the tests that silence it, also when one of them fails halfway.
afterEach(() => vi.restoreAllMocks());

/**
 * A promise settled from outside, to hold a handler midway. The Promise constructor runs its
 * callback at once, so the placeholder functions are already replaced when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('buttons', () => {
  // Each row gives a name, a request and the expected buttons as role:text, in display order. A
  // cancel button comes with the confirm style, with a cancel text or with a cancel handler; the
  // loading style has no buttons at all.
  it.each<[string, AlertRequest, string[]]>([
    ['a confirmation', { style: 'confirm' }, ['cancel:Cancel', 'confirm:Confirm']],
    ['a success', { style: 'success' }, ['confirm:OK']],
    ['an error', { style: 'error' }, ['confirm:OK']],
    ['an alert without a style', {}, ['confirm:OK']],
    ['a progress alert', { style: 'loading' }, []],
    [
      'own labels',
      { style: 'success', confirmText: 'Ok', cancelText: 'Batal' },
      ['cancel:Batal', 'confirm:Ok'],
    ],
    ['a cancel handler on an error', { style: 'error', onCancel: () => {} }, ['cancel:Cancel', 'confirm:OK']],
  ])('%s', (_case, request, expected) => {
    expect(alertButtons(request).map((button) => `${button.role}:${button.text}`)).toEqual(expected);
  });
});

describe('AlertController', () => {
  it.each(['confirm', 'cancel'] as const)('closes after the %s handler has run', async (role) => {
    const alerts = new AlertController();
    const ran: string[] = [];
    alerts.show({
      style: 'confirm',
      onConfirm: () => ran.push('confirm'),
      onCancel: () => ran.push('cancel'),
    });
    await alerts.press(role);
    expect(ran).toEqual([role]);
    expect(alerts.open).toBeNull();
  });

  it('stays open while an asynchronous handler runs, ignores presses meanwhile, then closes', async () => {
    const alerts = new AlertController();
    const step = deferred();
    const onConfirm = vi.fn(() => step.promise);
    alerts.show({ style: 'success', onConfirm });
    // Not awaited, since it cannot finish before step resolves. The second press can be awaited
    // because it is ignored and returns without waiting for the first handler.
    const press = alerts.press('confirm');
    await alerts.press('confirm');
    expect(alerts.open).not.toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    step.resolve();
    await press;
    expect(alerts.open).toBeNull();
  });

  // The keepOpen value has to be recognised both when returned directly and when a promise
  // delivers it.
  it.each([
    ['answers that it stays', () => keepOpen],
    ['answers so later', async () => keepOpen],
  ])('stays open when the handler %s', async (_case, onConfirm) => {
    const alerts = new AlertController();
    alerts.show({ style: 'confirm', onConfirm });
    await alerts.press('confirm');
    expect(alerts.open?.request.style).toBe('confirm');
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('stays open, and can be pressed again, when the handler %s', async (_case, failing) => {
    // Keeps the expected failure out of the test output and captures it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const alerts = new AlertController();
    const onConfirm = vi.fn(failing);
    alerts.show({ style: 'error', onConfirm });
    await alerts.press('confirm');
    expect(alerts.open).not.toBeNull();
    expect(logged).toHaveBeenCalledWith(
      'alert handler failed:',
      expect.objectContaining({ message: 'boom' }),
    );
    // A failed handler must not leave the controller busy: if the first press still counted as
    // running, this one would be ignored and the count would stay at 1.
    await alerts.press('confirm');
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('changes the open alert instead of opening a second one', async () => {
    const alerts = new AlertController();
    const ran: string[] = [];
    alerts.show({ style: 'loading', title: '', text: 'Download sedang berlangsung' });
    // Taken from the first alert to show that the second show() keeps the same opening value while
    // the request and its buttons are replaced.
    const opening = alerts.open?.opening;
    alerts.show({ style: 'success', title: 'Sukses', text: 'Selesai', onConfirm: () => ran.push('new') });
    expect(alerts.open).toMatchObject({
      opening,
      request: { style: 'success', title: 'Sukses', text: 'Selesai' },
    });
    expect(alerts.open?.buttons.map((button) => button.text)).toEqual(['OK']);
    await alerts.press('confirm');
    expect(ran).toEqual(['new']);
    expect(alerts.open).toBeNull();
  });

  it('keeps the alert that a handler asked for while it ran', async () => {
    const alerts = new AlertController();
    alerts.show({
      style: 'confirm',
      // The new alert appears while the press is still waiting for this handler. Closing without a
      // check once the handler ends would remove the error just shown. The second press then
      // closes that error, which has no handler of its own.
      onConfirm: async () => {
        await Promise.resolve();
        alerts.show({ style: 'error', title: 'Error', text: 'Gagal' });
      },
    });
    await alerts.press('confirm');
    expect(alerts.open?.request).toMatchObject({ title: 'Error', text: 'Gagal' });
    await alerts.press('confirm');
    expect(alerts.open).toBeNull();
  });

  it('lets a handle change or close only its own alert', () => {
    const alerts = new AlertController();
    const progress = alerts.show({ style: 'loading', text: 'Download sedang berlangsung' });
    progress.update({ style: 'loading', text: '50%' });
    expect(progress.isOpen).toBe(true);
    expect(alerts.open?.request.text).toBe('50%');

    // From here the progress handle is outdated: its update and close must leave the success alert
    // alone.
    const success = alerts.show({ style: 'success', title: 'Sukses' });
    expect(progress.isOpen).toBe(false);
    progress.update({ style: 'loading', text: '90%' });
    progress.close();
    expect(alerts.open?.request.title).toBe('Sukses');

    success.close();
    expect(alerts.open).toBeNull();
    // An update through the handle of a closed alert must not open it again.
    success.update({ style: 'success', title: 'again' });
    expect(alerts.open).toBeNull();
  });

  it('tells its view about every change', () => {
    const alerts = new AlertController();
    const seen: unknown[] = [];
    // Records the title at each notification, or null once nothing is open. The second close()
    // changes nothing and so adds no entry, and the alert titled c comes after unsubscribing,
    // which leaves a, b and null.
    const stop = alerts.subscribe(() => seen.push(alerts.snapshot()?.request.title ?? null));
    alerts.show({ title: 'a' });
    alerts.show({ title: 'b' });
    alerts.close();
    alerts.close();
    stop();
    alerts.show({ title: 'c' });
    expect(seen).toEqual(['a', 'b', null]);
  });

  it('ignores a press of a button the alert does not have', async () => {
    const alerts = new AlertController();
    alerts.show({ style: 'loading' });
    await alerts.press('confirm');
    await alerts.press('cancel');
    expect(alerts.open).not.toBeNull();
  });
});

describe('choices', () => {
  it('offers each choice as a button of its own, runs the one pressed and closes', async () => {
    const alerts = new AlertController();
    const ran: string[] = [];
    // Choices get their roles from their position, counted from 0, so pressing action-1 runs the
    // second handler.
    alerts.show({
      title: 'Pilih Foto/File',
      actions: [
        { text: 'Gallery', handler: () => ran.push('gallery') },
        { text: 'Kamera', handler: () => ran.push('camera') },
      ],
    });
    expect(alerts.open?.buttons.map((button) => `${button.role}:${button.text}`)).toEqual([
      'action-0:Gallery',
      'action-1:Kamera',
    ]);
    await alerts.press('action-1');
    expect(ran).toEqual(['camera']);
    expect(alerts.open).toBeNull();
  });
});

describe('the back action', () => {
  // Each row names the handlers expected to run and whether the alert is still open afterwards.
  it.each<[string, AlertRequest, string[], boolean]>([
    ['a confirmation runs its cancel handler', { style: 'confirm' }, ['cancel'], false],
    ['an error closes without a handler', { style: 'error' }, [], false],
    [
      'a choice dialog closes without a choice',
      { actions: [{ text: 'Gallery', handler: () => {} }] },
      [],
      false,
    ],
    ['a result that moves on only by its button stays', { confirmText: 'Ok', closesOnBack: false }, [], true],
    ['a progress alert stays', { style: 'loading' }, [], true],
  ])('%s', async (_case, request, expected, staysOpen) => {
    const alerts = new AlertController();
    const ran: string[] = [];
    alerts.show({
      ...request,
      // Set for every row, so a back action that wrongly confirmed would show up in ran. The
      // cancel handler is given to the confirm style only, because on other styles it would add a
      // cancel button.
      onConfirm: () => ran.push('confirm'),
      onCancel: request.style === 'confirm' ? () => ran.push('cancel') : undefined,
    });
    // Replaces the request by one without handlers, so this row tests a plain progress alert.
    if (request.style === 'loading') alerts.show({ style: 'loading' });
    // True means the back action was taken, even where the alert stays open.
    expect(alerts.back()).toBe(true);
    // back() returns a boolean and no promise to wait for, so two microtask turns give the handler
    // and the closing time to finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(ran).toEqual(expected);
    expect(alerts.open !== null).toBe(staysOpen);
  });

  it('is not taken when no alert shows', () => {
    expect(new AlertController().back()).toBe(false);
  });
});
