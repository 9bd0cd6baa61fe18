// The first user-perceived character of a name (an emoji sequence or a letter with its marks stays whole).
// Hermes has no Intl.Segmenter; graphemer's tables are loaded with the home screen, not at start-up.

type Graphemer = (typeof import('graphemer'))['default'];

let graphemer: Graphemer | null = null;
let failed = false;
let loading: Promise<void> | null = null;

/** Starts loading the grapheme tables once; resolves when they are there, or when loading failed. */
export function loadGraphemes(): Promise<void> {
  loading ??= import('graphemer').then(
    (module) => {
      graphemer = module.default;
    },
    () => {
      failed = true;
    },
  );
  return loading;
}

/** True once `firstGrapheme` gives its answer. */
export function graphemesReady(): boolean {
  return graphemer !== null || failed;
}

/**
 * The first grapheme of `text` ("" for ""), or undefined until the tables are loaded. Should they fail to load,
 * the first code point stands in.
 */
export function firstGrapheme(text: string): string | undefined {
  if (graphemer) return text.slice(0, graphemer.nextBreak(text, 0));
  if (failed) return Array.from(text)[0] ?? '';
  return undefined;
}
