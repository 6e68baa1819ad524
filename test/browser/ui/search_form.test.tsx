/*
 * Drives the segment picker on the user search page through a load that fails and a second one
 * that succeeds. Fakes replace storage, reachability and HTTP, and the HTTP fake leaves its
 * promise open, so the test decides when the reply comes. Opening the picker shows the spinner, a
 * failure brings an alert with a retry button, and the retry is answered with one name.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { httpClientSlot } from '../../../src/platform/http_client';
import { reachabilitySlot } from '../../../src/platform/reachability';
import { segmentsFailedText } from '../../../src/ui/searchable_selector';
import { UserSearchPage } from '../../../src/view/user/user_search_page';
import { memoryStore } from '../../shared/memory_store';
import { mountApp } from '../support/mount_app';

/** The segment request's answer, settled by the test. */
let answer: { names(list: string[]): void; fail(): void };

beforeEach(() => {
  memoryStore({ company_field: 'PMO', segments: '[]' });
  reachabilitySlot.use({ probe: async () => true });
  httpClientSlot.use({
    send: () =>
      new Promise<Response>((resolve, reject) => {
        // Each send overwrites this handle, so after the retry it settles the second request. The
        // first promise is already rejected by then, and settling it again would do nothing.
        answer = {
          names: (list) =>
            resolve(new Response(JSON.stringify(list), { headers: { 'content-type': 'application/json' } })),
          fail: () => reject(new TypeError('Failed to fetch')),
        };
      }),
  });
});

describe('the "Pilih Ruas" of a search form', () => {
  it('shows a spinner while the names load, says when none came, and loads them on "Coba Lagi"', async () => {
    await mountApp(<UserSearchPage />);
    await page.getByRole('button', { name: 'Pilih Ruas' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal.show-modal ion-spinner').length).toBe(1);

    answer.fail();
    await expect.element(page.getByRole('alert')).toHaveTextContent(segmentsFailedText);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    answer.names(['Ruas A']);
    await expect.element(page.getByRole('button', { name: 'Ruas A' })).toBeVisible();
    expect(document.querySelectorAll('ion-modal.show-modal [role="alert"]')).toHaveLength(0);
  });
});
