// Times one full draw of the drawn line chart: geometry, render and both canvases, synchronously.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { CustomChartModel } from '../../src/base/page/CustomChart/CustomChartModel';
import { CustomChartView } from '../../src/base/page/CustomChart/CustomChartView';

function series(n: number): CustomChartModel[] {
  const day = 86_400_000;
  const start = Date.UTC(2021, 0, 1);
  let v = 0.12;
  return Array.from({ length: n }, (_, i) => {
    v += Math.sin(i * 0.37) * 0.004 + Math.cos(i * 0.051) * 0.002;
    const d = new Date(start + i * day);
    const label = `${String(d.getUTCMonth() + 1).padStart(2, '0')}/${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCFullYear() % 100).padStart(2, '0')}`;
    return new CustomChartModel(label, v);
  });
}

let root: Root | undefined;
const host = document.getElementById('root') as HTMLElement;

(window as unknown as { drawChart: (n: number) => number }).drawChart = (n: number) => {
  const points = series(n);
  root?.unmount();
  root = createRoot(host);
  const t0 = performance.now();
  flushSync(() => root!.render(<CustomChartView dataList={points} width={412} height={835} yName="ROE" />));
  return performance.now() - t0;
};
