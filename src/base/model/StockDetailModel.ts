/*
 * Builds one lookup entry from a server map, leaving all price formatting to
 * StockDataModel.fromMap; a missing map is treated as an empty one.
 */
import { CommonFunction } from '../func/CommonFunction';
import { StockDataModel } from './StockDataModel';

/** One entry of a quote lookup: the symbol, its company name and its quote. */
export class StockDetailModel {
  stockname?: string;
  companyname?: string;
  stockdetail?: StockDataModel;

  static fromMap(map: Record<string, unknown> | null | undefined): StockDetailModel {
    const m = new StockDetailModel();
    const src = map ?? {};
    m.stockname = CommonFunction.getStringFromMap(src, 'stockname');
    m.companyname = CommonFunction.getStringFromMap(src, 'companyname');
    const detail = src.stockdetail;
    // Arrays also have typeof 'object', hence the separate check; whatever is not a map yields a
    // quote with its texts unset.
    m.stockdetail = StockDataModel.fromMap(
      detail !== null && typeof detail === 'object' && !Array.isArray(detail)
        ? (detail as Record<string, unknown>)
        : undefined,
    );
    return m;
  }
}
