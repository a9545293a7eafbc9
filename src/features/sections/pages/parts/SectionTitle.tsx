import { StyleSheet, Text } from 'react-native';
import { colors } from '@/designstore/colors';
import { font } from '@/designstore/fonts';
import type { SectionModel } from '../../models/SectionModel';

export function SectionTitle({ section }: { section: SectionModel }) {
  return (
    <Text style={styles.title} numberOfLines={2} testID="sections.grid.card.title">
      {section.name.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.gold, fontSize: 14, textAlign: 'center', ...font('Roboto', 700) },
});
