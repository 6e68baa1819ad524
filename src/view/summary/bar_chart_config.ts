import type { ChartConfiguration, ScriptableContext } from 'chart.js';
import type { ChartRow } from '../../conn/api_types';

/** The four charts of the summary, in the order shown. */
export type ChartKind = 'activity' | 'problem' | 'attendance' | 'total_user_per_segment';

export interface ChartAxis {
  /** Distance between two labels of the vertical axis. */
  interval: number;
  /** The top of the vertical axis; its bottom is 0. */
  top: number;
}

/**
 * The vertical axis for the largest total, so that every bar fits under its top, whatever order the
 * server sends the rows in.
 */
export function chartAxis(rows: readonly ChartRow[]): ChartAxis {
  if (rows.length === 0) return { interval: 1, top: 1 };
  const t = Math.max(...rows.map((row) => row.total));
  const interval = t > 300 ? 50 : t > 150 ? 30 : t > 50 ? 10 : t > 20 ? 5 : 1;
  return { interval, top: t > 150 ? t + 50 : t + 2 };
}

export const barWidth = 15;
const gradientBottom = '#40C4FF';
const gradientTop = '#69F0AE';
/** The tool tip's light blue at half opacity. */
const tooltipBackground = 'rgba(64, 196, 255, 0.5)';

/** Each bar is filled from light blue at its foot to green at its top. */
function barGradient(context: ScriptableContext<'bar'>): CanvasGradient | string {
  const { chart, parsed } = context;
  const scale = chart.scales.y;
  if (!scale || !parsed || parsed.y === null) return gradientBottom;
  const foot = scale.getPixelForValue(0);
  const top = scale.getPixelForValue(parsed.y);
  if (!Number.isFinite(foot) || !Number.isFinite(top) || foot === top) return gradientBottom;
  const gradient = chart.ctx.createLinearGradient(0, foot, 0, top);
  gradient.addColorStop(0, gradientBottom);
  gradient.addColorStop(1, gradientTop);
  return gradient;
}

/** The height one axis label needs so that its neighbours do not touch it. */
const labelSpacing = 16;

/**
 * A tick at multiples of `interval` from 0 up to `top`: at every one when `room` labels fit, otherwise
 * at every second, third... counted down from the highest, so that the highest is always labelled.
 */
export function intervalTicks(interval: number, top: number, room: number): Array<{ value: number }> {
  const highest = Math.floor(top / interval);
  const every = Math.max(1, Math.ceil((highest + 1) / Math.max(room, 1)));
  const ticks: Array<{ value: number }> = [];
  for (let step = highest; step >= 0; step -= every) ticks.unshift({ value: step * interval });
  return ticks;
}

const boldWhite = { color: '#FFFFFF', font: { weight: 'bold' as const, size: 11 } };

/** The chart of `rows`: one rounded bar per row, the segment and total shown in the tool tip. */
export function barChartConfig(rows: readonly ChartRow[]): ChartConfiguration<'bar', number[], string> {
  const { interval, top } = chartAxis(rows);
  return {
    type: 'bar',
    data: {
      labels: rows.map((row) => row.segment),
      datasets: [
        {
          data: rows.map((row) => row.total),
          barThickness: barWidth,
          borderRadius: barWidth / 2,
          borderSkipped: false,
          backgroundColor: barGradient,
          hoverBackgroundColor: barGradient,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      scales: {
        x: { ticks: { display: false }, grid: { display: false }, border: { display: false } },
        y: {
          min: 0,
          max: top,
          ticks: { stepSize: interval, padding: 10, autoSkip: false, ...boldWhite },
          // Labels at the interval only: the top itself is no label of its own. They are laid out here
          // rather than filtered from the scale's own, which puts the top in place of the last interval
          // label when the two lie close (50 under a top of 52), and so would lose that label; and they
          // are thinned from the highest down, where the scale's own thinning would drop the highest.
          afterBuildTicks: (scale) => {
            scale.ticks = intervalTicks(interval, top, Math.floor(scale.height / labelSpacing));
          },
          grid: { display: false },
          border: { display: false },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          backgroundColor: tooltipBackground,
          padding: 0,
          caretPadding: 0,
          displayColors: false,
          titleColor: '#FFFFFF',
          bodyColor: '#FFFFFF',
          titleFont: { weight: 'bold' },
          bodyFont: { weight: 'bold' },
          titleMarginBottom: 0,
          callbacks: {
            title: (items) => (items[0] ? rows[items[0].dataIndex].segment : ''),
            label: (item) => String(rows[item.dataIndex].total),
          },
        },
      },
    },
  };
}
