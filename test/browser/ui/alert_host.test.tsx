/*
 * Drives AlertHost through an AlertController and checks what the page shows: one dialog that
 * changes its content, a long text that scrolls inside it, and an icon for each style. Every test
 * mounts its own host through mountHost and then calls show on the controller it gets back. The
 * layout checks use real sizes and computed styles, so they need a browser.
 */
import '@ionic/react/css/core.css';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AlertController } from '../../../src/ui/alert_controller';
import { AlertHost } from '../../../src/ui/alert_service';
import { mount } from '../support/mount';

/**
 * Handing the host a controller made here lets the test open alerts from outside React.
 */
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
  // A loading alert has no button, so the user cannot dismiss it that way.
  expect(document.querySelector('.qv-alert ion-button')).toBeNull();

  // The second show comes while the first alert is open and must take its place rather than stack
  // on it.
  alerts.show({
    style: 'success',
    title: 'Sukses',
    text: 'Ada di folder Internal > Download > ZEPL',
    onConfirm: () => confirmed.push('ok'),
  });
  const dialog = page.getByRole('alertdialog', { name: 'Sukses' });
  await expect.element(dialog).toHaveTextContent('Ada di folder Internal > Download > ZEPL');
  // Exactly one dialog proves that the loading alert was replaced and not left underneath.
  expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);

  await page.getByRole('button', { name: 'OK' }).click();
  // Polled because the dialog may leave the page a little after the click.
  await expect.poll(() => document.querySelector('[role="alertdialog"]')).toBeNull();
  expect(confirmed).toEqual(['ok']);
  await expect.element(page.getByText('layar')).toBeVisible();
});

it('scrolls a text longer than a phone screen inside the alert and keeps its button in view', async () => {
  // The 640 pixels of height set here are the bound that the dialog and its button are measured
  // against below.
  await page.viewport(360, 640);
  const alerts = mountHost();
  const closed: string[] = [];
  // The sentence is 31 characters with its space, so a hundred of them make 3100, cut to 3000.
  const text = 'Data yang dikirim tidak valid. '.repeat(100).slice(0, 3000);
  alerts.show({ style: 'error', title: 'Error', text, onConfirm: () => closed.push('ok') });
  const ok = page.getByRole('button', { name: 'OK' });
  await expect.element(ok).toBeVisible();
  const dialog = document.querySelector<HTMLElement>('[role="alertdialog"]')!;
  const button = dialog.querySelector('ion-button')!.getBoundingClientRect();
  expect(dialog.getBoundingClientRect().bottom).toBeLessThanOrEqual(640);
  expect(button.top).toBeGreaterThanOrEqual(0);
  expect(button.bottom).toBeLessThanOrEqual(640);
  const content = dialog.querySelector<HTMLElement>('.qv-alert-content')!;
  // Content taller than its box proves that the text scrolls inside the alert and is not squeezed
  // or cut short.
  expect(content.scrollHeight).toBeGreaterThan(content.clientHeight);
  content.scrollTop = content.scrollHeight;
  const textBox = dialog.querySelector('p')!.getBoundingClientRect();
  // Scrolled to the end, the last line must be in view; the one pixel allows for fractional layout
  // sizes.
  expect(textBox.bottom).toBeLessThanOrEqual(content.getBoundingClientRect().bottom + 1);
  await ok.click();
  expect(closed).toEqual(['ok']);
});

it("shows the style's icon in the style's colour, the size of the spinner", async () => {
  const alerts = mountHost();
  for (const [style, colour] of [
    ['success', 'rgb(46, 157, 79)'],
    ['error', 'rgb(211, 58, 58)'],
    ['confirm', 'rgb(224, 161, 0)'],
  ] as const) {
    // The style doubles as the title, so the wait below finds this round's alert and not the one
    // it replaced.
    alerts.show({ style, title: style, text: '' });
    await expect.element(page.getByRole('alertdialog', { name: style })).toBeVisible();
    const icon = document.querySelector<HTMLElement>('.qv-alert-icon')!;
    const look = getComputedStyle(icon);
    // The icon is a mask over a coloured background, so its shape is read from maskImage and its
    // colour from backgroundColor.
    expect(look.maskImage, style).toMatch(/^url\(/);
    // The style passed to expect names the failing round in the message.
    expect([look.backgroundColor, icon.offsetWidth, icon.offsetHeight], style).toEqual([colour, 64, 64]);
  }
});
