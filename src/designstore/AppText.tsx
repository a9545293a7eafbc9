import { type ComponentRef, type Ref, useMemo } from 'react';
import { Text, type TextProps } from 'react-native';
import { textStyle, type TextRole, type ThemeTextStyle } from './theme';
import { useTheme } from './ThemeContext';

/** What a ref to an AppText holds. */
export type AppTextElement = ComponentRef<typeof Text>;

export interface AppTextProps extends TextProps {
  /** The theme's text style of this role. */
  preset?: TextRole;
  /**
   * Typography changed on the preset, as a copy of the theme's style; without
   * a preset, the text's whole typography, in the theme's default family
   * unless it names one.
   */
  look?: ThemeTextStyle;
  ref?: Ref<AppTextElement>;
}

/**
 * The app's text view: typography from the theme's roles and the design
 * store's colours, layout (alignment, margins, flex) from `style`. With
 * neither `preset` nor `look` it is the platform's plain text.
 */
export function AppText({ preset, look, style, ...props }: AppTextProps) {
  const theme = useTheme();
  const typography = useMemo(
    () =>
      preset === undefined && look === undefined
        ? undefined
        : textStyle(theme, preset === undefined ? undefined : theme.textTheme[preset], look),
    [theme, preset, look],
  );
  return <Text {...props} style={typography === undefined ? style : [typography, style]} />;
}
