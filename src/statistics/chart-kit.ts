// The chart kit, loaded on demand by the statistics screen only: Chart.js trimmed to the doughnut,
// polar-area (the roses) and bar charts with their elements and scales, the tooltip and the legend.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LinearScale,
  PolarAreaController,
  RadialLinearScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';

Chart.register(DoughnutController, PolarAreaController, BarController, ArcElement, BarElement, CategoryScale, LinearScale, RadialLinearScale, Tooltip, Legend);

/** One chart in its box's canvas; each draw replaces its data, labels and texts and fits it to the box. */
export class StatisticsChart {
  private chart: Chart | undefined;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  draw(config: ChartConfiguration): void {
    // A new description may change the kind's whole set of options: the chart is built anew on the canvas.
    this.chart?.destroy();
    this.chart = new Chart(this.canvas, config);
  }
}
