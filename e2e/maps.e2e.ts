import type { Locator, Page } from '@playwright/test';
import { alertDialog, expect, fingerOn, signIn, test } from './support';

// Near the toll gate of "Ruas Padalarang - Cimahi", the demo "PMI" user's first segment.
const nearTheRoad = { latitude: -6.87, longitude: 107.54 };

test.use({ geolocation: nearTheRoad, permissions: ['geolocation'] });

async function chooseInPanel(page: Page, region: string, segment: string): Promise<void> {
  const panel = page.locator('.qv-filter-panel.qv-open');
  await expect(panel).toBeVisible();
  await panel.getByLabel('Pilih Region', { exact: true }).click();
  await page.getByRole('radio', { name: region, exact: true }).click();
  await panel.getByRole('button', { name: 'Pilih Ruas', exact: true }).click();
  await page.locator('ion-modal ion-item', { hasText: segment }).click();
  await expect(panel.getByText('Gerbang Tol', { exact: true })).toBeVisible();
}

/**
 * Where the pins' canvas shows a pin's red head inside the map's box, 40 pixels from its edges, on the
 * page; nothing when no pin stands there.
 */
async function pinInView(map: Locator): Promise<{ x: number; y: number } | undefined> {
  return map.evaluate((host) => {
    const canvas = host.querySelector<HTMLCanvasElement>('.leaflet-marker-pane canvas');
    if (!canvas) return undefined;
    const area = host.getBoundingClientRect();
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let y = area.top + 40; y < area.bottom - 40; y += 2) {
      for (let x = area.left + 40; x < area.right - 40; x += 2) {
        const at =
          (Math.round((y - box.top) * ratio) * canvas.width + Math.round((x - box.left) * ratio)) * 4;
        if (pixels[at] === 0xf4 && pixels[at + 1] === 0x43 && pixels[at + 2] === 0x36) return { x, y };
      }
    }
    return undefined;
  });
}

test('a "PMI" user picks region, segment and a layer; SUBMIT draws it and a tap opens its pop-up', async ({
  page,
}) => {
  await signIn(page, 'pmi@quorvane.test');
  const map = page.locator('.qv-map.leaflet-container');
  await expect(map).toBeVisible();
  await expect(page.getByText('Memuat Peta, Harap Menunggu...', { exact: true })).toBeHidden();
  await expect(map.locator('.qv-own-position-marker')).toBeVisible();

  // The speed dial offers the own position first and marks the base map shown, "osm" when none was chosen.
  await page.getByRole('button', { name: 'Pilihan Peta', exact: true }).click();
  const entries = page.locator('.qv-dial-entry');
  await expect(entries).toHaveText(['Posisi Saya', 'Google Basemap', 'OSM Basemap', 'Other Basemap']);
  await expect(page.getByRole('button', { name: 'OSM Basemap', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Google Basemap', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.getByRole('button', { name: 'Pilihan Peta', exact: true }).click();

  await page.getByRole('button', { name: 'Filter Peta', exact: true }).click();
  await chooseInPanel(page, 'Regional Barat', 'Ruas Padalarang - Cimahi');
  const layerRow = (name: string) => page.locator('.qv-filter-panel ion-checkbox', { hasText: name });
  await layerRow('Gerbang Tol').click();
  await layerRow('Seksi').click();
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await expect(page.locator('.qv-filter-panel.qv-open')).toBeHidden();
  // The road's two sections are drawn as the screen's own lines.
  const roadLines = map.locator('.leaflet-overlay-pane path');
  await expect(roadLines).toHaveCount(2);

  // The camera stands on the gate plaza's south-west corner at zoom 15; the plaza lies north-east of it.
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width / 2 + 20, y: box.height / 2 - 20 } });
  const popup = alertDialog(page, 'Gerbang Tol');
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAccessibleDescription('GT Cimahi');
  await popup.getByRole('button', { name: 'OK', exact: true }).click();

  // A second SUBMIT with the layers unchecked takes the first one's layers and lines off the map.
  const layerCanvas = map.locator('.leaflet-overlay-pane canvas');
  await expect(layerCanvas).toHaveCount(1);
  await page.getByRole('button', { name: 'Filter Peta', exact: true }).click();
  await layerRow('Gerbang Tol').click();
  await layerRow('Seksi').click();
  await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
  await expect(page.locator('.qv-filter-panel.qv-open')).toBeHidden();
  await expect(layerCanvas).toHaveCount(0);
  await expect(roadLines).toHaveCount(0);
});

test('the activity map shows the reports as clusters and a marker opens its card', async ({ page }) => {
  await signIn(page, 'pmi@quorvane.test');
  await expect(page.locator('.qv-map.leaflet-container')).toBeVisible();
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Laporan Kegiatan' }).click();
  await page.getByRole('button', { name: 'Menu Laporan Kegiatan', exact: true }).click();
  await page.getByRole('button', { name: 'Map Kegiatan', exact: true }).click();
  await expect(page.locator('ion-title', { hasText: 'Map Kegiatan' })).toBeVisible();
  // The emulated device answers a stream once it moves: the new screen's stream then gets its first fix.
  const map = page.locator('.qv-map.leaflet-container').last();
  let step = 0;
  await expect(async () => {
    step++;
    await page.context().setGeolocation({ latitude: -6.87 - step * 0.0005, longitude: 107.54 });
    await expect(map).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(map.locator('.qv-own-position-marker')).toBeVisible();

  // A SUBMIT with nothing checked zooms out to the whole island, where the reports gather.
  await page.getByRole('button', { name: 'Filter Peta', exact: true }).last().click();
  await page.locator('.qv-filter-panel.qv-open').getByRole('button', { name: 'SUBMIT', exact: true }).click();
  const cluster = map.locator('.qv-cluster-button');
  await expect(cluster.first()).toBeVisible();
  expect(Number(await cluster.first().textContent())).toBeGreaterThan(1);
  expect(await pinInView(map)).toBeUndefined();

  // A tap on the cluster zooms in on its reports until they stand alone.
  for (let taps = 0; taps < 8 && (await cluster.count()) > 0; taps++) {
    await cluster.first().click();
    await page.waitForTimeout(700);
  }
  await expect.poll(() => pinInView(map)).toBeDefined();
  const at = (await pinInView(map))!;
  // Reports along the road overlap: the tap goes to whichever pin is on top there.
  await page.mouse.click(at.x, at.y);
  const card = page.locator('.qv-map-card');
  await expect(card).toBeVisible();
  await expect(card.locator('.qv-map-card-place')).toHaveText(/^-6\.\d+-107\.\d+$/);
  await expect(card.locator('.qv-map-card-picture')).toBeVisible();

  // A tap on the map beside every marker closes it.
  await map.click({ position: { x: 20, y: 200 } });
  await expect(card).toBeHidden();
});

test('a swipe from the screen edge opens the drawer and leaves the map where it was', async ({ page }) => {
  await signIn(page, 'pmi@quorvane.test');
  const map = page.locator('.qv-map.leaflet-container');
  await expect(map.locator('.qv-own-position-marker')).toBeVisible();
  const pane = map.locator('.leaflet-map-pane');
  // How far the map has been dragged sideways, in CSS pixels.
  const panned = () => pane.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
  const atRest = async () => {
    const x = await panned();
    await page.waitForTimeout(300);
    return x === (await panned());
  };
  const finger = await fingerOn(page);
  const box = (await map.boundingBox())!;
  const y = box.y + box.height / 2;

  // Away from the edge the same swipe pans the map by about its length.
  const before = await panned();
  await finger.swipe({ x: box.x + 100, y }, 200);
  await expect.poll(panned).toBeGreaterThan(before + 150);
  const drawer = page.getByRole('navigation', { name: 'menu' });
  await expect(drawer).toBeHidden();

  // The map coasts a little after a swipe is let go; what counts is that the edge swipe does not drag it.
  await expect.poll(atRest).toBe(true);
  const moved = await panned();
  await finger.swipe({ x: 8, y }, 200);
  await expect(drawer.getByRole('button', { name: 'Logout' })).toBeVisible();
  expect(Math.abs((await panned()) - moved)).toBeLessThan(20);
});
