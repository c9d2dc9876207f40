import { useSyncExternalStore } from 'react';
import { type Metrics, windowMetrics } from './windowMetrics';

/** The current insets and keyboard height; re-renders when they change. */
export function useWindowMetrics(): Metrics {
  return useSyncExternalStore(windowMetrics.subscribe, windowMetrics.getSnapshot);
}
