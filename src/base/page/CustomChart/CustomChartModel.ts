/** One point of the drawn line chart: the label under the chart and its value. */
export class CustomChartModel {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}
