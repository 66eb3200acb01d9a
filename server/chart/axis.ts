import { priceDecimals } from '../data/quotes';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** A price label with the decimals its size needs. */
export function priceLabel(v: number): string {
  if (!Number.isFinite(v)) return '';
  const d = priceDecimals(Math.abs(v) || 1);
  return Math.abs(v) >= 100000 ? `${(v / 1000).toFixed(1)}K` : v.toFixed(d);
}

/** A large amount (volume, balances) in K, M or B. */
export function amountLabel(v: number): string {
  const a = Math.abs(v);
  if (a >= 1e9) return `${(v / 1e9).toFixed(1)}B`;
  if (a >= 1e6) return `${(v / 1e6).toFixed(1)}M`;
  if (a >= 1e4) return `${(v / 1e3).toFixed(1)}K`;
  return a >= 100 ? v.toFixed(0) : v.toFixed(2);
}

/** The date under a bar: time of day within a few days, month and day within two years, else month and year. */
export function dateLabel(ms: number, spanDays: number): string {
  const d = new Date(ms - 5 * 3600000);
  if (spanDays <= 5)
    return `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  if (spanDays <= 730) return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
  return `${MONTHS[d.getUTCMonth()]} ${String(d.getUTCFullYear()).slice(2)}`;
}
