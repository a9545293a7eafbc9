import createIconSet from '@expo/vector-icons/createIconSet';

// The few Material glyphs the screens use; the full glyph map would put some
// 2,000 names into every build.
const glyphs = {
  menu: 58834,
  refresh: 58837,
  'money-off': 57948,
  money: 58749,
  info: 59534,
  'help-outline': 59645,
  'arrow-back': 58820,
} as const;

export type AppIconName = keyof typeof glyphs;

export const AppIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
