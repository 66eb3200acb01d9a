import { CommonFunction, isEmptyString } from '../func/CommonFunction';

/** A server value as text: numbers in decimal, texts unchanged, a missing value as "null". */
function text(map: Record<string, unknown>, key: string): string {
  const v = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return CommonFunction.convertValueByType(v ?? 'null', 'String');
}

/** The quote of a symbol, with its prices formatted for display. */
export class StockDataModel {
  price?: string;
  change?: string;
  changePercent?: string;
  time?: string;
  bid?: string;
  ask?: string;
  private _close?: string;
  /** The price, or the middle of bid and ask when there is no price. */
  showPrice?: string;
  isMidPrice = false;
  /** The price and the shown price as the server sent them: below a cent they need more decimals. */
  exactPrice?: string;
  exactShowPrice?: string;

  get close(): string | undefined {
    return this._close;
  }

  static fromMap(map: Record<string, unknown> | null | undefined): StockDataModel {
    const m = new StockDataModel();
    if (map === null || map === undefined || typeof map !== 'object') return m;
    const f = new CommonFunction();
    m.price = f.getThreeDecimalFormatting(text(map, 'p'));
    m.change = f.getDecimalFormatting(text(map, 'ch'));
    m.changePercent = f.getDecimalFormatting(text(map, 'chp'));
    m.time = text(map, 't');
    m.bid = f.getThreeDecimalFormatting(text(map, 'b'));
    m.ask = f.getThreeDecimalFormatting(text(map, 'a'));
    m._close = f.getDecimalFormatting(text(map, 'c'));
    m.isMidPrice = false;
    let shown: string | undefined;
    m.exactPrice = isEmptyString(m.price) ? '' : text(map, 'p');
    if (isEmptyString(m.price)) {
      if (!isEmptyString(m.bid) && !isEmptyString(m.ask)) {
        shown = String((Number(m.bid) + Number(m.ask)) / 2);
        m.isMidPrice = true;
        m.exactShowPrice = String((Number(text(map, 'b')) + Number(text(map, 'a'))) / 2);
      }
    } else {
      shown = m.price;
      m.exactShowPrice = m.exactPrice;
    }
    m.showPrice = f.getThreeDecimalFormatting(shown);
    return m;
  }
}
