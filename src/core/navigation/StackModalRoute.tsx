import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useModalFocus } from '@/designstore/a11y/useModalFocus';
import { colors } from '@/designstore/colors';
import { nativeDriver } from '@/designstore/motion/platformMotion';
import { DragPill } from './DragPill';

/** The sheet's slide time; the route's own transition is switched off. */
const sheetTransitionMs = 300;

// Linear at first, easing out towards the end; flipped for the way down.
const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const linearToEaseOutFlipped = Easing.bezier(0.67, 0.03, 0.65, 0.09);

/**
 * A bottom sheet over a dimmed barrier that closes on a tap or Escape. The
 * page below stays visible and keeps its state; the sheet slides up from the
 * bottom edge and down again on every way of closing. It is modal to
 * keyboards and screen readers, named by `label`.
 */
export function StackModalRoute({ content: Content, label }: { content: ComponentType; label: string }) {
  const navigation = useNavigation();
  const [progress] = useState(() => new Animated.Value(0));
  // The sheet's own height, to start exactly one height out of view.
  const [height, setHeight] = useState(1000);
  const closing = useRef(false);
  const sheet = useRef<ViewInstance>(null);
  // Once: a second close while the sheet slides away would pop the page below.
  const close = () => {
    if (!closing.current) navigation.goBack();
  };
  useModalFocus(sheet, true, close);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: sheetTransitionMs,
      easing: linearToEaseOut,
      useNativeDriver: nativeDriver,
    }).start();
  }, [progress]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (closing.current) return;
        event.preventDefault();
        closing.current = true;
        Animated.timing(progress, {
          toValue: 0,
          duration: sheetTransitionMs,
          easing: linearToEaseOutFlipped,
          useNativeDriver: nativeDriver,
        }).start(() => navigation.dispatch(event.data.action));
      }),
    [navigation, progress],
  );

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={styles.fill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.barrier }]}
          onPress={close}
          // Closing by tap is offered, but not announced as a dismiss action.
          accessible={false}
          testID="sheet.barrier"
        />
      </Animated.View>
      <View style={styles.sheetArea} pointerEvents="box-none">
        <Animated.View
          ref={sheet}
          style={[styles.sheet, { transform: [{ translateY }] }]}
          onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
          role="dialog"
          aria-modal
          aria-label={label}
          tabIndex={-1}
          testID="sheet"
        >
          <View style={styles.pillStrip}>
            <DragPill />
          </View>
          <View style={styles.fill}>
            <Content />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetArea: { flex: 1, paddingTop: 52, justifyContent: 'flex-end' },
  sheet: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  pillStrip: { height: 20, alignItems: 'center', justifyContent: 'center' },
});
