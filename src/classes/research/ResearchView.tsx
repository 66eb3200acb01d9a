import { CommonFunction, isEmptyString } from '../../base/func/CommonFunction';
import { displayPrice } from '../../base/func/PriceDisplay';
import type { BuildContext } from '../../base/nav/Navigator';
import { argb, Colours } from '../../base/res/colours';
import { BaseTextView } from '../../base/views/BaseTextView';
import type { ScrollController } from '../../base/views/ScrollController';
import { pressable, VALUE_CONTROL } from '../../base/views/Pressable';
import { Translations } from '../../locale/Translations';
import { useScreen } from '../../base/func/useScreen';
import { StockDetailModel } from '../../base/model/StockDetailModel';
import { priceChangeColor } from '../../base/res/ScoreColors';
import type { ResearchEntry } from './ResearchPageState';

const GREY = 0xff666666;
const BOX_GREY = 0xfff2f2f2;

function isNumber(text: string): boolean {
  return text.trim() !== '' && Number.isFinite(Number(text));
}

/** The change with "+" before a value above zero; empty stays empty. */
export function changeText(change: string | null | undefined): string {
  const c = CommonFunction.getFormattingStr(change);
  if (c === '') return '';
  return isNumber(c) && Number(c) > 0 ? `+${c}` : c;
}

/** The change percent with "+" before a value above zero and "%" after it; empty stays empty. */
export function changePercentText(percent: string | null | undefined): string {
  const p = CommonFunction.getFormattingStr(percent);
  if (p === '') return '';
  return `${isNumber(p) && Number(p) > 0 ? `+${p}` : p}%`;
}

/** A coin ("$$" symbol) has no FA score. */
export function hasFAScore(symbol: string): boolean {
  return !isEmptyString(symbol) && !symbol.startsWith('$$');
}

export interface StockListItemSectionProps {
  context?: BuildContext;
  entry: ResearchEntry;
  onChangeTap: () => void;
  isPercent: boolean;
  onRowTap: (entry: ResearchEntry) => void;
  onFAScoreTap?: (entry: ResearchEntry) => void;
}

/** One quote row: symbol, price and company at the left, the change box at the right. */
function StockListItemSection(p: StockListItemSectionProps) {
  const screen = useScreen();
  const f = new CommonFunction();
  const model = StockDetailModel.fromMap(p.entry);
  const quote = model.stockdetail;
  const symbol = CommonFunction.getFormattingStr(model.stockname);
  const price = displayPrice(
    quote?.exactShowPrice,
    f.getThousandsFormatStr(CommonFunction.getFormattingStr(quote?.showPrice)),
  );
  const change = CommonFunction.getFormattingStr(quote?.change);
  const shown = p.isPercent ? changePercentText(quote?.changePercent) : changeText(change);
  const colour = priceChangeColor(change);
  return (
    <div
      data-testid="research-row"
      data-symbol={symbol}
      // The row holds two controls of its own, so its tab stop is its symbol line, not the row.
      onClick={() => p.onRowTap(p.entry)}
      style={{
        height: ResearchView._itemHeight,
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: ResearchView._itemHeight - ResearchView._itemLineHeight,
          boxSizing: 'border-box',
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div
            role="button"
            tabIndex={0}
            data-testid="research-row-open"
            onKeyDown={(e) => {
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              if (!e.repeat) e.currentTarget.click();
            }}
            style={{ display: 'flex', alignItems: 'center' }}
          >
            <BaseTextView.CustomText
              text={symbol}
              color={Colours.primary}
              fontSize={15}
              style={{ flex: 1 }}
              testId="research-symbol"
            />
            <BaseTextView.CustomText
              text={price}
              color={quote?.isMidPrice === true ? GREY : Colours.primary}
              fontSize={18}
              textAlign="right"
              style={{ width: 120, flex: 'none' }}
              testId="research-price"
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <BaseTextView.CustomText
              text={CommonFunction.getFormattingStr(model.companyname)}
              fontSize={12}
              style={{ flex: 1 }}
              testId="research-company"
            />
            {p.onFAScoreTap && hasFAScore(symbol) && <FAScoreChip onTap={() => p.onFAScoreTap?.(p.entry)} />}
          </div>
        </div>
        <div
          data-testid="research-change"
          {...VALUE_CONTROL}
          {...pressable((e) => {
            e.stopPropagation();
            p.onChangeTap();
          })}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            e.stopPropagation();
            if (!e.repeat) e.currentTarget.click();
          }}
          style={{
            width: screen.width / 4,
            flex: 'none',
            marginLeft: 10,
            boxSizing: 'border-box',
            padding: '8px 4px',
            borderRadius: 3,
            background: argb(BOX_GREY),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <BaseTextView.CustomText
            text={shown}
            color={colour}
            fontSize={18}
            textAlign="center"
            style={{ alignSelf: 'stretch' }}
            testId="research-change-text"
          />
          <BaseTextView.CustomText
            text={CommonFunction.getFormattingStr(quote?.time)}
            color={GREY}
            fontSize={12}
            textAlign="center"
            style={{ alignSelf: 'stretch' }}
          />
        </div>
      </div>
      <div
        style={{ height: ResearchView._itemLineHeight, flex: 'none', background: argb(Colours.black38) }}
      />
    </div>
  );
}

/** The small control that opens a stock's FA score page. */
function FAScoreChip({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="research-fa-score"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        flex: 'none',
        height: 20,
        padding: '0 6px',
        border: `1px solid ${argb(Colours.primary)}`,
        borderRadius: 10,
        background: '#fff',
        color: argb(Colours.primary),
        fontSize: 11,
        lineHeight: '18px',
        whiteSpace: 'nowrap',
        cursor: 'pointer',
      }}
    >
      {Translations.of().text('FA Score')}
    </button>
  );
}

export interface ListSectionProps {
  context?: BuildContext;
  onRowTap: (entry: ResearchEntry) => void;
  onChangeTap: () => void;
  scrollController: ScrollController;
  isPercent: boolean;
  rows: ResearchEntry[] | undefined;
  onFAScoreTap?: (entry: ResearchEntry) => void;
}

/** The scrolling list of quote rows. */
function ListSection(p: ListSectionProps) {
  return (
    <div
      ref={(el) => p.scrollController.attach(el)}
      data-testid="research-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {(p.rows ?? []).map((entry, i) => (
        <StockListItemSection
          key={`${i}:${CommonFunction.getStringFromMap(entry, 'stockname')}`}
          context={p.context}
          entry={entry}
          onChangeTap={p.onChangeTap}
          isPercent={p.isPercent}
          onRowTap={p.onRowTap}
          onFAScoreTap={p.onFAScoreTap}
        />
      ))}
    </div>
  );
}

export const ResearchView = {
  _itemHeight: 80.0,
  _itemLineHeight: 0.5,
  ListSection,
  StockListItemSection,
};
