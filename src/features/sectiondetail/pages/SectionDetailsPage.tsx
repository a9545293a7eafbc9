import { StyleSheet, View } from 'react-native';
import { colors } from '@/designstore/colors';

export function SectionDetailsPage() {
  return <View style={styles.page} testID="sectiondetail.page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
