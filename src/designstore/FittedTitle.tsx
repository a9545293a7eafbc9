import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText, type AppTextProps } from './AppText';
import { fitText } from './fitText';
import { useTheme } from './ThemeContext';

export interface FittedTitleProps extends Omit<AppTextProps, 'children' | 'style' | 'numberOfLines'> {
  children: string;
  /** The smallest size it shrinks to before it takes a second line. */
  minFontSize: number;
  /** The box's layout in its row (flex, margins); the text fills it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A title that is never cut: at its style's size when it fits on one line,
 * else smaller down to `minFontSize`, and at that size on as many lines as
 * it needs. Its one-line width is measured on a hidden copy.
 */
export function FittedTitle({ children, minFontSize, style, preset, look, ...text }: FittedTitleProps) {
  const theme = useTheme();
  const presetStyle = preset === undefined ? undefined : theme.textTheme[preset];
  const fontSize = look?.fontSize ?? presetStyle?.fontSize ?? 14;
  const letterSpacing = look?.letterSpacing ?? presetStyle?.letterSpacing;
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  // A point of slack: a font's widths do not scale quite in proportion.
  const room = Math.max(0, available - 1);
  const fitted = fitText(natural, room, { fontSize, letterSpacing }, minFontSize);
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;
  return (
    <View style={style} onLayout={(e) => setAvailable(width(e))}>
      <View style={styles.measureClip} aria-hidden pointerEvents="none">
        <View style={styles.measureRoom}>
          <AppText preset={preset} look={look} style={styles.measured} onLayout={(e) => setNatural(width(e))}>
            {children}
          </AppText>
        </View>
      </View>
      <AppText
        {...text}
        preset={preset}
        look={{ ...look, fontSize: fitted.fontSize, letterSpacing: fitted.letterSpacing }}
      >
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and of the layout; its content may be far wider than the screen.
  measureClip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  measureRoom: { position: 'absolute', width: 10000, alignItems: 'flex-start' },
  measured: { flexShrink: 0 },
});
