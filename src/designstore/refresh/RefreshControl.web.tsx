import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type RefreshControlProps,
  type ViewInstance,
} from 'react-native';
import { colors } from '../colors';
import { pullDistance, refreshTrigger } from './pullDistance';

const indicatorSize = 40;

/**
 * Pull-to-refresh for the web, where the toolkit has none: a touch drag
 * down while the list is at its top brings an indicator down with it, and a
 * release far enough calls `onRefresh`; the indicator spins while
 * `refreshing`. The list's scroll view is this control's first child (that
 * is how lists place their refresh control on the web).
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors: tints,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const box = useRef<ViewInstance>(null);
  const [pull, setPull] = useState(0);
  const refresh = useEffectEvent(() => onRefresh?.());

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || !enabled) return;
    const atTop = () => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    let startY: number | undefined;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const next = atTop() ? pullDistance(startY, e.touches[0].clientY) : 0;
      // Past the top the page itself would be dragged (or reloaded): the pull takes over.
      if (next > 0 && e.cancelable) e.preventDefault();
      if (next !== distance) setPull((distance = next));
    };
    const onEnd = () => {
      // As on a device, the list's own refresh handles its failure; a rejection
      // left over reaches the unhandled-rejection report.
      if (startY !== undefined && distance >= refreshTrigger) void refresh();
      startY = undefined;
      distance = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled]);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? refreshTrigger : pull;
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: refreshing ? 1 : Math.min(1, pull / refreshTrigger),
              transform: [{ translateY: offset }],
            },
          ]}
          role="progressbar"
          aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          testID="refresh.indicator"
        >
          {/* Turning from the first pixel of the pull, so the sign reads as one. */}
          <ActivityIndicator animating color={tints?.[0] ?? tintColor ?? colors.amber} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: -indicatorSize,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: colors.card,
    borderWidth: 2,
    borderColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
