/*
 * Holds the option rows that the chart page's pickers offer, one array per kind of setting. The
 * rows themselves come from AdvancedStockChartData; this class keeps one set of them per instance,
 * and initTypeData must run before the arrays are of use. The parameter count of an indicator is a
 * static lookup that needs no instance.
 */
import type { CommonTypeModel } from '../../../base/page/CommonTypeSelect/CommonTypeModel';
import { AdvancedStockChartData } from './AdvancedStockChartData';
import { indicatorParameterCount } from './IndicatorParameterCount';

/** The choices of every picker of one advanced chart page; rows are shared with the settings picked from them. */
export class AdvancedStockChartList {
  /**
   * Empty until initTypeData has run, like the nine arrays below.
   */
  indicatorList: CommonTypeModel[] = [];
  chartTypeList: CommonTypeModel[] = [];
  priceBandList: CommonTypeModel[] = [];
  fibonacciList: CommonTypeModel[] = [];
  movingAverageList: CommonTypeModel[] = [];
  periodList: CommonTypeModel[] = [];
  stepList: CommonTypeModel[] = [];
  themeColorList: CommonTypeModel[] = [];
  coordinateSizeList: CommonTypeModel[] = [];
  borderSpaceList: CommonTypeModel[] = [];

  /** How many parameters the indicator id takes (0 to 3). */
  static parameterCount(id: string): 0 | 1 | 2 | 3 {
    return indicatorParameterCount(id);
  }

  /**
   * Replaces all ten arrays, so a second call drops any periods typed into the earlier rows.
   */
  initTypeData(): void {
    this.indicatorList = AdvancedStockChartData.indicatorArrayInit();
    this.chartTypeList = AdvancedStockChartData.chartTypeArrayInit();
    this.priceBandList = AdvancedStockChartData.priceBandArrayInit();
    this.fibonacciList = AdvancedStockChartData.fibonacciArrayInit();
    this.movingAverageList = AdvancedStockChartData.movingAverageArrayInit();
    this.periodList = AdvancedStockChartData.periodListArrayInit();
    this.stepList = AdvancedStockChartData.stepArrayInit();
    this.themeColorList = AdvancedStockChartData.themeColorArrayInit();
    this.coordinateSizeList = AdvancedStockChartData.coordinateSizeArrayInit();
    this.borderSpaceList = AdvancedStockChartData.borderSpaceArrayInit();
  }
}
