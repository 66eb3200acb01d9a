import { lazy, Suspense, type CSSProperties, type ReactNode } from 'react';
import { Translations } from '../../locale/Translations';
import { CommonFunction } from '../func/CommonFunction';
import type { FunctionModel } from '../model/CommonModel';
import type { BuildContext } from '../nav/Navigator';
import { argb, Colours } from '../res/colours';
import { BaseTextView } from './BaseTextView';
import { CommonBaseView } from './CommonBaseView';
import { pressable } from './Pressable';
import type { ScrollController } from './ScrollController';
import { assetSrc } from '../res/startImages';

export interface NormalSelectItemProps {
  itemName: string | null | undefined;
  /** Every caller passes 14; the row draws 14. */
  fontSize?: number;
  isSelect: boolean;
  selectAction?: () => void;
  lineMargin?: CSSProperties['margin'];
}

/** An option row: the name, a check mark when chosen, a line along the bottom. */
function NormalSelectItem(p: NormalSelectItemProps) {
  const selected = p.isSelect === true;
  return (
    <div
      data-testid="select-item"
      data-selected={selected}
      aria-pressed={p.selectAction ? selected : undefined}
      {...pressable(p.selectAction ? () => p.selectAction?.() : undefined)}
      style={{
        height: 50,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        cursor: p.selectAction ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: '0 20px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <BaseTextView.CustomText
            text={p.itemName}
            color={selected ? Colours.primary : Colours.text}
            fontSize={14}
          />
        </div>
        {selected && (
          <img
            src="resource/check_purple.png"
            alt=""
            data-testid="check-mark"
            width={15}
            height={15}
            style={{ flex: 'none' }}
          />
        )}
      </div>
      <CommonBaseView.LineView margin={p.lineMargin ?? '0 0 0 20px'} />
    </div>
  );
}

export interface CommonFunctionItemProps {
  context?: BuildContext;
  functionDetail: FunctionModel;
  selectFunction?: (model: FunctionModel) => void;
  height?: number;
  rightWidget?: ReactNode;
  textColor?: number;
}

/** The icon's side for a row of this height. */
export function functionIconSize(height: number): number {
  return height / 2 + 5;
}

/** Where a row's bottom line starts: the edge, 15 in, or under the name. */
export function functionLineStart(m: FunctionModel, iconSize: number): number {
  if (m.moreShotLine === true) return 15 + iconSize + 10;
  if (m.shotLine === true) return 15;
  return 0;
}

/** A menu row of a function model; a tap anywhere on it hands the model over. */
function CommonFunctionItem(p: CommonFunctionItemProps) {
  const m = p.functionDetail;
  const height = p.height ?? 65;
  const hasIcon = !new CommonFunction().isEmptyString(m.icon);
  const icon = hasIcon ? functionIconSize(height) : 0;
  const name = m.trans === true ? Translations.of(p.context).text(m.name) : m.name;
  return (
    <>
      <div
        data-testid="function-item"
        data-id={m.id}
        {...pressable(() => p.selectFunction?.(m))}
        style={{
          position: 'relative',
          height,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        {hasIcon && (
          <img
            src={assetSrc(m.icon)}
            alt=""
            width={icon}
            height={icon}
            style={{ marginLeft: 15, flex: 'none', objectFit: 'contain' }}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, padding: '0 5px 0 10px' }}>
          <BaseTextView.CustomText
            text={name}
            color={p.textColor ?? Colours.text}
            fontSize={17.5}
            fontWeight={400}
          />
        </div>
        {p.rightWidget}
        {m.hideArrow !== true && (
          <img
            src={assetSrc('resource/rightArrow.png')}
            alt=""
            data-testid="row-arrow"
            style={{ width: 6.5, height: 12.5, flex: 'none' }}
          />
        )}
        <div style={{ width: 10, flex: 'none' }} />
        {m.hideLine !== true && (
          <div style={{ position: 'absolute', left: functionLineStart(m, icon), right: 0, bottom: 0 }}>
            <CommonBaseView.LineView />
          </div>
        )}
      </div>
      {m.margin === true && <div data-testid="row-gap" style={{ height: 15 }} />}
    </>
  );
}

export interface CustomItem4ViewProps {
  context?: BuildContext;
  bgColor?: number;
  height: number;
  fontSize?: number;
  fontWeight?: number;
  title: string | null | undefined;
  rightView?: ReactNode;
  hideLine?: boolean;
  padding?: CSSProperties['padding'];
}

/** A label at the left and a view at the right end; the row swallows taps outside that view. */
function CustomItem4View(p: CustomItem4ViewProps) {
  return (
    <div
      data-testid="item4"
      onClick={(e) => e.stopPropagation()}
      style={{
        height: p.height,
        background: argb(p.bgColor ?? Colours.white),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: p.padding ?? '0 5px 0 15px',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <BaseTextView.CustomText
            text={p.title}
            color={Colours.text}
            fontSize={p.fontSize ?? 14}
            fontWeight={p.fontWeight ?? 400}
          />
        </div>
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{p.rightView}</div>
      </div>
      {p.hideLine !== true && <CommonBaseView.LineView />}
    </div>
  );
}

export interface CommonTitleLabelProps {
  margin?: CSSProperties['margin'];
  title: string | null | undefined;
  width: number;
}

/** A grey label with a colon at the right end of its width. */
function CommonTitleLabel(p: CommonTitleLabelProps) {
  return (
    <div style={{ width: p.width, margin: p.margin, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseTextView.CustomText text={p.title} color={Colours.grey666} fontSize={14} fontWeight={400} />
      </div>
      <BaseTextView.CustomText text=":" color={Colours.grey666} fontSize={14} fontWeight={400} />
    </div>
  );
}

/** A round choice mark: a ring, and a dot in it when chosen. */
function CustomSelectView({ isSelect }: { isSelect: boolean }) {
  const c = argb(0xff4e66fd);
  return (
    <div
      data-testid="choice-mark"
      data-selected={isSelect === true}
      style={{
        boxSizing: 'border-box',
        width: 22,
        height: 22,
        borderRadius: '50%',
        border: `1px solid ${c}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div
        style={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          background: isSelect === true ? c : 'transparent',
        }}
      />
    </div>
  );
}

export interface CustomListViewProps<T> {
  controller?: ScrollController;
  emptyTipsStr: string | null | undefined;
  itemBuilder: (index: number) => ReactNode;
  listData: readonly T[] | null | undefined;
  /** Every caller passes true. */
  shrinkWrap?: boolean;
  /** A row's height until it is drawn and measured, in px. */
  itemExtent?: number;
  /** Space below the last row, in px. */
  paddingEnd?: number;
}

/**
 * A vertical list of rows, or the empty text when there is nothing to list. Only the rows on screen are
 * in the page, each measured as drawn, so a list of ten thousand opens as one of ten.
 */
function CustomListView<T>(p: CustomListViewProps<T>) {
  const count = p.listData?.length ?? 0;
  if (count === 0) {
    return (
      <div
        data-testid="list-empty"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 55px',
        }}
      >
        <BaseTextView.CustomText
          text={p.emptyTipsStr}
          color={Colours.grey666}
          fontSize={15}
          fontWeight={500}
          maxLines={10}
          textAlign="center"
        />
      </div>
    );
  }
  return (
    <Suspense fallback={null}>
      <ListRows {...p} count={count} />
    </Suspense>
  );
}

// The rows' virtualiser is not part of the start-up script: the pages with long lists bring it with their
// own code (they import ListRows), so here it is already loaded when their first rows come.
const ListRows = lazy(() => import('./ListRows').then((m) => ({ default: m.ListRows })));

export const ListItems = {
  NormalSelectItem,
  CommonFunctionItem,
  CustomItem4View,
  CommonTitleLabel,
  CustomSelectView,
  CustomListView,
};
