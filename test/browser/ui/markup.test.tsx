/*
 * Puts a piece of HTML into the places where the app shows text from outside and checks that it is
 * drawn as plain characters. There are two proofs: staysText looks for the literal text and for
 * the absence of an image made from it, and the hook after each test checks that the image's error
 * handler did not run. The selector, drop-down, alert and screen header each get a test of their
 * own.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { NavigatorView } from '../../../src/app/navigator';
import { screenTable } from '../../../src/app/screens';
import { AlertController } from '../../../src/ui/alert_controller';
import { AlertHost } from '../../../src/ui/alert_service';
import { AppBar } from '../../../src/ui/app_bar';
import { DropDown } from '../../../src/ui/drop_down';
import { SearchableSelector } from '../../../src/ui/searchable_selector';
import { mount } from '../support/mount';

// Markup a server could send as a segment name, a message or a user's name.
const markup = '<img src=x onerror="window.__markupRan = true">';

declare global {
  interface Window {
    __markupRan?: boolean;
  }
}

// The flag lives on the window and would carry over to later tests, so it is removed before each
// one.
beforeEach(() => delete window.__markupRan);
// If the text became an element, its image x would fail to load and the handler would set the
// flag; undefined means it did not run.
afterEach(() => expect(window.__markupRan).toBeUndefined());

/** No element came from the text: it is all still text. */
async function staysText(find: () => Element | null) {
  // textContent shows the tag's characters only when they are text; a parsed img element would add
  // nothing to it.
  await expect.poll(() => find()?.textContent ?? '').toContain(markup);
  // Only an image with the source x is looked for, so pictures of the component's own do not
  // count.
  expect(find()!.querySelector('img[src="x"]')).toBeNull();
}

describe('text from outside is never markup', () => {
  it('in the searchable selector, its field and its list', async () => {
    const host = mount(
      <IonApp>
        <SearchableSelector
          items={[markup]}
          value={markup}
          onChange={() => {}}
          hint="Pilih Ruas"
          searchHint="Cari"
        />
      </IonApp>,
    );
    await staysText(() => host.querySelector('button[aria-haspopup="dialog"]'));
    await page.getByRole('button', { name: markup }).click();
    // The list is drawn in a modal outside the host, so it is awaited and searched for in the
    // whole document.
    await expect.poll(() => document.querySelector('ion-modal ion-label')).not.toBeNull();
    await staysText(() => document.querySelector('ion-modal ion-list'));
  });

  it('in the drop-down, its field and its sheet', async () => {
    const host = mount(
      <IonApp>
        <DropDown items={[markup]} value={markup} onChange={() => {}} hint="Pilih Region" />
      </IonApp>,
    );
    const select = host.querySelector('ion-select')!;
    // ion-select draws the chosen value in its shadow root, which the textContent of the element
    // itself leaves out; staysText would not see it there.
    await expect.poll(() => select.shadowRoot?.textContent ?? '').toContain(markup);
    expect(select.shadowRoot!.querySelector('img[src="x"]')).toBeNull();
    // The promise of open is not awaited, because the next line already waits for the sheet to
    // show the text.
    void select.open();
    await staysText(() => document.querySelector('ion-action-sheet .action-sheet-group'));
  });

  it('in an alert, its title and its text, and a message that is not a text at all', async () => {
    const alerts = new AlertController();
    mount(<AlertHost controller={alerts} />);
    alerts.show({ title: markup, text: markup, style: 'error' });
    await staysText(() => document.querySelector('[role="alertdialog"]'));
    // A server can send an object where a text is expected. React throws when given a plain object
    // as a child, so the alert must turn it into a string first, which gives '[object Object]'.
    alerts.show({ title: 'Error', text: { email: ['The email has already been taken.'] }, style: 'error' });
    await expect
      .element(page.getByRole('alertdialog', { name: 'Error' }))
      .toHaveTextContent('[object Object]');
  });

  it("in a screen's header", async () => {
    const host = mount(
      <IonApp>
        <AlertHost>
          <NavigatorView first={<AppBar title={markup} />} screens={screenTable} />
        </AlertHost>
      </IonApp>,
    );
    await staysText(() => host.querySelector('ion-header'));
  });
});
