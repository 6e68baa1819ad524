/*
 * Tests the PDF viewer page and the picture page as screens opened from another one, plus the
 * canvas handling of the PDF loader. A small opener screen pushes the screen under test, so that
 * going back has somewhere to return to. The PDFs are built in the test with pdf-lib, written
 * through the app's own file layer and read back by path. The picture test records calls to the
 * system bars through their slot.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../../src/theme/theme.css';
import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { ReactElement } from 'react';
import { useNavigator } from '../../../src/app/navigator';
import { files } from '../../../src/platform/files';
import { loadPdf } from '../../../src/platform/pdf_loader';
import { systemBarsSlot } from '../../../src/platform/system_bars';
import { ImageDetail } from '../../../src/view/common/image_detail';
import { PdfViewerPage } from '../../../src/view/common/pdf_viewer_page';
import { mountApp } from '../support/mount_app';
import { standInScreens } from '../support/stand_in_screens';

/**
 * `about` is only the route pushed; what appears there is the screen given to `openFrom`, put in
 * place through `standInScreens`.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <IonPage>
      <IonContent>
        <IonButton onClick={() => void navigator.push('about')}>Buka</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** The app frame with one screen that opens `screen`, then opened. */
async function openFrom(screen: () => ReactElement): Promise<void> {
  await mountApp(<Opener />, undefined, standInScreens(screen));
  await page.getByRole('button', { name: 'Buka' }).click();
}

/**
 * Each page carries its own number as text, and the pages are 300 by 400 points, in order from 1
 * to `count`.
 */
async function pdfOfPages(count: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= count; n++)
    doc.addPage([300, 400]).drawText(`Halaman ${n}`, { x: 40, y: 340, font, size: 24 });
  return doc.save();
}

it('pages through a local PDF with the indicator and the first/previous/next/last bar', async () => {
  const path = `${await files().documentsDir()}/viewer-test/three.pdf`;
  await files().write(path, await pdfOfPages(3));
  await openFrom(() => <PdfViewerPage file={path} />);

  // A locator is resolved at each use, so this one finds the indicator again once it reads 1/3
  // after the moves below.
  const indicator = page.getByRole('button', { name: '1/3' });
  await expect.element(indicator).toBeVisible();
  // The names given must be disabled and the rest of the four enabled; with no names, as on 2/3,
  // all four must be enabled.
  const idle = async (...names: string[]) => {
    for (const name of ['First', 'Previous', 'Next', 'Last']) {
      const button = page.getByRole('button', { name, exact: true });
      if (names.includes(name)) await expect.element(button).toBeDisabled();
      else await expect.element(button).toBeEnabled();
    }
  };
  await idle('First', 'Previous');
  for (const name of ['First', 'Previous', 'Next', 'Last']) {
    const box = page.getByRole('button', { name, exact: true }).element().getBoundingClientRect();
    expect([name, box.width >= 48, box.height >= 48]).toEqual([name, true, true]);
  }
  // Button to press, indicator expected after it, buttons then disabled. The rows build on each
  // other: from 1/3, Next to 2/3, Last to 3/3, Previous to 2/3, First back to 1/3.
  const moves: Array<[string, string, string[]]> = [
    ['Next', '2/3', []],
    ['Last', '3/3', ['Next', 'Last']],
    ['Previous', '2/3', []],
    ['First', '1/3', ['First', 'Previous']],
  ];
  for (const [button, shown, idleThen] of moves) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect.element(page.getByRole('button', { name: shown })).toBeVisible();
    await idle(...idleThen);
  }

  await indicator.click();
  const picker = page.getByRole('alertdialog', { name: 'Pick a page' });
  await expect.element(picker).toBeVisible();
  const numbers = page.getByRole('combobox', { name: 'Halaman' });
  expect(numbers.element().querySelectorAll('option')).toHaveLength(3);
  await numbers.selectOptions('3');
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.element(page.getByRole('button', { name: '3/3' })).toBeVisible();
  expect(document.querySelector('.qv-pdf-zoom .swiper-zoom-container canvas')).not.toBeNull();
  const canvas = document.querySelector<HTMLCanvasElement>('.qv-pdf-page canvas')!;
  expect(canvas.width).toBeGreaterThan(0);
});

it('a page asked for while another is still being drawn takes the canvas over', async () => {
  const path = `${await files().documentsDir()}/viewer-test/two-sizes.pdf`;
  const doc = await PDFDocument.create();
  doc.addPage([300, 400]);
  doc.addPage([300, 600]);
  await files().write(path, await doc.save());
  const pdf = await loadPdf({ file: path });
  const canvas = document.createElement('canvas');
  // Both draws start on the one canvas before either is awaited. At width 300 the pages keep scale
  // 1, so page 1 would leave 400px and page 2 leaves 600px: the height tells which draw won.
  await Promise.all([pdf.renderPage(1, canvas, 300), pdf.renderPage(2, canvas, 300)]);
  expect(canvas.style.height).toBe('600px');
  pdf.destroy();
});

it('shows the picture with the bars hidden; a tap on it goes back and shows the bars again', async () => {
  const bars: string[] = [];
  systemBarsSlot.use({ hide: async () => void bars.push('hide'), show: async () => void bars.push('show') });
  const picture =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200"><rect width="300" height="200" fill="teal"/></svg>',
    );
  await openFrom(() => (
    <ImageDetail image={<img src={picture} alt="Lampiran" />} url="http://127.0.0.1/a.png" />
  ));

  await expect.element(page.getByText('Perbesar Gambar')).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Unduh Gambar' })).toBeVisible();
  // Hidden once and not yet shown: the full list is compared, so a repeated call would fail too.
  await expect.poll(() => bars).toEqual(['hide']);
  await page.getByRole('img', { name: 'Lampiran' }).click();
  // The opener's button being visible again shows that the tap went back.
  await expect.element(page.getByRole('button', { name: 'Buka' })).toBeVisible();
  expect(bars).toEqual(['hide', 'show']);
});
