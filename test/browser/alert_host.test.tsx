import '@ionic/react/css/core.css';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { AlertController } from '../../src/ui/alert_controller';
import { AlertHost } from '../../src/ui/alert_service';

let root: Root | undefined;
let host: HTMLElement | undefined;

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(() => {
  root?.unmount();
  host?.remove();
});

function mount(): AlertController {
  const alerts = new AlertController();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <AlertHost controller={alerts}>
      <p>layar</p>
    </AlertHost>,
  );
  return alerts;
}

it('turns the open alert into the next one, and closes it when confirmed', async () => {
  const alerts = mount();
  const confirmed: string[] = [];
  alerts.show({ style: 'loading', title: '', text: 'Download sedang berlangsung' });
  await expect.element(page.getByRole('alertdialog')).toBeVisible();
  expect(document.querySelector('.qv-alert ion-button')).toBeNull();

  alerts.show({
    style: 'success',
    title: 'Sukses',
    text: 'Ada di folder Internal > Download > ZEPL',
    onConfirm: () => confirmed.push('ok'),
  });
  const dialog = page.getByRole('alertdialog', { name: 'Sukses' });
  await expect.element(dialog).toHaveTextContent('Ada di folder Internal > Download > ZEPL');
  expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);

  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
  expect(confirmed).toEqual(['ok']);
  await expect.element(page.getByText('layar')).toBeVisible();
});
