import { Pressable, StyleSheet, View } from 'react-native';
import type { CalendarDay } from '@/core/dates/calendarDay';
import { colors } from '@/designstore/colors';
import { useContentSize } from '@/designstore/layout/ContentColumn';
import { withPressFeedback } from '@/designstore/pressFeedback';
import { spacing } from '@/designstore/spacing';
import { FollowMark, useFollowLabel } from '@/features/follow/views/FollowMark';
import { useFollowedSection } from '@/features/follow/views/useFollows';
import { SectionIcon } from './SectionIcon';
import { SectionTitle } from './SectionTitle';
import type { SectionModel } from '../../models/SectionModel';

/** `onPress` gets the day of the card's new tips, when it is marked "New". */
export function SectionCell({
  section,
  onPress,
  onPressIn,
}: {
  section: SectionModel;
  onPress: (day?: CalendarDay) => void;
  onPressIn?: () => void;
}) {
  const { width } = useContentSize();
  const label = useFollowLabel(section.id, section.name);
  const followed = useFollowedSection(section.id);
  const newDay = followed !== undefined && followed.unseen > 0 ? followed.newDay : undefined;
  return (
    <Pressable
      onPress={() => onPress(newDay)}
      onPressIn={onPressIn}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={withPressFeedback(styles.card, styles.pressed)}
      testID="sections.grid.card"
    >
      <FollowMark sectionId={section.id} />
      <View style={styles.icon}>
        <SectionIcon address={section.icon} maxWidth={width - 32} />
      </View>
      <View style={styles.title}>
        <SectionTitle section={section} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: spacing.s10,
    marginTop: spacing.s20,
    backgroundColor: colors.pageBackground,
    borderColor: colors.gold,
    borderWidth: 2,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  icon: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', padding: spacing.s8 },
  title: { paddingHorizontal: spacing.s4, marginBottom: spacing.s8 },
});
