/*
 * Shows the performance screen for the kind in the address. The parsed kind is the key, so
 * addresses that parse alike share one mounted screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { PerformanceKind, PerformanceScreen } from '@/features/classes/presentation/screens/performance_screen';

export default function PerformanceRoute() {
  const { kind } = useLocalSearchParams<{ kind: string }>();
  const parsed = PerformanceKind.parse(kind);
  return <PerformanceScreen key={parsed} kind={parsed} />;
}
