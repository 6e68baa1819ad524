/*
 * Opens the selector's choice list in three loading states and counts its spinners: one appears
 * only while loading is true and there are no items yet.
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
  it.each([
    ['while the names are on their way', { loading: true }, 1],
    ['once they have arrived', { loading: true, items: ['Ruas A'] }, 0],
    ['when nothing is loading', {}, 0],
  ])('shows a spinner only %s and empty', async (_, props, spinners) => {
    mount(selector(props));
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    // Waits for the open modal first; otherwise a count of zero could merely mean that it had not
    // appeared.
    await expect.poll(() => document.querySelector('ion-modal.show-modal ion-content')).not.toBeNull();
    expect(document.querySelectorAll('ion-modal.show-modal ion-spinner')).toHaveLength(spinners);
  });
});
