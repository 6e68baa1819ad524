/*
 * Drives one AlertController against a mounted AlertHost in a real browser. A loading alert is
 * shown first and a success alert then follows on the same controller. The checks trace the dialog
 * through that change until its button closes it and the content beneath is visible again.
 */
import '@ionic/react/css/core.css';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AlertController } from '../../src/ui/alert_controller';
import { AlertHost } from '../../src/ui/alert_service';
import { mount } from './support/mount';

function mountHost(): AlertController {
  const alerts = new AlertController();
  mount(
    <AlertHost controller={alerts}>
      <p>layar</p>
    </AlertHost>,
  );
  return alerts;
}

it('turns the open alert into the next one, and closes it when confirmed', async () => {
  const alerts = mountHost();
  const confirmed: string[] = [];
  alerts.show({ style: 'loading', title: '', text: 'Download sedang berlangsung' });
  await expect.element(page.getByRole('alertdialog')).toBeVisible();
  // While loading there is no button to confirm with; the next show() is what moves the dialog on.
  expect(document.querySelector('.qv-alert ion-button')).toBeNull();

  alerts.show({
    style: 'success',
    title: 'Sukses',
    text: 'Ada di folder Internal > Download > ZEPL',
    onConfirm: () => confirmed.push('ok'),
  });
  const dialog = page.getByRole('alertdialog', { name: 'Sukses' });
  await expect.element(dialog).toHaveTextContent('Ada di folder Internal > Download > ZEPL');
  // The second show() took the place of the first; stacked dialogs would make this 2.
  expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);

  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
  expect(confirmed).toEqual(['ok']);
  await expect.element(page.getByText('layar')).toBeVisible();
});
