import { hashString } from '@/graphql/runtime/hash';

import { optionalNumber, optionalText } from '@/core/json/json_readers';
import { ownDirection } from '@/core/l10n/text';

const SEPARATOR = ' • ';

/** A student's short display name: the first word, and the initial of the last word when there are more. */
function shortName(full: string): string {
  const words = full.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '';
  if (words.length === 1) return words[0];
  // By code point, so a name starting outside the basic plane keeps its whole first letter.
  const [initial] = Array.from(words[words.length - 1]);
  return `${words[0]} ${initial}.`;
}

/** The code shown in the mark: the server's, else the first 4 characters of the session hash in capitals. */
function sessionCodeOf(json: Record<string, unknown>): string {
  const code = optionalText(json, 'sessionCode');
  if (code !== undefined) return code;
  const hash = optionalText(json, 'sessionHash') ?? '';
  return hash.length < 4 ? '' : hash.slice(0, 4).toUpperCase();
}

/** What is drawn over a playing lesson, so a recording of the screen names who watched it. */
export class Watermark {
  constructor(
    readonly name: string,
    readonly maskedPhone: string,
    readonly sessionCode: string,
    /** Seeds the mark's path over the picture. */
    readonly seed: number,
  ) {}

  /**
   * The non-empty ones of name, masked phone and session code, in that order, joined by " • ". Each part keeps
   * its own direction: beside an Arabic name the phone's digits would otherwise join the name's run and be
   * drawn reversed, with the code split around it.
   */
  get text(): string {
    return [this.name, this.maskedPhone, this.sessionCode]
      .filter((part) => part !== '')
      .map(ownDirection)
      .join(SEPARATOR);
  }

  /** Reads the server's watermark object; a member of the wrong kind throws a TypeError. */
  static fromJson(json: Record<string, unknown>): Watermark {
    const seed = optionalNumber(json, 'seed');
    return new Watermark(
      shortName(optionalText(json, 'studentName') ?? ''),
      optionalText(json, 'maskedPhone') ?? '',
      sessionCodeOf(json),
      // Without a seed the hash still gives each session its own fixed path; the server never sees it.
      seed !== undefined ? Math.trunc(seed) : hashString(optionalText(json, 'sessionHash') ?? ''),
    );
  }
}
