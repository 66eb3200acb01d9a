/** A 0xAARRGGBB colour as CSS. */
export function argb(c: number): string {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const Colours = {
  appBar: 0xff5257f6,
  primary: 0xff5257f6,
  text: 0xff2f2f4f,
  grey666: 0xff666666,
  grey999: 0xff999999,
  blue: 0xff2196f3,
  tabGrey: 0xff9e9e9e,
  orange: 0xffff9800,
  white: 0xffffffff,
  black: 0xff000000,
  black26: 0x42000000,
  black38: 0x61000000,
  /** The toolkit's extra-light grey of page backgrounds. */
  pageGrey: 0xfffafafa,
} as const;
