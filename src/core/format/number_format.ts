import { localeTag, type FormatLocale } from './locale_tag';

// Arabic puts a left-to-right mark before the minus so that "-5" does not read "5-" in a
// right-to-left line.
const MINUS = { en: '-', ar: '\u200E-' } as const;

/** A number with grouping separators and at most three fraction digits: 1234.5 → "1,234.5". */
export function formatNumber(locale: FormatLocale, value: number): string {
  const tag = localeTag(locale);
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? `${MINUS[tag]}∞` : '∞';
  const abs = Math.abs(value);
  const [whole, fraction = ''] = (abs < 1e21 ? abs.toFixed(3) : BigInt(Math.round(abs)).toString()).split('.');
  const digits = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const text = digits ? `${grouped}.${digits}` : grouped;
  // A value that rounds to zero is shown without a sign.
  return value < 0 && /[1-9]/.test(text) ? MINUS[tag] + text : text;
}
