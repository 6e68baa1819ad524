/*
 * Opens the login page in the app frame and checks its form, then goes from there to the sign-up
 * page. The tests look at the native inputs inside Ionic's fields, because keyboards and password
 * managers go by their attributes. No HTTP fake is set, and two tests depend on that: the
 * unreadable reply proves that a form was sent, and the failed segment load brings up the retry
 * button.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../../src/theme/theme.css';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { unreadableReplyText } from '../../../../src/ui/overlay_request';
import { LoginPage } from '../../../../src/view/auth/login_page';
import { segmentsFailedText } from '../../../../src/ui/searchable_selector';
import { mountApp } from '../../support/mount_app';

function openSignIn(): Promise<HTMLElement> {
  return mountApp(<LoginPage />);
}

/**
 * Null until Ionic has rendered the input, so the tests wait for rendering before they use it. The
 * label must match exactly, capitals included.
 */
const nativeInput = (host: HTMLElement, label: string) =>
  host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);

describe('the sign-in page', () => {
  it('helps the keyboard and password managers, and sends what was typed, blanks included', async () => {
    const host = await openSignIn();
    await expect.poll(() => nativeInput(host, 'Email')).not.toBeNull();
    const email = nativeInput(host, 'Email')!;
    const password = nativeInput(host, 'PASSWORD')!;
    // Type `text` with input mode `email` asks for the e-mail keyboard while keeping blanks: a
    // field of type `email` strips them from both ends of its value.
    expect([email.type, email.inputMode, email.autocomplete]).toEqual(['text', 'email', 'username']);
    expect([password.type, password.autocomplete, password.enterKeyHint]).toEqual([
      'password',
      'current-password',
      'go',
    ]);

    await userEvent.type(email, ' budi@contoh.co.id ');
    expect(email.value).toBe(' budi@contoh.co.id ');
  });

  it('is sent by Enter in its last field, as LOGIN sends it', async () => {
    const host = await openSignIn();
    await expect.poll(() => nativeInput(host, 'PASSWORD')).not.toBeNull();
    // `{Enter}` is a key press for `userEvent`, not text; no button is clicked.
    await userEvent.type(nativeInput(host, 'PASSWORD')!, 'rahasia{Enter}');
    // The test page has no backend: the reply cannot be read, which shows the form was sent.
    await expect
      .element(page.getByRole('alertdialog', { name: 'Error' }))
      .toHaveAccessibleDescription(unreadableReplyText);
  });
});

describe('the sign-up page', () => {
  it('a segment list that could not be loaded says so in the picker, with a way to try again', async () => {
    await openSignIn();
    await page.getByRole('button', { name: 'Tidak Punya Akun?' }).first().click();
    await expect.poll(() => document.querySelectorAll('ion-select').length).toBeGreaterThan(0);
    // The login page stays in the document, so the sign-up page is the second match. Searching
    // inside it matters because PASSWORD is a label on both.
    const signUp = document.querySelectorAll('.qv-auth-page')[1] as HTMLElement;
    const help = (label: string) => {
      const input = nativeInput(signUp, label)!;
      return [input.type, input.inputMode, input.autocomplete, input.autocapitalize];
    };
    expect(help('NAMA')).toEqual(['text', '', 'name', 'words']);
    expect(help('EMAIL')).toEqual(['text', 'email', 'email', 'none']);
    expect(help('PASSWORD')).toEqual(['password', '', 'new-password', 'none']);
    // The promise is not awaited; the click on the radio waits until the select's choices are
    // there.
    void document.querySelector('ion-select')!.open();
    await page.getByRole('radio', { name: 'PMI' }).click();
    // The test page has no backend, so the names cannot be loaded.
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(segmentsFailedText);
    await expect.element(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  });
});
