/*
 * Checks the choice list and the search box of the searchable selector, mounted alone with its
 * data passed as props. The first group relates the spinner to the loading flag and the items; the
 * second types into the search box and reads back the choices and the message. Queries for the
 * list are limited to the modal that is showing, and typing first waits until its input exists.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { SearchableSelector, type SearchableSelectorProps } from '../../../src/ui/searchable_selector';
import { mount } from '../support/mount';

function selector(props: Partial<SearchableSelectorProps>) {
  return (
    <IonApp>
      <SearchableSelector
        items={[]}
        value={null}
        onChange={() => {}}
        hint="Pilih Ruas"
        searchHint="Cari"
        {...props}
      />
    </IonApp>
  );
}

describe('the choice list of a searchable selector', () => {
  // Columns are the case name, the props and the expected spinner count. Loading with one item
  // expects 0, so the flag alone does not bring a spinner.
  it.each([
    ['while the names are on their way', { loading: true }, 1],
    ['once they have arrived', { loading: true, items: ['Ruas A'] }, 0],
    ['when nothing is loading', {}, 0],
  ])('shows a spinner only %s and empty', async (_, props, spinners) => {
    mount(selector(props));
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    // Wait for the open list first: two rows expect 0 spinners, which would also hold before the
    // modal is there.
    await expect.poll(() => document.querySelector('ion-modal.show-modal ion-content')).not.toBeNull();
    expect(document.querySelectorAll('ion-modal.show-modal ion-spinner')).toHaveLength(spinners);
  });
});

describe('the search of a searchable selector', () => {
  const shownChoices = () =>
    [...document.querySelectorAll('ion-modal.show-modal ion-item')].map((item) => item.textContent);
  const searchInput = () =>
    document.querySelector<HTMLInputElement>('ion-modal.show-modal ion-searchbar input');
  const type = async (text: string) => {
    await expect.poll(searchInput).not.toBeNull();
    await page.elementLocator(searchInput()!).fill(text);
  };

  it('says when nothing matches, and starts empty at the next opening', async () => {
    mount(selector({ items: ['Ruas Cimahi', 'Ruas Pasteur'], closeLabel: 'Close' }));
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    await type('zzz');
    await expect.element(page.getByRole('status')).toHaveTextContent('Tidak ada yang cocok');
    expect(shownChoices()).toEqual([]);

    await page.getByRole('button', { name: 'Close' }).click();
    // The old list must be gone before the next opening, or the queries below could read it
    // instead of the new one.
    await expect.poll(() => document.querySelector('ion-modal.show-modal')).toBeNull();
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    await expect.poll(shownChoices).toEqual(['Ruas Cimahi', 'Ruas Pasteur']);
    expect(document.querySelector<HTMLInputElement>('ion-modal.show-modal ion-searchbar input')!.value).toBe(
      '',
    );
    expect(document.querySelector('ion-modal.show-modal [role="status"]')).toBeNull();
  });

  it('shows the choices that hold the text, and no message', async () => {
    mount(selector({ items: ['Ruas Cimahi', 'Ruas Pasteur'] }));
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    // Capitals here and "Pasteur" in the items: the match ignores case.
    await type('PAST');
    await expect.poll(shownChoices).toEqual(['Ruas Pasteur']);
    expect(document.querySelector('ion-modal.show-modal [role="status"]')).toBeNull();
  });
});
