import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  PieController,
  Tooltip,
} from 'chart.js';

// Only what the two chart kinds draw, so the rest of the library is left out of the chunk.
Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  Tooltip,
  PieController,
  ArcElement,
);

export { Chart };
export const chartAnimation = { duration: 150, easing: 'linear' } as const;
