/*
 * Checks that NearViewImage sets an image's source only when it comes near the visible part of a
 * scrolled list. Forty rows of fixed height stand in a 400 pixel scroller, so which rows are near
 * follows from plain arithmetic.
 */
import { expect, it } from 'vitest';
import { NearViewImage } from '../../../src/ui/near_view_image';
import { mount } from '../support/mount';

// A picture 1 × 1 pixel.
const picture =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

const rowHeight = 150;

it('fetches a picture of a scrolled list once it comes near the view, and shows it', async () => {
  const host = mount(
    <div className="scroller" style={{ height: '400px', overflowY: 'auto' }}>
      {Array.from({ length: 40 }, (_, row) => (
        <div key={row} style={{ height: `${rowHeight}px` }}>
          <NearViewImage src={`${picture}#${row}`} alt="" width={100} height={100} data-row={row} />
        </div>
      ))}
    </div>,
  );
  const image = (row: number) => host.querySelector<HTMLImageElement>(`img[data-row="${row}"]`)!;
  // The row number after # makes each address different while the picture stays the same.
  await expect.poll(() => image(0).getAttribute('src')).toBe(`${picture}#0`);
  // Within half a screen below the view, and far beyond it.
  await expect.poll(() => image(3).getAttribute('src')).toBe(`${picture}#3`);
  // Row 3 starts at 450, just 50 pixels below the view, while row 30 starts at 4500 and must wait.
  expect(image(30).getAttribute('src')).toBeNull();

  // 29 × 150 = 4350 puts row 29 at the top of the view and row 30 right under it.
  host.querySelector('.scroller')!.scrollTop = 29 * rowHeight;
  await expect.poll(() => image(30).getAttribute('src')).toBe(`${picture}#30`);
  // complete is also true for an image that failed, so the width of 1 is what proves the picture
  // loaded.
  await expect.poll(() => image(30).complete && image(30).naturalWidth).toBe(1);
  // Row 10 was jumped over and is now far above the view, so it still has no source.
  expect(image(10).getAttribute('src')).toBeNull();
});
