import type { CSSProperties } from 'react';
import { CommonFunction } from '../func/CommonFunction';
import { argb } from '../res/colours';

export enum CustomFontFamily {
  Normal = 'Normal',
  Avenir_Heavy = 'Avenir_Heavy',
  Avenir_Light = 'Avenir_Light',
  Avenir_Medium = 'Avenir_Medium',
  Avenir_Roman = 'Avenir_Roman',
}

/** The family name of an asset font; the platform default for Normal. */
export function fontFamilyName(f?: CustomFontFamily): string {
  return f === undefined || f === CustomFontFamily.Normal ? '' : f;
}

export interface TextStyleOptions {
  color?: number;
  decoration?: CSSProperties['textDecoration'];
  fontSize?: number;
  fontType?: CustomFontFamily;
  fontWeight?: number;
}

export interface CustomTextProps {
  text: string | null | undefined;
  color?: number;
  fontSize?: number;
  fontType?: CustomFontFamily;
  fontWeight?: number;
  maxLines?: number;
  softWrap?: boolean;
  textAlign?: CSSProperties['textAlign'];
  textDirection?: 'ltr' | 'rtl';
  trans?: boolean;
  style?: CSSProperties;
}

function styleOf(o: TextStyleOptions, inherit: boolean): CSSProperties {
  const s: CSSProperties = {};
  if (o.color !== undefined) s.color = argb(o.color);
  if (o.decoration !== undefined) s.textDecoration = o.decoration;
  const size = o.fontSize ?? (inherit ? undefined : 13);
  if (size !== undefined) s.fontSize = size;
  const fam = inherit ? o.fontType : (o.fontType ?? CustomFontFamily.Avenir_Medium);
  const name = fontFamilyName(fam);
  if (name) s.fontFamily = `${name}, sans-serif`;
  const weight = o.fontWeight ?? (inherit ? undefined : 400);
  if (weight !== undefined) s.fontWeight = weight;
  return s;
}

function CustomText(p: CustomTextProps) {
  const lines = p.maxLines ?? 1;
  const clamp: CSSProperties =
    lines === 1 || p.softWrap === false
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : {
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        };
  return (
    <span
      dir={p.textDirection}
      style={{
        display: 'block',
        minWidth: 0,
        textAlign: p.textAlign ?? 'left',
        ...clamp,
        ...styleOf({ color: p.color, fontSize: p.fontSize, fontType: p.fontType, fontWeight: p.fontWeight }, true),
        ...p.style,
      }}
    >
      {CommonFunction.getFormattingStr(p.text ?? undefined)}
    </span>
  );
}

/** The app's text builders; none of them translates. */
export const BaseTextView = {
  CustomText,
  CustomTextStyle: (o: TextStyleOptions): CSSProperties => styleOf(o, false),
};
