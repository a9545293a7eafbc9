/**
 * The few Material glyphs the screens use. The app ships a font cut down to
 * exactly these (assets/fonts, made by `npm run icons`); the full font and
 * its glyph map would put some 2,000 icons into every build.
 */
export const appIconGlyphs = {
  menu: 58834,
  refresh: 58837,
  'money-off': 57948,
  money: 58749,
  info: 59534,
  'help-outline': 59645,
  'arrow-back': 58820,
  'notifications-none': 59381,
  'notifications-active': 59383,
  share: 59405,
} as const;

export type AppIconName = keyof typeof appIconGlyphs;

/**
 * The font's PostScript name, which is also its file's name: iOS finds an
 * embedded face by the one, Android by the other.
 */
export const appIconFontName = 'MaterialIcons-Regular';
