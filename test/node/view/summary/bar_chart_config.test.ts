/*
 * Checks the scale, the labels and the chart.js settings of the summary's bar chart by looking at
 * returned values only, so no chart is drawn. Rows made from bare totals go to chartAxis for a
 * label interval and a top. barChartConfig must carry that same scale into its y axis, and
 * intervalTicks thins the labels to the room there is. The tool tip callbacks are called by hand
 * with a minimal item.
 */
import { describe, expect, it } from 'vitest';
import type { TooltipItem } from 'chart.js';
import type { ChartRow } from '../../../../src/conn/api_types';
import { barChartConfig, chartAxis, intervalTicks } from '../../../../src/view/summary/bar_chart_config';

const rows = (...totals: number[]): ChartRow[] =>
  totals.map((total, i) => ({ segment: `Ruas ${i + 1}`, total }));

describe('the chart axis', () => {
  // The totals come in pairs around each threshold: 300 is still labelled every 30, 301 every 50.
  // The headroom changes too: from 151 up the top is the total plus 50 (151 gives 201), below that
  // the total plus 2 (150 gives 152).
  it.each([
    [301, 50, 351],
    [300, 30, 350],
    [151, 30, 201],
    [150, 10, 152],
    [51, 10, 53],
    [50, 5, 52],
    [21, 5, 23],
    [20, 1, 22],
    [0, 1, 2],
  ])('a largest total of %i is labelled every %i up to %i', (t, interval, top) => {
    expect(chartAxis(rows(t))).toEqual({ interval, top });
    // Sorted or not, the scale is the largest total's.
    expect(chartAxis(rows(0, t, Math.floor(t / 2)))).toEqual({ interval, top });
  });

  it('no rows: from 0 to 1, labelled at every 1', () => {
    expect(chartAxis([])).toEqual({ interval: 1, top: 1 });
  });

  it('a later row larger than the first still fits under the top', () => {
    const axis = chartAxis(rows(5, 400, 20));
    expect(axis).toEqual({ interval: 50, top: 450 });
    const { options } = barChartConfig(rows(5, 400, 20));
    expect(options?.scales?.y).toMatchObject({ min: 0, max: 450, ticks: { stepSize: 50 } });
  });
});

// Thinning counts down from the highest multiple, so that one survives. With interval 10 and top
// 152 there are 16 multiples from 0 to 150; room for 8 keeps every second one, 150, 130 and so on
// down to 10.
it.each([
  ['every multiple of the interval when they fit', 5, 52, 20, [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50]],
  ['the top itself when it is on the interval', 1, 5, 20, [0, 1, 2, 3, 4, 5]],
  ['every second one from the highest down when half fit', 10, 152, 8, [10, 30, 50, 70, 90, 110, 130, 150]],
  ['only the highest when one fits', 30, 350, 1, [330]],
  ['no label is lost to a room of none', 1, 2, 0, [2]],
])('axis labels: %s', (_, interval, top, room, values) => {
  expect(intervalTicks(interval, top, room).map((tick) => tick.value)).toEqual(values);
});

describe('the chart', () => {
  it('draws one 15-wide rounded bar per row, animates linearly over 150 ms and shows no axis titles', () => {
    const config = barChartConfig(rows(3, 7));
    expect(config.type).toBe('bar');
    expect(config.data.labels).toEqual(['Ruas 1', 'Ruas 2']);
    expect(config.data.datasets[0]).toMatchObject({ data: [3, 7], barThickness: 15, borderRadius: 7.5 });
    expect(config.options?.animation).toEqual({ duration: 150, easing: 'linear' });
    expect(config.options?.scales?.x).toMatchObject({
      ticks: { display: false },
      border: { display: false },
    });
    expect(config.options?.scales?.y).toMatchObject({
      ticks: { color: '#FFFFFF', padding: 10, font: { weight: 'bold', size: 11 } },
      border: { display: false },
    });
  });

  it("a touched bar's tool tip shows the segment, then its total", () => {
    const tooltip = barChartConfig([
      { segment: 'Ruas Cikampek', total: 7 },
      { segment: '<b>Ruas</b>', total: 0 },
    ]).options?.plugins?.tooltip;
    // Only dataIndex is filled in, so the callbacks have to find the row by its place in the rows
    // given to barChartConfig.
    const item = (dataIndex: number) => ({ dataIndex }) as TooltipItem<'bar'>;
    const { title, label } = tooltip!.callbacks! as {
      title: (items: TooltipItem<'bar'>[]) => string;
      label: (item: TooltipItem<'bar'>) => string;
    };
    expect([title([item(0)]), label(item(0))]).toEqual(['Ruas Cikampek', '7']);
    // A total of 0 must still read "0", and markup in a segment name comes back as plain
    // characters.
    expect([title([item(1)]), label(item(1))]).toEqual(['<b>Ruas</b>', '0']);
    expect(tooltip).toMatchObject({
      backgroundColor: 'rgba(64, 196, 255, 0.5)',
      padding: 0,
      displayColors: false,
    });
  });
});
