import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { drawnOnly } from '@/designstore/a11y/drawnOnly';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { useContentSize } from '@/designstore/layout/ContentColumn';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import type { TipModel } from '@/features/tips/models/TipModel';
import { ResultPicture } from './ResultPicture';
import { sportOf } from './sport';
import { sportPictures } from './sportPictures';
import { TeamImage } from './TeamImage';
import { tipSentence } from './tipSpeech';

export const tipCellHeight = 90;

/** One tip: time and league, the teams with their scores, and the pick. The odds are not shown. */
export function TipCell({ tip, sectionName }: { tip: TipModel; sectionName: string }) {
  const { width } = useContentSize();
  const sport = sportOf(sectionName);
  const { icon, iconSize } = sportPictures[sport];
  const league = tip.league ?? '';
  return (
    // Read as one sentence; its parts are drawn for the eye only.
    <View
      style={[styles.card, { width: width - 32 }]}
      accessible
      role="group"
      accessibilityLabel={tipSentence(tip)}
      testID="sectiondetail.tip"
    >
      <View style={styles.side} {...drawnOnly}>
        <View style={styles.sideContent}>
          <Image
            source={icon}
            resizeMode="contain"
            style={{ width: iconSize, height: iconSize }}
            testID={`sectiondetail.tip.sport.${sport}`}
          />
        </View>
        <View style={styles.divider} />
      </View>
      <View style={[styles.centre, { width: width - 128 }]} {...drawnOnly} testID="sectiondetail.tip.centre">
        <View style={styles.topLine}>
          <AppText look={looks.text} numberOfLines={1} testID="sectiondetail.tip.time">
            {tip.time}
          </AppText>
          {league !== '' ? (
            <AppText
              look={looks.text}
              style={styles.league}
              numberOfLines={1}
              testID="sectiondetail.tip.league"
            >
              {league}
            </AppText>
          ) : null}
        </View>
        <View style={styles.scoreLine}>
          <TeamName name={tip.home} side="home" />
          <TeamImage sectionName={sectionName} />
          <AppText look={looks.text} style={styles.score} testID="sectiondetail.tip.homeScore">
            {tip.homeScore}
          </AppText>
          <AppText preset="headlineMedium" look={looks.colon}>
            :
          </AppText>
          <AppText look={looks.text} style={styles.score} testID="sectiondetail.tip.visitorScore">
            {tip.visitorScore}
          </AppText>
          <TeamImage sectionName={sectionName} />
          <TeamName name={tip.visitor} side="visitor" />
        </View>
        <LinearGradient
          colors={[colors.goldGradientTop, colors.goldGradientBottom]}
          style={styles.pickBar}
          testID="sectiondetail.tip.pick"
        >
          <AppText look={looks.pick} numberOfLines={1}>
            {tip.bet}
          </AppText>
        </LinearGradient>
      </View>
      <View style={styles.side} {...drawnOnly}>
        <View style={styles.divider} />
        <View style={styles.sideContent}>
          <ResultPicture address={tip.status} />
        </View>
      </View>
    </View>
  );
}

/** A team's name on its side of the scores, the free width up to two lines. */
function TeamName({ name, side }: { name: string | undefined; side: 'home' | 'visitor' }) {
  return (
    <AppText look={looks.text} style={[styles.name, styles[side]]} numberOfLines={2} ellipsizeMode="tail">
      {name ?? ''}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: {
    height: tipCellHeight,
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  // The two side parts share what the centre column leaves.
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sideContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 56, backgroundColor: colors.grey },
  centre: { height: '100%', alignItems: 'center', justifyContent: 'space-between', paddingTop: spacing.s2 },
  topLine: { flexDirection: 'row', justifyContent: 'center', maxWidth: '100%' },
  league: { marginLeft: spacing.s6, flexShrink: 1 },
  scoreLine: { height: 50, width: '100%', flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  // The names take the free width on either side, so the scores stay in the middle.
  name: { flex: 1 },
  home: { textAlign: 'right', marginRight: spacing.s2 },
  visitor: { textAlign: 'left', marginLeft: spacing.s2 },
  score: { marginHorizontal: spacing.s3 },
  pickBar: {
    width: 200,
    maxWidth: '100%',
    height: 20,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.s6,
  },
});

const looks = {
  text: { color: colors.white, fontSize: 12, fontWeight: 700, fontFamily: 'Roboto' },
  pick: { color: colors.pageBackground, fontSize: 14, fontWeight: 700, fontFamily: 'Roboto' },
  // Lighter than the role's grey, which read at about 2:1 on the card.
  colon: { color: colors.mutedOnDark },
} satisfies Record<string, ThemeTextStyle>;
