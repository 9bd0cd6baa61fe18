/** What one browser journey is given, and the small checks they share. */
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { signInThroughPage, type Locale, type StandInProcess } from './harness';

export interface JourneyContext {
  readonly page: Page;
  /** The web export's origin. */
  readonly base: string;
  readonly standIn: StandInProcess;
  readonly locale: Locale;
  /** The text of the page's language, as the app writes it: t('English', 'عربي'). */
  t(en: string, ar: string): string;
  /** Saves the page as the journey's next numbered screenshot. */
  shot(step: string): Promise<void>;
  /** Signs the student in on the app's own page and waits for home. */
  signIn(): Promise<void>;
  /** A line of the journey's record, printed under its result. */
  note(line: string): void;
  /**
   * Runs a check whose failure should not hide what comes after it: the failure is recorded with `message`,
   * the journey goes on, and fails at its end.
   */
  softly(message: string, check: () => Promise<unknown>): Promise<void>;
}

export interface Journey {
  readonly name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export class JourneyFailure extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new JourneyFailure(message);
}

/** Polls `read` until `done` holds of its value; gives that value, or fails with `message` and the last value. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, message: string, timeoutMs = 10_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new JourneyFailure(`${message} (last seen: ${JSON.stringify(value)})`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The shown one of an element's copies: a screen kept under another one may hold a hidden copy. */
export function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Waits for the element to be shown. */
export function shown(locator: Locator, timeoutMs = 15_000): Promise<void> {
  return onScreen(locator).waitFor({ state: 'visible', timeout: timeoutMs });
}

/** Taps the shown copy of the element. */
export function tap(locator: Locator): Promise<void> {
  return onScreen(locator).click();
}

/** Waits for the page's address to reach `pathname` (the query ignored). */
export function atPath(page: Page, pathname: string | RegExp, timeoutMs = 15_000): Promise<void> {
  return page.waitForURL((url) => (typeof pathname === 'string' ? url.pathname === pathname : pathname.test(url.pathname)), { timeout: timeoutMs });
}

export function makeContext(
  page: Page,
  base: string,
  standIn: StandInProcess,
  locale: Locale,
  journey: string,
  out: string,
  notes: string[],
  problems: string[],
): JourneyContext {
  let step = 0;
  return {
    page,
    base,
    standIn,
    locale,
    t: (en, ar) => (locale === 'ar' ? ar : en),
    shot: async (name) => {
      step++;
      await page.screenshot({ path: path.join(out, `${locale}_${journey}_${String(step).padStart(2, '0')}_${name}.png`) });
    },
    signIn: () => signInThroughPage(page, base, locale),
    note: (line) => void notes.push(line),
    softly: async (message, run) => {
      try {
        await run();
      } catch (error) {
        problems.push(`${message} (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`);
      }
    },
  };
}
