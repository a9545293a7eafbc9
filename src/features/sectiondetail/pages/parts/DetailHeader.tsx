import { StyleSheet, View } from 'react-native';
import { useAppConfig } from '@/core/config/AppConfigContext';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { EmailLink } from '@/designstore/EmailLink';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useCompactDetail } from './compactDetail';
import { pillHeight } from './TipHistoryCell';
import { TipsHistoryList } from './TipsHistoryList';

/**
 * What stands above the tips: "Prediction History", the day strip, the
 * support line and the information text. It scrolls with the tips, so no
 * information text and no window height can push the tips out of reach.
 */
export function DetailHeader({ information }: { information: string }) {
  const { supportEmail } = useAppConfig();
  const compact = useCompactDetail();
  return (
    <View>
      <AppText look={looks.historyTitle} style={styles.historyTitle} role="heading" aria-level={2}>
        Prediction History
      </AppText>
      <View style={[styles.strip, { height: compact ? pillHeight.compact : pillHeight.regular }]}>
        <TipsHistoryList compact={compact} />
      </View>
      <EmailLink
        address={supportEmail}
        look={looks.support}
        style={styles.support}
        testID="sectiondetail.support"
      />
      <AppText look={looks.information} testID="sectiondetail.information">
        {information}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  historyTitle: { marginLeft: spacing.s4, marginTop: spacing.s2 },
  // As high as a day pill: the strip's share of the screen.
  strip: { marginVertical: spacing.s2 },
  support: { textAlign: 'center' },
});

const looks = {
  historyTitle: {
    color: colors.white,
    fontSize: 18,
    letterSpacing: 0.38,
    fontWeight: 500,
    fontFamily: 'Poppins',
  },
  support: { color: colors.gold, fontSize: 15, letterSpacing: 0.38, fontWeight: 700, fontFamily: 'Poppins' },
  information: {
    color: colors.white,
    fontSize: 11,
    letterSpacing: 0.38,
    fontWeight: 500,
    fontFamily: 'Poppins',
  },
} satisfies Record<string, ThemeTextStyle>;
