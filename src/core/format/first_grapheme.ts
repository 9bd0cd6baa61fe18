import type GraphemerClass from 'graphemer';

let _graphemer: typeof GraphemerClass | null = null;

/**
 * The first user-perceived character of a text, whole ("É" with its combining accent, a flag, a family emoji), as
 * an avatar shows a name; "" for "". Hermes has no `Intl.Segmenter`. The splitter's tables are required on the
 * first call, with the screen that draws a name, never at start-up (Jest runs no native `import()`).
 */
export function firstGrapheme(text: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  _graphemer ??= (require('graphemer') as typeof import('graphemer')).default;
  return text.slice(0, _graphemer.nextBreak(text, 0));
}
