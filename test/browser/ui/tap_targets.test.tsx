import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonApp } from '@ionic/react';
import { SearchableSelector } from '../../../src/ui/searchable_selector';
import { mount } from '../support/mount';

const height = (element: Element) => element.getBoundingClientRect().height;

describe('fields are tall enough for a finger', () => {
  it.each([
    ['with no choice', null],
    ['with a choice and its clear button', 'Ruas Cimahi - Pasteur'],
  ])('the searchable selector %s', async (_, value) => {
    const host = mount(
      <IonApp>
        <SearchableSelector
          items={['Ruas Cimahi - Pasteur']}
          value={value}
          onChange={() => {}}
          hint="Pilih Ruas"
          searchHint="Cari Ruas"
        />
      </IonApp>,
    );
    await expect.element(page.getByRole('button', { name: value ?? 'Pilih Ruas' })).toBeVisible();
    const targets = [...host.querySelectorAll('button, ion-button')];
    expect(targets.length).toBe(value === null ? 1 : 2);
    await expect.poll(() => targets.map(height).every((h) => h >= 48)).toBe(true);
  });
});
