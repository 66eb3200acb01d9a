import { memo, type CSSProperties } from 'react';
import { CommonFunction } from '../func/CommonFunction';
import { argb, Colours } from '../res/colours';
import '../res/fonts.css';

export enum CustomFontFamily {
  Normal = 'Normal',
  Avenir_Heavy = 'Avenir_Heavy',
  Avenir_Light = 'Avenir_Light',
  Avenir_Medium = 'Avenir_Medium',
  Avenir_Roman = 'Avenir_Roman',
}

/** The family name of an asset font; the platform default for Normal. */
export function fontFamilyName(f?: CustomFontFamily | null): string {
  return f === undefined || f === null || f === CustomFontFamily.Normal ? '' : f;
}

/** The CSS font-family of an asset font, falling back to the platform's default. */
export function cssFontFamily(f?: CustomFontFamily | null): string | undefined {
  const name = fontFamilyName(f);
  return name ? `${name}, sans-serif` : undefined;
}

export interface TextStyleOptions {
  color?: number;
  decoration?: CSSProperties['textDecoration'];
  fontSize?: number;
  fontType?: CustomFontFamily;
  fontWeight?: number;
  /** Accepted and not used. */
  [other: string]: unknown;
}

export interface CustomTextProps {
  text: string | number | null | undefined;
  color?: number;
  fontSize?: number;
  fontType?: CustomFontFamily;
  fontWeight?: number;
  maxLines?: number;
  softWrap?: boolean;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'ltr' | 'rtl';
  /** Accepted for callers' sake: this builder never translates. */
  trans?: boolean;
  /** Layout extras of the caller (margins, flex); not the text's look. */
  style?: CSSProperties;
  testId?: string;
}

function styleOf(o: TextStyleOptions, inherit: boolean): CSSProperties {
  const s: CSSProperties = {};
  if (o.color !== undefined) s.color = argb(o.color);
  if (o.decoration !== undefined) s.textDecoration = o.decoration;
  const size = o.fontSize ?? (inherit ? undefined : 13);
  if (size !== undefined) s.fontSize = size;
  const family = cssFontFamily(inherit ? o.fontType : (o.fontType ?? CustomFontFamily.Avenir_Medium));
  if (family) s.fontFamily = family;
  const weight = o.fontWeight ?? (inherit ? undefined : 400);
  if (weight !== undefined) s.fontWeight = weight;
  return s;
}

/** Cut with an ellipsis after `lines` lines; a text that may not wrap stays on one line. */
function clampStyle(lines: number, softWrap: boolean | undefined): CSSProperties {
  if (oneLine(lines, softWrap)) return { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };
  if (!Number.isFinite(lines)) return { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
}

// It never translates and reads no context, so the same props give the same text: a page rebuilt for
// new quotes or a spinner leaves the texts that did not change alone.
const CustomText = memo(function CustomText(p: CustomTextProps) {
  return (
    <span
      dir={p.textDirection}
      data-testid={p.testId}
      style={{
        display: 'block',
        minWidth: 0,
        textAlign: p.textAlign ?? 'left',
        ...clampStyle(p.maxLines ?? 1, p.softWrap),
        ...styleOf(
          { color: p.color, fontSize: p.fontSize, fontType: p.fontType, fontWeight: p.fontWeight },
          true,
        ),
        ...p.style,
      }}
    >
      {oneLine(p.maxLines ?? 1, p.softWrap) ? singleLine(p.text) : CommonFunction.getFormattingStr(p.text)}
    </span>
  );
});

function oneLine(lines: number, softWrap: boolean | undefined): boolean {
  return lines === 1 || softWrap === false;
}

/** A line break in a one-line text reads as a blank, as the one line cannot hold two. */
function singleLine(text: string | number | null | undefined): string {
  return CommonFunction.getFormattingStr(text).replace(/\r\n|[\r\n]/g, ' ');
}

/** Grey hint over as many lines as it needs, in the platform's font. */
function CustomHintText(p: { text: string | null | undefined; style?: CSSProperties }) {
  return (
    <span
      style={{
        display: 'block',
        color: argb(Colours.grey999),
        fontSize: 16,
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...p.style,
      }}
    >
      {CommonFunction.getFormattingStr(p.text)}
    </span>
  );
}

/** Accent text over as many lines as it needs. */
function CustomPrimaryText(p: { text: string | null | undefined; style?: CSSProperties }) {
  return (
    <span
      style={{
        display: 'block',
        color: argb(Colours.primary),
        fontSize: 15,
        fontFamily: cssFontFamily(CustomFontFamily.Avenir_Medium),
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        ...p.style,
      }}
    >
      {CommonFunction.getFormattingStr(p.text)}
    </span>
  );
}

/** The app's text builders; none of them translates. */
export const BaseTextView = {
  CustomText,
  CustomTextStyle: (o: TextStyleOptions): CSSProperties => styleOf(o, false),
  CustomHintText,
  CustomPrimaryText,
};
