import { useWindowDimensions } from 'react-native';

/** Below this window height the strip and the coupon names are compact, so the first tip is in view at once. */
const compactBelowHeight = 600;

export function useCompactDetail(): boolean {
  return useWindowDimensions().height < compactBelowHeight;
}
