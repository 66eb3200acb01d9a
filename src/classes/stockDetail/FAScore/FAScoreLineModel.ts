import { CommonFunction } from '../../../base/func/CommonFunction';

/** One point of a tile's small chart: its date "t" and value "o", as texts. */
export class FAScoreLineModel {
  readonly t: string;
  readonly o: string;

  constructor(map: Record<string, unknown>) {
    this.t = CommonFunction.getStringFromMap(map, 't');
    this.o = CommonFunction.getStringFromMap(map, 'o');
  }

  /** The date as seconds since the epoch, the day taken as UTC; undefined for a text that is no date. */
  time(): number | undefined {
    const d = new CommonFunction().getDateTimeByDate(this.t);
    return d === undefined ? undefined : Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 1000;
  }

  /** The value with two decimals; an empty one is 0. */
  value(): number {
    return new CommonFunction().getDecimalNumber(this.o, { decimal: 2 });
  }
}

/** The small chart's series: the points that carry a date, oldest first as the history gives them. */
export function lineSeries(models: readonly FAScoreLineModel[]): [number[], number[]] {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const m of models) {
    const t = m.time();
    if (t === undefined) continue;
    xs.push(t);
    ys.push(m.value());
  }
  return [xs, ys];
}
