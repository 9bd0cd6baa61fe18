// The first user-perceived character of a name (an emoji sequence or a letter with its marks stays whole).
// Hermes has no Intl.Segmenter. graphemer's tables are required on the first call, when the home screen draws a
// name, so start-up does not evaluate them.

type Graphemer = (typeof import('graphemer'))['default'];

let graphemer: Graphemer | null = null;

/** The first grapheme of `text`; "" for "". */
export function firstGrapheme(text: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  graphemer ??= (require('graphemer') as typeof import('graphemer')).default;
  return text.slice(0, graphemer.nextBreak(text, 0));
}
