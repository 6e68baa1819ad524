import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import 'leaflet/dist/leaflet.css';
import '../../../../src/theme/theme.css';
import { beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { screens } from '../../../../src/app/screens';
import { httpClientSlot } from '../../../../src/platform/http_client';
import { positionSourceSlot } from '../../../../src/platform/position';
import { reachabilitySlot } from '../../../../src/platform/reachability';
import { reportsFailedText } from '../../../../src/view/map/map_report_page_state';
import { memoryStore } from '../../../shared/memory_store';
import { mountApp } from '../../support/mount_app';

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

let reportsAnswer: () => Response;

beforeEach(() => {
  memoryStore({ company_field: 'PMO' });
  reachabilitySlot.use({ probe: async () => true });
  const fix = { latitude: -6.9, longitude: 107.6, altitude: null, accuracy: 5, timestamp: Date.now() };
  positionSourceSlot.use({
    current: async () => fix,
    watch: () => () => {},
    permission: async () => 'granted',
  });
  httpClientSlot.use({
    send: async (address) => {
      if (address.includes('/activities')) return reportsAnswer();
      if (address.includes('/tile'))
        return new Response(new Uint8Array(), { headers: { 'content-type': 'image/png' } });
      return json([]);
    },
  });
});

it('a report map whose reports could not be loaded says so over the map, and "Coba Lagi" loads them', async () => {
  reportsAnswer = () =>
    new Response('<h1>500</h1>', { status: 500, headers: { 'content-type': 'text/html' } });
  await mountApp(screens.mapActivity());
  const notice = page.getByRole('alert');
  await expect.element(notice).toHaveTextContent(reportsFailedText);
  const area = document.querySelector('.qv-map-area')!.getBoundingClientRect();
  const box = document.querySelector('.qv-map-notice')!.getBoundingClientRect();
  // Over the map's top, where a map with no markers would otherwise read as "no reports".
  expect(box.top - area.top).toBeLessThan(20);
  expect(
    document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('.qv-map-notice'),
  ).not.toBeNull();

  reportsAnswer = () =>
    json({ data: [{ activity: 'satu', lat: '-6.9', long: '107.6', activity_details: [] }] });
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect.element(notice).not.toBeInTheDocument();
  await expect.poll(() => document.querySelectorAll('.qv-map-notice').length).toBe(0);
});
