import type { TextStyle } from 'react-native';
import { colors } from './colors';
import type { ShippedWeight } from './fontFiles';
import { fontFace, type FontFamily, type FontWeight } from './fonts';

/** A style that names its family may ask only for a weight the builds ship of it. */
type Face =
  | { [F in FontFamily]: { fontFamily: F; fontWeight?: ShippedWeight<F> } }[FontFamily]
  | { fontFamily?: undefined; fontWeight?: FontWeight };

type AnyFace = { fontFamily?: FontFamily; fontWeight?: FontWeight };

/** A text style by role; unset fields fall back to the defaults below. */
export type ThemeTextStyle = Face & {
  color?: string;
  fontSize?: number;
  letterSpacing?: number;
};

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelSmall';

export interface ThemeData {
  brightness: 'dark' | 'light';
  fontFamily: FontFamily;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  cardColor: string;
  primaryColor: string;
  secondaryHeaderColor: string;
  textTheme: Record<TextRole, ThemeTextStyle>;
}

export const kestruneTipsTheme = {
  setThemeData(): ThemeData {
    return {
      brightness: 'dark',
      fontFamily: 'Poppins',
      scaffoldBackgroundColor: colors.pageBackground,
      backgroundColor: colors.white,
      cardColor: colors.white,
      primaryColor: colors.primary,
      secondaryHeaderColor: colors.secondaryHeader,
      textTheme: {
        displayLarge: { color: colors.pageBackground, fontSize: 22, fontWeight: 700, fontFamily: 'Poppins' },
        displayMedium: { color: colors.pageBackground, fontSize: 15, fontWeight: 500, fontFamily: 'Poppins' },
        displaySmall: {
          color: colors.grey,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.84,
          fontFamily: 'Roboto',
        },
        headlineMedium: {
          color: colors.grey,
          fontSize: 12,
          fontWeight: 700,
          letterSpacing: 0.84,
          fontFamily: 'Roboto',
        },
        headlineSmall: { fontSize: 72, fontWeight: 700 },
        titleLarge: { color: colors.white, fontSize: 20, fontWeight: 600, letterSpacing: 1.6 },
        titleMedium: { color: colors.gold, fontSize: 22, fontWeight: 700, fontFamily: 'Poppins' },
        titleSmall: { color: colors.gold, fontSize: 20, fontWeight: 700, letterSpacing: 1.6 },
        bodyLarge: {
          color: colors.grey,
          fontSize: 14,
          fontWeight: 400,
          letterSpacing: 0.41,
          fontFamily: 'Poppins',
        },
        bodyMedium: {
          color: colors.white,
          fontSize: 13,
          fontWeight: 400,
          letterSpacing: 0.41,
          fontFamily: 'Poppins',
        },
        bodySmall: { color: colors.white, fontSize: 22, fontWeight: 700, fontFamily: 'Poppins' },
        labelSmall: {
          color: colors.labelGreen,
          fontSize: 13,
          fontWeight: 400,
          letterSpacing: 0.41,
          fontFamily: 'Poppins',
        },
      },
    };
  },
};

/** Turns a themed style (plus changes, as a copy would) into a platform text style. */
export function textStyle(
  theme: ThemeData,
  style: ThemeTextStyle | undefined,
  changes: ThemeTextStyle = {},
): TextStyle {
  // A copy may change the weight of a family it does not name.
  const merged: AnyFace & Omit<ThemeTextStyle, keyof AnyFace> = { ...style, ...changes };
  const family = merged.fontFamily ?? theme.fontFamily;
  const weight = merged.fontWeight ?? 400;
  return {
    fontFamily: fontFace(family, weight),
    ...(merged.color !== undefined && { color: merged.color }),
    ...(merged.fontSize !== undefined && { fontSize: merged.fontSize }),
    ...(merged.letterSpacing !== undefined && { letterSpacing: merged.letterSpacing }),
  };
}
