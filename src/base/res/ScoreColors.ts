/** The colour of each score description; the match is exact and case-sensitive. */
export const SCORE_DESC_COLOURS: Readonly<Record<string, number>> = {
  Poor: 0xffba232b,
  Weak: 0xffec482e,
  Neutral: 0xfffdcb31,
  Good: 0xffa8c208,
  Excellent: 0xff83c83d,
};

/** Any other description, an empty one included. */
export const SCORE_DESC_FALLBACK = 0xff83c83d;
/** The FA score page's colour for any other description. */
export const FA_SCORE_DESC_FALLBACK = 0xff50c200;

/** A price change of zero or above. */
export const PRICE_UP_COLOUR = 0xff28b72a;
/** A price change below zero. */
export const PRICE_DOWN_COLOUR = 0xffdb2e39;

/** The colour of a score description, `fallback` for a text outside the table. */
export function scoreDescColor(desc: unknown, fallback: number = SCORE_DESC_FALLBACK): number {
  return typeof desc === 'string' && Object.prototype.hasOwnProperty.call(SCORE_DESC_COLOURS, desc)
    ? SCORE_DESC_COLOURS[desc]
    : fallback;
}

/** The sign colour of a change; undefined when the change is empty or not a number. */
export function priceChangeColor(change: string | null | undefined): number | undefined {
  if (change === null || change === undefined || change.trim() === '' || change === 'null') return undefined;
  const n = Number(change);
  if (!Number.isFinite(n)) return undefined;
  return n >= 0 ? PRICE_UP_COLOUR : PRICE_DOWN_COLOUR;
}
