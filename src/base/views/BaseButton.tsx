import type { CSSProperties } from 'react';
import { CommonFunction } from '../func/CommonFunction';
import { argb, Colours } from '../res/colours';
import { pressable } from './Pressable';

export interface RoundRectButtonProps {
  margin?: CSSProperties['margin'];
  height?: number;
  clickBack?: () => void;
  isSolid?: boolean;
  title: string | null | undefined;
  fontSize?: number;
  roundColor?: number;
  testId?: string;
}

/** A 50-high rounded button filling the width inside its margin: filled when solid, outlined otherwise. */
function roundRectButton(p: RoundRectButtonProps) {
  const colour = p.roundColor ?? Colours.primary;
  const solid = p.isSolid === true;
  return (
    <div
      data-testid={p.testId}
      {...pressable(() => p.clickBack?.())}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height: 50,
        margin: p.margin,
        padding: '0 15px',
        borderRadius: 5,
        border: `1px solid ${argb(colour)}`,
        background: solid ? argb(colour) : '#fff',
        color: solid ? '#fff' : argb(colour),
        fontSize: p.fontSize ?? 14,
        fontWeight: 500,
        cursor: 'pointer',
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {CommonFunction.getFormattingStr(p.title)}
      </span>
    </div>
  );
}

export interface CustomButton3Props {
  bgColor?: number;
  height?: number;
  onTap?: () => void;
  textColor?: number;
  title: string | null | undefined;
  testId?: string;
}

/** A 45-high filled button with a white title. */
function CustomButton3(p: CustomButton3Props) {
  const fill = p.bgColor ?? Colours.primary;
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={() => p.onTap?.()}
      style={{
        boxSizing: 'border-box',
        height: 45,
        padding: '5px 20px',
        borderRadius: 3,
        border: `1px solid ${argb(fill)}`,
        background: argb(fill),
        color: argb(p.textColor ?? Colours.white),
        fontSize: 14,
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {CommonFunction.getFormattingStr(p.title)}
    </button>
  );
}

export const BaseButton = { roundRectButton, CustomButton3 };
