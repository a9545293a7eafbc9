/*
 * Marks the card of a followed section, for the eye and for screen readers. The label hook and the
 * mark both look the section up among the follows, so they change together when it is followed,
 * opened or gets new tips. A section that is not followed keeps its plain name and shows no mark.
 */
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { AppIcon } from '@/designstore/icons/AppIcon';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useFollowedSection } from './useFollows';

/** What a card says to screen readers beside its name. */
export function useFollowLabel(sectionId: number, name: string): string {
  const followed = useFollowedSection(sectionId);
  if (followed === undefined) return name;
  // With unseen at 3, "Hockey" reads "Hockey, following, new tips"; at 0 it reads "Hockey,
  // following".
  return followed.unseen > 0 ? `${name}, following, new tips` : `${name}, following`;
}

/** A followed section's card: a small bell, and "New" until the section is opened. */
export function FollowMark({ sectionId }: { sectionId: number }) {
  const followed = useFollowedSection(sectionId);
  if (followed === undefined) return null;
  return (
    <View style={styles.corner} testID="sections.grid.card.following">
      {followed.unseen > 0 ? (
        <View style={styles.pill} testID="sections.grid.card.new">
          <AppText look={looks.new}>New</AppText>
        </View>
      ) : null}
      <AppIcon name="notifications-active" size={16} color={colors.gold} />
    </View>
  );
}

/**
 * The corner is taken out of the card's layout and ignores touches, so a press on the bell reaches
 * the card beneath it.
 */
const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: spacing.s4,
    right: spacing.s4,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 1,
    pointerEvents: 'none',
  },
  pill: {
    backgroundColor: colors.gold,
    borderRadius: 8,
    paddingHorizontal: spacing.s6,
    marginRight: spacing.s4,
  },
});

const looks = {
  new: { color: colors.pageBackground, fontSize: 11, fontWeight: 700, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
