import { memo, useEffect, useRef } from 'react';
import { CommonFunction, isEmptyString } from '../../base/func/CommonFunction';
import { displayPrice } from '../../base/func/PriceDisplay';
import { argb, Colours } from '../../base/res/colours';
import { BaseTextView } from '../../base/views/BaseTextView';
import { pressable } from '../../base/views/Pressable';
import type { StockDetailModel } from '../../base/model/StockDetailModel';
import type { BarScrollController } from './BarScrollController';
import { assetSrc } from '../../base/res/startImages';
import { Translations } from '../../locale/Translations';

const RISE = 0xff74f563;
const FALL = 0xfff8a0d5;
const WHITE_70 = 0xb3ffffff;
export const BAR_HEIGHT = 110;
const SETTINGS_BOX = 50;
/** A pointer that moves further than this is dragging the bar, not tapping a cell. */
const DRAG_SLOP = 6;

const f = new CommonFunction();

/** A signed number's text: "+" for 0 or more; a zero that rounded from below reads as +0.00, not +-0.00. */
function signed(text: string | undefined): { text: string; rising: boolean } | undefined {
  if (isEmptyString(text)) return undefined;
  const value = Number(text);
  const rising = Number.isFinite(value) && value >= 0;
  const shown = f.getThousandsFormatStr(value === 0 ? '0' : text);
  if (shown === '') return undefined;
  return { text: rising ? `+${shown}` : shown, rising };
}

/** The four lines of a bar cell; "-" for every value the quote lacks. */
export function barCellTexts(model: StockDetailModel): {
  price: string;
  change: string;
  changePercent: string;
  colour: number;
} {
  const q = model.stockdetail;
  const price = isEmptyString(q?.price) ? '' : displayPrice(q?.exactPrice, f.getThousandsFormatStr(q?.price));
  const change = signed(q?.change);
  const percent = signed(q?.changePercent);
  return {
    price: price === '' ? '-' : price,
    change: change?.text ?? '-',
    changePercent: percent ? `${percent.text}%` : '-',
    // Both lines follow the change percent's sign; no percent reads as falling.
    colour: percent?.rising === true ? RISE : FALL,
  };
}

/** One bar cell: coin name, price, change and change percent, spread over the cell's height. */
export function HomeBarItem(p: { model: StockDetailModel; coinName: string; onTap: () => void }) {
  const t = barCellTexts(p.model);
  return (
    <div
      data-testid="market-bar-cell"
      {...pressable(p.onTap)}
      style={{
        width: 'calc(100% / 3)',
        flex: 'none',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <Line testId="market-bar-name" text={p.coinName} colour={WHITE_70} size={12} />
      <Line testId="market-bar-price" text={t.price} colour={WHITE_70} size={19} weight={500} />
      <Line testId="market-bar-change" text={t.change} colour={t.colour} size={13} />
      <Line testId="market-bar-percent" text={t.changePercent} colour={t.colour} size={13} />
    </div>
  );
}

const Line = memo(function Line(p: {
  testId: string;
  text: string;
  colour: number;
  size: number;
  weight?: number;
}) {
  return (
    <div data-testid={p.testId} style={{ maxWidth: '100%' }}>
      <BaseTextView.CustomText
        text={p.text}
        color={p.colour}
        fontSize={p.size}
        fontWeight={p.weight}
        textAlign="center"
      />
    </div>
  );
});

export interface MarketBarProps {
  controller: BarScrollController;
  cells: { model: StockDetailModel; coinName: string }[];
  onCellTap: (index: number) => void;
  onSettingsTap: () => void;
}

/**
 * The quote bar: the cell area as wide as the band less its margins, then the settings icon,
 * which comes into view when the bar is dragged to the left.
 */
export function MarketBar(p: MarketBarProps) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  const { controller } = p;
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <div style={{ height: BAR_HEIGHT, background: argb(Colours.appBar), padding: '0 15px' }}>
      <div
        ref={ref}
        data-testid="market-bar"
        // Touch scrolls natively; a mouse drags the bar by hand.
        onPointerDown={(e) => {
          if (e.pointerType !== 'mouse' || !ref.current) return;
          drag.current = { x: e.clientX, left: ref.current.scrollLeft, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || !ref.current) return;
          if (Math.abs(e.clientX - d.x) > DRAG_SLOP) d.moved = true;
          if (d.moved) ref.current.scrollLeft = d.left - (e.clientX - d.x);
        }}
        onPointerUp={() => {
          if (!drag.current?.moved) drag.current = null;
        }}
        onPointerLeave={() => (drag.current = null)}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap.
          if (drag.current?.moved) {
            e.stopPropagation();
            e.preventDefault();
          }
          drag.current = null;
        }}
        style={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          touchAction: 'pan-x',
          userSelect: 'none',
        }}
      >
        <div
          data-testid="market-bar-cells"
          style={{ width: '100%', flex: 'none', display: 'flex', height: '100%' }}
        >
          {p.cells.map((c, i) => (
            <HomeBarItem key={i} model={c.model} coinName={c.coinName} onTap={() => p.onCellTap(i)} />
          ))}
        </div>
        <button
          type="button"
          data-testid="market-bar-settings"
          aria-label={Translations.of().text('Default Symbols')}
          onClick={p.onSettingsTap}
          style={{
            width: SETTINGS_BOX,
            flex: 'none',
            height: '100%',
            border: 0,
            padding: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={assetSrc('resource/home/home_setting.png')} alt="" width={30} height={30} />
        </button>
      </div>
    </div>
  );
}
