/*
 * Checks recap cards, the bar chart and browser downloads in a real page. Cards and charts are
 * mounted from small rows, then judged by their text, their canvas pixels or the axis that
 * Chart.js computed. The download check stores a file, catches the click on the link and compares
 * what the link delivers with the bytes stored.
 */
import { Chart } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import type { RecapRow } from '../../../../src/conn/api_types';
import { webDownloads } from '../../../../src/platform/downloads';
import { opfsFiles } from '../../../../src/platform/files';
import { RecapCard } from '../../../../src/view/recap/recap_card';
import { BarChart } from '../../../../src/view/summary/bar_chart';
import { mount } from '../../support/mount';

/**
 * Parsed as HTML, this text would create a picture whose failed load sets window.__injected.
 */
const markup = '<img src=x onerror="window.__injected=1">';

const row = (name: string, segment: string): RecapRow => ({
  name,
  position: null,
  filepath: null,
  filename: null,
  total_user_days: 20,
  total_attendance_reported: 3,
  user_segments: [{ segment, total_activity_reported: 4, total_problem_reported: 1 }],
});

describe('recap cards', () => {
  it('show server text as text, and open their panels one by one', () => {
    const host = mount(
      <>
        <RecapCard row={row(markup, markup)} />
        <RecapCard row={row('Budi', 'Ruas B')} />
      </>,
    );
    const [first, second] = host.querySelectorAll<HTMLElement>('.qv-recap-card');
    // An exact match needs the markup to be a text node, since a parsed picture would add nothing
    // to textContent.
    expect(first.querySelector('.qv-recap-name')?.textContent).toBe(markup);
    expect(first.textContent).toContain('-Kewajiban Absensi : 20xAbsensi : 3x');
    first.querySelector<HTMLButtonElement>('.qv-recap-toggle')!.click();
    // The test function is not async, so returning this promise is what makes the runner wait for
    // the retried checks.
    return vi.waitFor(() => {
      expect(first.querySelector('.qv-recap-segment strong')?.textContent).toBe(markup);
      expect(first.querySelector('.qv-recap-segments')?.textContent).toContain('Lap. Aktivitas : 4x');
      // Opening the first card must leave the second one closed.
      expect(second.querySelector('.qv-recap-segments')).toBeNull();
      // Only the person picture: no element came out of the server's text.
      expect(host.querySelectorAll('img')).toHaveLength(2);
      expect((window as { __injected?: number }).__injected).toBeUndefined();
    });
  });
});

describe('bar chart', () => {
  it('draws its bars on the card', async () => {
    const host = mount(
      <BarChart
        rows={[
          { segment: 'Ruas A', total: 4 },
          { segment: 'Ruas B', total: 9 },
        ]}
        label="Grafik Aktifitas"
      />,
      'width: 360px',
    );
    const canvas = host.querySelector('canvas')!;
    await vi.waitFor(() => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      // The gradient's green top reaches the canvas.
      let green = 0;
      // Steps pixel by pixel through red, green, blue, alpha. A pixel of 0, 230, 120, 255 counts,
      // while white fails because its red of 255 is not below 150.
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 1] > 200 && data[i] < 150 && data[i + 3] > 200) green++;
      expect(green).toBeGreaterThan(20);
    });
  });
});

describe('bar chart axis', () => {
  // The last tick can lie above the total or exactly on it: 20 ends at 22 but 50 at 50. One more
  // than 300 moves the end from 330 to 350.
  it.each([
    [20, 22],
    [50, 50],
    [150, 150],
    [300, 330],
    [301, 350],
  ])('a first total of %i labels the axis up to %i', async (total, last) => {
    const host = mount(
      <BarChart rows={[{ segment: 'Ruas A', total }]} label="Grafik Aktifitas" />,
      'width: 360px',
    );
    const canvas = host.querySelector('canvas')!;
    // Until a chart exists on the canvas the chain gives undefined, which does not match, so the
    // check is tried again.
    await vi.waitFor(() => expect(Chart.getChart(canvas)?.scales.y?.ticks.at(-1)?.value).toBe(last));
  });
});

describe('browser downloads', () => {
  it('hand the browser a copy of the stored file under the given name', async () => {
    const path = '/documents/oversight-test.pdf';
    const bytes = new TextEncoder().encode('%PDF-1.7 test');
    await opfsFiles.write(path, bytes);
    const clicked: Array<{ name: string; body: Promise<string> }> = [];
    // A plain function, not an arrow, so that this is the link being clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // The fetch starts during the click, so reading the body later does not depend on the link
      // still working after saveCopy has returned.
      clicked.push({ name: this.download, body: fetch(this.href).then((r) => r.text()) });
    });
    await webDownloads.prepare();
    await webDownloads.saveCopy(path, '1700000000000.pdf');
    click.mockRestore();
    await opfsFiles.remove(path);
    expect(clicked.map((c) => c.name)).toEqual(['1700000000000.pdf']);
    expect(await clicked[0].body).toBe('%PDF-1.7 test');
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});
