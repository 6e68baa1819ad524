/*
 * Runs three report lists and their details inside the mounted app, with markup in the server's
 * text fields. The HTTP slot is filled before the app is mounted, so the list's request finds the
 * prepared row. The test then taps the card and looks for the same text in the detail.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../../src/theme/theme.css';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { screens } from '../../../../src/app/screens';
import { connectivitySlot } from '../../../../src/platform/connectivity';
import { httpClientSlot } from '../../../../src/platform/http_client';
import { memoryStore } from '../../../shared/memory_store';
import { mountApp } from '../../support/mount_app';

const markup = '<img src=x onerror="window.__injected=1">';
const injected = () => (window as { __injected?: number }).__injected;

/** Every list request is answered with one row whose texts are all `markup`. */
function answerRows(row: Record<string, unknown>) {
  httpClientSlot.use({
    send: async () =>
      new Response(JSON.stringify({ data: [row], nav: { totalData: 1 } }), {
        headers: { 'content-type': 'application/json' },
      }),
  });
}

function openApp(first: ReactElement): Promise<HTMLElement> {
  return mountApp(first);
}

beforeEach(() => {
  memoryStore({ id: '7', company_field: 'PMI' });
  connectivitySlot.use({ connectionType: async () => 'none' });
});

/**
 * Fields common to the three rows below; each row adds the fields of its own screen.
 */
const texts = {
  name: markup,
  segment: markup,
  location: markup,
  position: markup,
  phone: markup,
  email: markup,
};

// The screens come as functions, so they are created inside the test, after beforeEach has filled
// the store and the connectivity slot.
describe.each([
  [
    'problems',
    () => screens.problemList(),
    {
      ...texts,
      problem: markup,
      note: markup,
      note2: markup,
      note_answer: markup,
      filepath: '',
      filename: 'a.jpg',
    },
    'Detail Tracking Permasalahan',
  ],
  [
    'activities',
    () => screens.activityList(),
    { ...texts, activity: markup, activity_details: [{ filepath: '/x', filename: markup }] },
    'Detail Kegiatan',
  ],
  [
    'attendance',
    () => screens.attendanceList(),
    { ...texts, user_segment: markup, time: markup },
    'Detail Absensi',
  ],
])('the %s list and its detail', (_, list, row, detailTitle) => {
  it('show the server texts as text', async () => {
    answerRows(row);
    const host = await openApp(list());
    // Eight characters of the markup give the pattern ^.*<img src, which holds nothing that would
    // need escaping. The leading .* allows other text before it in the button's name.
    const card = page.getByRole('button', { name: new RegExp(`^.*${markup.slice(0, 8)}`) }).first();
    await expect.element(card).toBeVisible();
    expect(host.querySelector('.qv-report-card')!.textContent).toContain(markup);
    await card.click();
    await expect.element(page.getByText(detailTitle, { exact: true })).toBeVisible();
    // The detail body may not be rendered yet; until then the chain gives undefined and the poll
    // goes on.
    await expect.poll(() => host.querySelector('.qv-detail-body')?.textContent).toContain(markup);
    // Matches just a picture made from the markup, not the app's own pictures.
    expect(host.querySelectorAll('img[src="x"]')).toHaveLength(0);
    expect(injected()).toBeUndefined();
  });
});
