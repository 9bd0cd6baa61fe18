import { useEffect, useRef, useState } from 'react';

import { useReduceMotion } from '@/core/widgets/reduce_motion';

/** How long a chart takes to move to new values, evenly. */
export const CHART_TWEEN_MS = 150;

/**
 * The values a chart draws: the first ones at once, then each change moved to evenly over 150 ms from where the
 * drawing stands. A list of another length, or reduced motion, jumps. The frame loop stops with the caller.
 */
export function useChartTween(target: readonly number[]): readonly number[] {
  const reduceMotion = useReduceMotion();
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  const targetRef = useRef(target);
  targetRef.current = target;
  const key = target.join(',');

  useEffect(() => {
    const from = shownRef.current;
    const to = targetRef.current;
    const show = (values: readonly number[]) => {
      shownRef.current = values;
      setShown(values);
    };
    if (from.join(',') === to.join(',')) return;
    if (reduceMotion || from.length !== to.length) {
      show(to);
      return;
    }
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now: number) {
      start ??= now;
      const t = Math.min(1, (now - start) / CHART_TWEEN_MS);
      show(t >= 1 ? to : from.map((v, i) => v + (to[i] - v) * t));
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [key, reduceMotion]);

  return shown;
}
