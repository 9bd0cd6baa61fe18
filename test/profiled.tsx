/**
 * Render counts by React's `Profiler`, for a test that checks which parts of a screen redraw. A module's
 * component is swapped for a profiled one in the test file's `jest.mock`:
 *
 *   jest.mock('@/features/x/widgets/card', () => {
 *     const actual = jest.requireActual('@/features/x/widgets/card');
 *     return { ...actual, Card: jest.requireActual('@test/profiled').profiled('card', actual.Card) };
 *   });
 *
 * and the test reads `renderCounts.of('card')` (commits in which the card or anything inside it rendered).
 */
import { memo, Profiler, type ComponentType } from 'react';

class _RenderCounts {
  private readonly counts = new Map<string, number>();

  readonly onRender = (id: string): void => {
    this.counts.set(id, (this.counts.get(id) ?? 0) + 1);
  };

  of(id: string): number {
    return this.counts.get(id) ?? 0;
  }

  /** Every id with its count, for comparing before and after a step. */
  all(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  reset(): void {
    this.counts.clear();
  }
}

/** Shared by the mocked modules and the test, which see this one module. */
export const renderCounts = new _RenderCounts();

const _MEMO = Symbol.for('react.memo');

/**
 * The component inside a `Profiler` with the given id. A memoised component stays memoised, so the wrapper
 * redraws exactly when the component would.
 */
export function profiled<P extends object>(id: string, Component: ComponentType<P>): ComponentType<P> {
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={renderCounts.onRender}>
        <Component {...props} />
      </Profiler>
    );
  }
  return (Component as { $$typeof?: symbol }).$$typeof === _MEMO ? memo(Profiled) : Profiled;
}
