/*
 * Checks how open dialogs hold the keyboard: focus moves in, Tab stays inside, what lies behind is
 * inert, and focus returns on closing. mountForm puts a sign-in form behind the alert host as the
 * thing that must not react, and active names the focused element so that a path of focus can be
 * compared as words. The last test stacks an alert on a dialog that uses useModal and closes them
 * from the top down.
 */
import '@ionic/react/css/core.css';
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AlertController } from '../../../src/ui/alert_controller';
import { AlertHost } from '../../../src/ui/alert_service';
import { useModal } from '../../../src/ui/modal_focus';
import { mount } from '../support/mount';

/** A sign-in form behind the alert host: Enter in its password field sends it. */
function mountForm(alerts: AlertController, onSubmit: () => void, dialog?: React.ReactNode) {
  mount(
    <AlertHost controller={alerts}>
      <form
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would navigate the test page away.
          event.preventDefault();
          onSubmit();
        }}
      >
        <input aria-label="Email" />
        <input aria-label="Password" type="password" />
        <button type="submit">LOGIN</button>
      </form>
      {dialog}
    </AlertHost>,
  );
}

const active = () => {
  const element = document.activeElement;
  // The body's textContent would be the text of the whole page, so it gets a fixed name.
  if (element === document.body) return 'BODY';
  // Buttons are named by their text; an input has none, so its aria-label is used, and the tag
  // name comes last.
  return element?.textContent?.trim() || element?.getAttribute('aria-label') || element?.tagName;
};

it('takes the focus to its first button, keeps Tab inside and gives the focus back when it closes', async () => {
  const alerts = new AlertController();
  mountForm(alerts, () => {});
  // Puts the focus where it must return to once the alert has closed.
  await userEvent.click(page.getByLabelText('Password'));
  alerts.show({
    style: 'confirm',
    title: 'Konfirmasi',
    text: 'Hapus?',
    cancelText: 'Batal',
    confirmText: 'Ya',
  });
  // The cancel button comes first and takes the focus, so Enter pressed straight away does not
  // confirm.
  await expect.poll(active).toBe('Batal');

  const stops: unknown[] = [];
  for (let press = 0; press < 3; press++) {
    await userEvent.tab();
    stops.push(active());
  }
  await userEvent.tab({ shift: true });
  stops.push(active());
  // From 'Batal', three Tabs give 'Ya', 'Batal', 'Ya', wrapping at the end, and Shift+Tab steps
  // back to 'Batal'.
  expect(stops).toEqual(['Ya', 'Batal', 'Ya', 'Batal']);
  expect(document.querySelector('form')!.closest('[inert]')).not.toBeNull();
  // A screen put behind the open alert is out of reach as well.
  const later = document.createElement('button');
  document.querySelector('form')!.after(later);
  // Polled, since the button was added without React and the hold on it may follow a moment later.
  await expect.poll(() => later.closest('[inert]')).not.toBeNull();

  // One Tab leads from 'Batal' to 'Ya', and Enter then confirms.
  await userEvent.keyboard('{Tab}{Enter}');
  await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
  // No inert mark may stay behind, or the form would be dead to the user after the alert.
  expect(document.querySelector('[inert]')).toBeNull();
  expect(active()).toBe('Password');
});

it('takes the Enter pressed behind "Sukses" itself: the form behind it is not sent again', async () => {
  const alerts = new AlertController();
  const events: string[] = [];
  mountForm(alerts, () => {
    events.push('sign-in');
    // Opened from inside the submit handler, so the alert appears while the focus is still in the
    // password field.
    alerts.show({
      style: 'success',
      title: 'Sukses',
      text: 'Login berhasil',
      closesOnBack: false,
      onConfirm: () => events.push('ok'),
    });
  });
  await userEvent.click(page.getByLabelText('Password'));
  await userEvent.keyboard('{Enter}');
  // Waits until the button has the focus, so that the next keys go to the alert.
  await expect.poll(active).toBe('OK');
  await userEvent.keyboard('{Escape}');
  // With closesOnBack false, Escape leaves the alert open and its onConfirm unrun.
  expect(document.querySelector('[role="alertdialog"]')).not.toBeNull();
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
  // Had the second Enter reached the form, 'sign-in' would stand in the list twice.
  expect(events).toEqual(['sign-in', 'ok']);
});

// A confirm closes and runs onCancel, an error closes without running anything, and a loading
// alert stays open because its work is still going on.
it.each([
  { request: { style: 'confirm', cancelText: 'Batal', confirmText: 'Ya' }, closes: true, ran: ['cancel'] },
  { request: { style: 'error', title: 'Error' }, closes: true, ran: [] },
  { request: { style: 'loading', text: 'Mohon tunggu' }, closes: false, ran: [] },
] as const)('Escape does what the back action does: $request.style', async ({ request, closes, ran }) => {
  const alerts = new AlertController();
  const handled: string[] = [];
  mountForm(alerts, () => {});
  alerts.show({
    ...request,
    onCancel: request.style === 'confirm' ? () => handled.push('cancel') : undefined,
  });
  await expect.element(page.getByRole('alertdialog')).toBeVisible();
  await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelector('[role="alertdialog"]') === null).toBe(closes);
  expect(handled).toEqual(ran);
});

it('gives a progress turned into a result its button, and the dialog under an alert keeps its hold', async () => {
  const alerts = new AlertController();
  const closed: string[] = [];
  function Dialog() {
    const dialog = useRef<HTMLDivElement>(null);
    // The callback records each time this dialog is asked to close, which shows whether a key
    // meant for the alert above reached it.
    useModal(dialog, 100, () => closed.push('dialog'));
    return (
      <div ref={dialog} tabIndex={-1} role="dialog" aria-modal="true" aria-label="Summary Absen">
        <IonButton>Tutup</IonButton>
      </div>
    );
  }
  mountForm(alerts, () => {}, <Dialog />);
  await expect.poll(active).toBe('Tutup');

  const progress = alerts.show({ style: 'loading', text: 'Download sedang berlangsung' });
  // A loading alert has no button to focus, so the dialog element itself takes the focus.
  await expect.poll(() => document.activeElement?.getAttribute('role')).toBe('alertdialog');
  progress.update({ style: 'success', title: 'Sukses', text: 'Selesai' });
  // The update brings a button into the alert already open, and the focus must move on to it or
  // Enter would do nothing.
  await expect.poll(active).toBe('OK');
  // The lower dialog is inert too while the alert is open above it.
  expect(document.querySelector('[role="dialog"]')!.closest('[inert]')).not.toBeNull();

  await userEvent.keyboard('{Enter}');
  // Closing the alert gives the focus back to the dialog below it, not to the form.
  await expect.poll(active).toBe('Tutup');
  // The form stays inert because the lower dialog is still open.
  expect(document.querySelector('form')!.closest('[inert]')).not.toBeNull();
  await userEvent.tab();
  // 'Tutup' is the dialog's only button, so Tab comes round to it again.
  expect(active()).toBe('Tutup');
  await userEvent.keyboard('{Escape}');
  // A single entry shows that the Enter that closed the alert did not close the dialog as well;
  // only this Escape did.
  expect(closed).toEqual(['dialog']);
});
