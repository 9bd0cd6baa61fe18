import { useEffect, useState } from 'react';

/** The first user-perceived character of a text, whole ("é" with its accent, a flag, a family emoji); "" for "". */
export type FirstGrapheme = (text: string) => string;

let _loading: Promise<FirstGrapheme> | null = null;

/**
 * Loads the grapheme splitter once, on first use: Hermes has no `Intl.Segmenter`, and the library's tables
 * are too large to load at start-up for a screen most students rarely open.
 */
export function loadFirstGrapheme(): Promise<FirstGrapheme> {
  _loading ??= import('graphemer').then(
    ({ default: Graphemer }): FirstGrapheme =>
      (text) =>
        text.slice(0, Graphemer.nextBreak(text, 0)),
  );
  // A failed load (the web preview offline) is tried again by the next screen that asks.
  _loading.catch(() => {
    _loading = null;
  });
  return _loading;
}

/** The splitter for the calling component, null until it has loaded. */
export function useFirstGrapheme(): FirstGrapheme | null {
  const [first, setFirst] = useState<{ readonly of: FirstGrapheme } | null>(null);
  useEffect(() => {
    let shown = true;
    loadFirstGrapheme().then(
      (of) => {
        if (shown) setFirst({ of });
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return first?.of ?? null;
}
