/*
 * Draws the weight series as a Chart.js line on a time axis. The module registers the chart parts
 * it needs when it is first loaded, and the date adapter import gives the time scale its date
 * handling. WeightChart then builds options and data anew on each render from the series and the
 * language.
 */
import {
  Chart as ChartJS,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Tooltip,
  type ChartOptions,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import { ar, enUS } from 'date-fns/locale';
import { Line } from 'react-chartjs-2';
import type { Language } from '../translations/catalogue';
import { Constants } from '../ui/Constants';
import type { WeightChart as WeightChartData } from './statistics';

// Chart.js draws with registered parts only; a scale or controller missing from this list makes
// the chart throw when it is created.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, TimeScale, Tooltip);

const AXIS_TEXT = { color: '#6A717E', font: { size: 10 } };

function prefersReducedMotion(): boolean {
  // The type check comes first because matchMedia does not exist in every environment, such as
  // some test DOMs; there the animation stays on.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The weight line over time, animated as it appears. In Arabic time runs from right to
 * left, as the page reads, with the weight axis on the right.
 */
export function WeightChart({ chart, language }: { chart: WeightChartData; language: Language }) {
  const rtl = language === 'ar';
  const options: ChartOptions<'line'> = {
    // Numbers in Latin digits, as the cards and the server write them.
    locale: 'en-US',
    responsive: true,
    maintainAspectRatio: false,
    animation: prefersReducedMotion() ? false : { duration: 900, easing: 'easeOutQuart' },
    scales: {
      x: {
        type: 'time',
        reverse: rtl,
        adapters: { date: { locale: rtl ? ar : enUS } },
        time: {
          minUnit: 'day',
          tooltipFormat: 'dd MMM y',
          displayFormats: { day: 'd MMM', week: 'd MMM', month: 'MMM y', quarter: 'MMM y' },
        },
        ticks: { ...AXIS_TEXT, maxRotation: 0, autoSkipPadding: 12 },
        grid: { display: false },
      },
      y: {
        position: rtl ? 'right' : 'left',
        ticks: AXIS_TEXT,
        title: { display: true, text: 'KG', ...AXIS_TEXT },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        rtl,
        callbacks: { label: (item) => `${item.parsed.y} KG` },
      },
    },
  };
  // Times become milliseconds, in the order createLine1 sorted them. A chart without series gives
  // no datasets, so no line is drawn.
  const data = {
    datasets: chart.series.map((series) => ({
      label: series.unit,
      data: series.points.map((point) => ({ x: point.time.getTime(), y: point.weight })),
      borderColor: Constants.secondColor,
      backgroundColor: Constants.secondColor,
      pointRadius: 3,
      tension: 0.3,
    })),
  };
  return <Line data={data} options={options} aria-hidden="true" />;
}
