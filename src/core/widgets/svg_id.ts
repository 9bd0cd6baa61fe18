import { useId } from 'react';

/** An id usable inside `url(#…)`: gradient ids are global to the page on web, so each drawing needs its own. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
