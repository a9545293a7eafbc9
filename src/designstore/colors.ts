/** Colours as the app names them; ARGB values written as CSS colours. */
export const colors = {
  pageBackground: '#151515',
  gold: '#E4BF2E',
  grey: '#545D60',
  white: '#FFFFFF',
  black: '#000000',
  primary: '#FFBFCB',
  secondaryHeader: 'rgba(8, 8, 8, 0.102)',
  labelGreen: '#05D66E',
  card: '#2F2F2F',
  amber: '#FFCA28',
  /** The toolkit's standard red, shared by the snack bars, dialog and VIP label. */
  red: '#F44336',
  goldGradientTop: '#E5AF47',
  goldGradientBottom: '#F6E738',
  barrier: 'rgba(0, 0, 0, 0.267)',
  /** Dims the page below a dialog or the open drawer. */
  modalBarrier: 'rgba(0, 0, 0, 0.54)',
  snackBar: '#323232',
  dragPill: '#E1E1E1',
  drawerText: '#424242',
  drawerDivider: '#E0E0E0',
  pressedHighlight: '#F2F2F2',
  tabUnselected: '#9E9E9E',
  // The next ones are text colours moved to the nearest palette colour that
  // reads at 4.5:1 where the first choice fell below 3:1 on its background.
  /** The drawer's welcome line, on white (was #9E9E9E, 2.7:1). */
  drawerSubtle: '#545D60',
  /** The help sheet's version line, on white (was #E0E0E0, 1.3:1). */
  versionText: '#545D60',
  /** Text on the red snack bars and dialog (was the gold accent, 2.1:1). */
  textOnRed: '#151515',
  /** Grey text on the dark page and cards (was #545D60, 2.7:1 and 2.0:1). */
  mutedOnDark: '#9E9E9E',
  /** The VIP label's text on its card, 18 px bold, below large text's size (was the red, 3.6:1). */
  redOnCard: '#FF6E6E',
} as const;
