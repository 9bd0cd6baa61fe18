import type { DateSymbols } from './date_symbols';

/** A wall-clock reading: what a date-time shows, with no zone attached. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  /** 0 (Sunday) to 6. */
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export function localWallClock(d: Date): WallClock {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    weekday: d.getDay(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

export function utcWallClock(d: Date): WallClock {
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    weekday: d.getUTCDay(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** Writes ASCII digits with the locale's own digits. */
export function localizeDigits(text: string, zeroDigit: string): string {
  if (zeroDigit === '0') return text;
  const zero = zeroDigit.codePointAt(0) ?? 48;
  return text.replace(/[0-9]/g, (c) => String.fromCodePoint(zero + c.charCodeAt(0) - 48));
}

/**
 * Applies a field pattern: y (year), MMM / MMMM (month name), d (day), EEEE (weekday),
 * h (hour 1 to 12, so half past noon is 12:30), mm (minute), a (day period). Other characters
 * are written as they stand.
 */
export function formatPattern(pattern: string, t: WallClock, symbols: DateSymbols): string {
  return pattern.replace(/([A-Za-z])\1*/g, (field) => {
    switch (field) {
      case 'y':
        return localizeDigits(String(t.year), symbols.zeroDigit);
      case 'MMM':
        return symbols.shortMonths[t.month - 1];
      case 'MMMM':
        return symbols.months[t.month - 1];
      case 'd':
        return localizeDigits(String(t.day), symbols.zeroDigit);
      case 'EEEE':
        return symbols.weekdays[t.weekday];
      case 'h':
        return localizeDigits(String(t.hour % 12 === 0 ? 12 : t.hour % 12), symbols.zeroDigit);
      case 'mm':
        return localizeDigits(String(t.minute).padStart(2, '0'), symbols.zeroDigit);
      case 'a':
        return t.hour < 12 ? symbols.am : symbols.pm;
      default:
        throw new Error(`Unsupported date field "${field}" in "${pattern}"`);
    }
  });
}
