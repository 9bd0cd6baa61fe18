import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { useMountedRef } from './mounted_ref';

/** Whether the platform asks for reduced motion; follows changes while the caller is shown. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const mounted = useMountedRef();
  useEffect(() => {
    AccessibilityInfo.isReduceMotionEnabled()
      .then((v) => {
        if (mounted.current) setReduce(v);
      })
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => setReduce(v));
    return () => sub?.remove();
  }, [mounted]);
  return reduce;
}
