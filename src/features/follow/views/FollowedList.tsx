/*
 * Draws the followed sections as rows with a button to unfollow each. The list reads the follows
 * through a hook, so it redraws when they change, and it sends each unfollow to the app's store as
 * an action. A row gets its section and a callback and holds no state, so it disappears only once
 * the follows no longer contain its section.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from '@/core/store/binding/StoreProvider';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { withPressFeedback } from '@/designstore/pressFeedback';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useFollowState } from './useFollows';
import { isDropped, type FollowedSection } from '../models/FollowedSections';
import { FollowUnfollowAction } from '../store/FollowActions';

/**
 * Used twice: as the note under the name, and in lower case within the button's label.
 */
const droppedText = 'No longer available';

/**
 * The drawer's list of followed sections, each with its own Unfollow: the
 * one place where a section the server no longer lists (it has no card) can
 * be let go.
 */
export function FollowedList() {
  const store = useStore();
  const { sections } = useFollowState();
  // Leaves out the heading and the divider as well, so the drawer shows no empty block.
  if (sections.length === 0) return null;
  return (
    <View style={styles.list} testID="drawer.followed">
      <AppText look={looks.heading} style={styles.heading} accessibilityRole="header">
        Following
      </AppText>
      <ScrollView style={styles.scroll}>
        {sections.map((section) => (
          <FollowedRow
            key={section.id}
            section={section}
            unfollow={() => void store.dispatch(new FollowUnfollowAction(section.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The button's label names the section, since the visible "Unfollow" is the same in each row. For
 * a dropped Darts it reads "Unfollow Darts, no longer available".
 */
function FollowedRow({ section, unfollow }: { section: FollowedSection; unfollow: () => void }) {
  const dropped = isDropped(section);
  return (
    <View style={styles.row} testID={`drawer.followed.${section.id}`}>
      <View style={styles.names}>
        <AppText look={looks.name}>{section.name}</AppText>
        {dropped ? <AppText look={looks.note}>{droppedText}</AppText> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unfollow ${section.name}${dropped ? `, ${droppedText.toLowerCase()}` : ''}`}
        onPress={unfollow}
        style={withPressFeedback(styles.unfollow, styles.pressed)}
        testID={`drawer.unfollow.${section.id}`}
      >
        <AppText look={looks.action}>Unfollow</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Both the list and its scroll area may shrink: when the drawer is short of height the rows
 * scroll, while the heading, outside the scroll area, stays in view. Without flexShrink a long
 * list would keep its full height. Rows and buttons keep a height of at least 48 for the finger.
 */
const styles = StyleSheet.create({
  list: {
    flexShrink: 1,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.drawerDivider,
    marginTop: spacing.s8,
  },
  heading: { paddingHorizontal: spacing.s16, paddingTop: spacing.s12, paddingBottom: spacing.s4 },
  scroll: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.s16, minHeight: 48 },
  names: { flex: 1 },
  unfollow: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: spacing.s16,
  },
  pressed: { backgroundColor: colors.pressedHighlight },
});

/**
 * "satisfies" checks each entry against the theme's text style yet keeps the exact keys, so a
 * misspelled look is a type error.
 */
const looks = {
  heading: { color: colors.drawerSubtle, fontSize: 14, fontWeight: 700, fontFamily: 'Roboto' },
  name: { color: colors.drawerText, fontSize: 16, fontWeight: 600, fontFamily: 'Roboto' },
  note: { color: colors.drawerSubtle, fontSize: 12, fontWeight: 500, fontFamily: 'Roboto' },
  action: { color: colors.drawerText, fontSize: 14, fontWeight: 700, fontFamily: 'Roboto' },
} satisfies Record<string, ThemeTextStyle>;
