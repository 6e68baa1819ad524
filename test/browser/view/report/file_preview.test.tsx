/*
 * Mounts FilePreview with missing paths, PDF names and a stored picture, and checks which image
 * and text it shows. PDF cases need no stored file, because the placeholder follows from the name.
 * The picture case first writes to the file store and then polls until the image source turns into
 * a blob URL.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { opfsFiles } from '../../../../src/platform/files';
import { FilePreview } from '../../../../src/view/report/report_entry_parts';
import { mount } from '../../support/mount';

const folder = '/preview-test';

/**
 * Polls every 10 ms for up to 100 tries, about a second. Running out of tries throws nothing, so
 * the expectation after the call has to report the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries++)
    await new Promise((resolve) => setTimeout(resolve, 10));
}

afterAll(async () => {
  await (
    await navigator.storage.getDirectory()
  )
    .removeEntry(folder.slice(1), { recursive: true })
    .catch(() => {});
});

describe('FilePreview', () => {
  it.each([[null], ['/']])('shows "no image" for %s', (path) => {
    const host = mount(<FilePreview path={path} />);
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/no_image\.png$/);
  });

  it.each([['laporan.pdf'], ['LAPORAN.PDF']])('shows the PDF placeholder above the name for %s', (name) => {
    const host = mount(<FilePreview path={`${folder}/7/${name}`} />);
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/pdf_placeholder\.png$/);
    // An exact match, so neither the folder nor the 7 from the path may appear.
    expect(host.textContent).toBe(name);
  });

  it('shows a file name as text, whatever it holds', () => {
    const name = '<img src=x onerror="window.previewHacked=1">.pdf';
    const host = mount(<FilePreview path={`${folder}/${name}`} />);
    expect(host.textContent).toBe(name);
    // The one picture is the placeholder; a second would have come from the name.
    expect(host.querySelectorAll('img')).toHaveLength(1);
  });

  // The last value is the pdfHeight prop. If the picture took all of it, the tile would have 120 -
  // 70 = 50 pixels left for a name that wraps.
  it.each([
    ['a tile of the activity form', 'width: 100px; height: 120px', 70],
    ["the problem form's box", 'width: 300px; height: 170px', 150],
  ])('keeps a long PDF name and its picture inside %s', async (_, size, pdfHeight) => {
    const name = 'Laporan Harian Pemeliharaan Ruas Padalarang Cimahi bulan Desember 2026 lengkap.pdf';
    const host = mount(<FilePreview path={`${folder}/${name}`} pdfHeight={pdfHeight} />, size);
    const picture = host.querySelector('img')!;
    // The layout can still shift while the picture loads, so measuring waits for it.
    await until(() => picture.complete);
    const box = host.getBoundingClientRect();
    const text = host.querySelector('.qv-entry-file-name')!.getBoundingClientRect();
    expect(text.top).toBeGreaterThanOrEqual(box.top);
    // Half a pixel of slack absorbs fractional layout positions.
    expect(text.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    expect(picture.getBoundingClientRect().top).toBeGreaterThanOrEqual(box.top);
    expect(picture.getBoundingClientRect().height).toBeGreaterThan(20);
  });

  it('shows a picked picture from the file store', async () => {
    const canvas = new OffscreenCanvas(4, 4);
    canvas.getContext('2d')!.fillRect(0, 0, 4, 4);
    const path = `${folder}/photo.JPG`;
    // convertToBlob yields PNG bytes by default, here stored under a JPG name in capitals.
    await opfsFiles.write(path, new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer()));
    const host = mount(<FilePreview path={path} />);
    await until(() => host.querySelector('img')?.getAttribute('src')?.startsWith('blob:') ?? false);
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });
});
