import { CommonFunction, isEmptyString } from '../../base/func/CommonFunction';
import { displayPrice } from '../../base/func/PriceDisplay';
import type { BuildContext } from '../../base/nav/Navigator';
import type { CommonTypeModel } from '../../base/page/CommonTypeSelect/CommonTypeModel';
import { BaseTextView } from '../../base/views/BaseTextView';
import { Translations } from '../../locale/Translations';
import type { StockDataModel } from '../../base/model/StockDataModel';
import { SettingRow } from './SettingRow';

const LABEL_COLOUR = 0xff2f2f4f;
const UP_COLOUR = 0xff28b72a;
const DOWN_COLOUR = 0xffdb2e39;

export interface ProChartItemProps {
  context?: BuildContext;
  chartTypeModel: CommonTypeModel;
  valueColor: number;
  action: () => void;
  label: string;
}

/** One settings row: label at the left, the setting's title and an arrow at the right. */
function ProChartItem(p: ProChartItemProps) {
  const m = p.chartTypeModel;
  const value = m.trans === true ? Translations.of(p.context).text(m.title) : m.title;
  return (
    <SettingRow
      testId="summary-setting"
      action={p.action}
      label={p.label}
      value={value}
      valueColor={p.valueColor}
    />
  );
}

/** Two decimals with "+" for a value above 0; empty stays empty. */
function signed(text: string | undefined): string {
  if (isEmptyString(text)) return '';
  return Number(text) > 0 ? `+${text}` : String(text);
}

/** Green for a change of 0 or more, red below 0; no colour of its own when there is no change. */
function changeColour(change: string | undefined): number | undefined {
  if (isEmptyString(change)) return undefined;
  const v = Number(change);
  if (Number.isNaN(v)) return undefined;
  return v >= 0 ? UP_COLOUR : DOWN_COLOUR;
}

export interface ProStockDetailViewProps {
  context?: BuildContext;
  stockData: StockDataModel;
}

/**
 * The quote row: price, change, and change percent over the quote time. Every text keeps to one line in
 * its own box: the price and the change keep their width (within a cap), the column of percent and time
 * gives way, so a long text from the server ends in an ellipsis inside the row.
 */
function ProStockDetailView(p: ProStockDetailViewProps) {
  const f = new CommonFunction();
  const q = p.stockData;
  const price = displayPrice(q.exactShowPrice, f.getThousandsFormatStr(q.showPrice, { decimal: 2 }));
  const colour = changeColour(q.change);
  const percent = f.getDecimalFormatting(q.changePercent);
  const time = CommonFunction.getFormattingStr(q.time);
  return (
    <div
      data-testid="quote-row"
      style={{
        background: '#fff',
        height: 50,
        padding: '0 20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 10,
      }}
    >
      <div style={{ flex: 'none', minWidth: 0, maxWidth: '45%' }} data-testid="quote-price">
        <BaseTextView.CustomText
          text={price === '' ? '-' : price}
          color={LABEL_COLOUR}
          fontSize={17}
          fontWeight={500}
        />
      </div>
      <div style={{ flex: 'none', minWidth: 0, maxWidth: '30%' }} data-testid="quote-change">
        <BaseTextView.CustomText text={signed(q.change)} color={colour} fontSize={17} fontWeight={500} />
      </div>
      <div
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ maxWidth: '100%' }} data-testid="quote-percent">
          <BaseTextView.CustomText
            text={percent === '' ? '' : `${signed(percent)}%`}
            color={colour}
            fontSize={17}
            fontWeight={500}
            textAlign="center"
          />
        </div>
        {time !== '' && (
          <div style={{ maxWidth: '100%' }} data-testid="quote-time">
            <BaseTextView.CustomText
              text={time}
              color={LABEL_COLOUR}
              fontSize={12}
              fontWeight={300}
              textAlign="center"
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** Rows of the Market home's pages. */
export const HomeView = { ProChartItem, ProStockDetailView, changeColour };
