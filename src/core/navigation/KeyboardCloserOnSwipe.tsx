import { useRef, type ReactNode } from 'react';
import { Keyboard, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

/**
 * Closes the on-screen keyboard on a vertical drag anywhere over its child,
 * without taking the child's own gestures away (it never becomes the
 * responder itself).
 */
export function KeyboardCloserOnSwipe({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onStart = (e: GestureResponderEvent) => {
    start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    return false;
  };
  const onMove = (e: GestureResponderEvent) => {
    const from = start.current;
    if (from) {
      const dx = Math.abs(e.nativeEvent.pageX - from.x);
      const dy = Math.abs(e.nativeEvent.pageY - from.y);
      if (dy > 0 && dy >= dx) Keyboard.dismiss();
    }
    return false;
  };
  return (
    <View
      style={[{ flex: 1 }, style]}
      onStartShouldSetResponderCapture={onStart}
      onMoveShouldSetResponderCapture={onMove}
      testID="keyboardCloser"
    >
      {children}
    </View>
  );
}
