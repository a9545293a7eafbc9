import { type AppIconName, appIconFontName, appIconGlyphs } from './glyphs';
import { AppText, type AppTextProps } from '../AppText';

export type { AppIconName } from './glyphs';

interface AppIconProps extends Omit<AppTextProps, 'preset' | 'look'> {
  readonly name: AppIconName;
  readonly size?: number;
  readonly color?: string;
}

// The page declares the icons' face (scripts/webFonts.ts), so a glyph is
// plain text here; the devices' icon set would bring a font loader along.
export function AppIcon({ name, size = 12, color, style, ...props }: AppIconProps) {
  return (
    <AppText
      selectable={false}
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: appIconFontName, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(appIconGlyphs[name])}
    </AppText>
  );
}
