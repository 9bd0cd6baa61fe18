import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `blocked`, Android's back (button or gesture) calls `onBlocked` instead of leaving the page. Only the
 * student's back is caught: the router's own moves (a redirect when the session ends) still go through.
 */
export function useBlockedBack(blocked: boolean, onBlocked: () => void): void {
  useEffect(() => {
    if (!blocked) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBlocked();
      return true;
    });
    return () => subscription.remove();
  }, [blocked, onBlocked]);
}
