import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useModalFocus } from '../a11y/useModalFocus';
import { colors } from '../colors';
import { useContentSize } from '../layout/ContentColumn';
import { nativeDriver } from '../motion/platformMotion';

export interface DrawerControl {
  hasDrawer: boolean;
  isOpen: boolean;
  open(): void;
  close(): void;
}

const noDrawer: DrawerControl = { hasDrawer: false, isOpen: false, open() {}, close() {} };
const DrawerContext = createContext<DrawerControl>(noDrawer);

/** What a view inside a page learns of the page's drawer. */
export function useDrawer(): DrawerControl {
  return useContext(DrawerContext);
}

const drawerMs = 250;

/**
 * A side drawer of the page: a white panel that slides in from the left over
 * a dimmed barrier; a tap on the barrier, the back action or Escape closes it.
 * While open it is modal: the page under it is hidden from screen readers
 * and keyboard focus stays in the panel.
 */
export function DrawerPanel({
  control,
  drawer,
  children,
}: {
  control: DrawerControl;
  drawer: ReactNode;
  children: ReactNode;
}) {
  const { width } = useContentSize();
  const panelWidth = Math.min(304, width - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(false);
  const panel = useRef<ViewInstance>(null);
  // Mounted from the moment it opens until its closing slide has finished.
  if (control.isOpen && !mounted) setMounted(true);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: control.isOpen ? 1 : 0,
      duration: drawerMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && !control.isOpen) setMounted(false);
    });
  }, [control.isOpen, progress]);

  useEffect(() => {
    if (!control.isOpen) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      control.close();
      return true;
    });
    return () => sub.remove();
  }, [control]);

  useModalFocus(panel, control.isOpen && mounted, control.close);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <DrawerContext.Provider value={control}>
      <View style={styles.fill} aria-hidden={control.isOpen}>
        {children}
      </View>
      {mounted ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.barrier]}
              onPress={control.close}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              testID="drawer.barrier"
            />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
            role="dialog"
            aria-modal
            aria-label="Menu"
            tabIndex={-1}
            testID="drawer"
          >
            {drawer}
          </Animated.View>
        </>
      ) : null}
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: colors.modalBarrier },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    elevation: 16,
  },
});
