/*
 * Draws the rows as a Chart.js bar chart on a canvas. One effect creates the chart, or refreshes
 * the existing one when the rows change, and another destroys it on unmount.
 */
import { useEffect, useRef } from 'react';
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import type { ChartRow } from '../../conn/api_types';
import { barChartConfig } from './bar_chart_config';

// Chart.js builds only from registered parts; without these, creating a bar chart throws.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** One summary chart on its dark card; new rows animate the bars to their new heights. */
export function BarChart({ rows, label }: { rows: readonly ChartRow[]; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'bar', number[], string> | null>(null);

  useEffect(() => {
    const config = barChartConfig(rows);
    const shown = chart.current;
    if (shown) {
      shown.data = config.data;
      shown.options = config.options ?? {};
      shown.update();
      return;
    }
    if (canvas.current) chart.current = new Chart(canvas.current, config);
  }, [rows]);

  // Kept apart from the effect above so that new rows do not destroy the chart; clearing the ref
  // lets a later mount create another.
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <div className="qv-chart-card">
      <div className="qv-chart-area">
        <canvas ref={canvas} role="img" aria-label={label} />
      </div>
    </div>
  );
}
