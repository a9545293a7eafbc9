import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { requiredContext } from '@/core/context/requiredContext';
import { AppText } from '../AppText';
import { colors } from '../colors';
import { withPressFeedback } from '../pressFeedback';
import { spacing } from '../spacing';
import type { ThemeTextStyle } from '../theme';
import { SnackBarMessenger, type ShownSnackBar } from './SnackBarMessenger';
import { nativeDriver } from '../motion/platformMotion';

const [MessengerContext, useSnackBarMessenger] = requiredContext<SnackBarMessenger>('SnackBarHost');
export { useSnackBarMessenger };

/** Provides a messenger to the views below and draws its current snack bar above them. */
export function SnackBarHost({ messenger, children }: { messenger: SnackBarMessenger; children: ReactNode }) {
  const displayed = () => messenger.current;
  const current = useSyncExternalStore(messenger.subscribe, displayed, displayed);
  return (
    <MessengerContext.Provider value={messenger}>
      <View style={styles.fill}>
        {children}
        {current ? <FloatingSnackBar key={current.id} snackBar={current} messenger={messenger} /> : null}
      </View>
    </MessengerContext.Provider>
  );
}

function FloatingSnackBar({
  snackBar,
  messenger,
}: {
  snackBar: ShownSnackBar;
  messenger: SnackBarMessenger;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: nativeDriver }).start();
  }, [opacity]);
  const elevation = snackBar.elevation ?? 6;
  return (
    <Animated.View pointerEvents="box-none" style={[styles.floating, { opacity }]} testID="snackbar">
      <View
        accessibilityRole="alert"
        accessibilityLabel={snackBar.accessibilityLabel}
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          { backgroundColor: snackBar.backgroundColor ?? colors.snackBar, elevation },
          { shadowOpacity: 0.1 * elevation, shadowRadius: elevation },
        ]}
      >
        <View style={styles.content}>{snackBar.content}</View>
        {snackBar.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={snackBar.action.label}
            onPress={() => {
              if (snackBar.action?.onPress() !== false) messenger.remove(snackBar.id);
            }}
            style={withPressFeedback(styles.action)}
            testID="snackbar.action"
          >
            <AppText
              look={snackBar.action.color ? { ...actionLook, color: snackBar.action.color } : actionLook}
            >
              {snackBar.action.label}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Floats clear of a bottom navigation bar.
  floating: { position: 'absolute', left: 0, right: 0, bottom: 72, padding: spacing.s15 },
  bar: {
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s8,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { flex: 1 },
  action: { marginLeft: spacing.s8, paddingHorizontal: spacing.s8, paddingVertical: spacing.s6 },
});

const actionLook: ThemeTextStyle = {
  color: colors.white,
  fontSize: 15,
  fontWeight: 700,
  fontFamily: 'Roboto',
};
