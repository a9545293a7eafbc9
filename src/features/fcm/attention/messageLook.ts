import { colors } from '@/designstore/colors';
import type { ThemeTextStyle } from '@/designstore/theme';

/** The words of a message's snack bar. */
export const messageLook: ThemeTextStyle = {
  color: colors.white,
  fontSize: 14,
  fontWeight: 500,
  fontFamily: 'Roboto',
};

/** The words of a failure's red bar: dark, as white on the red reads at 3.7:1. */
export const failureLook: ThemeTextStyle = { ...messageLook, color: colors.textOnRed };
