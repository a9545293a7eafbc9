import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/designstore/colors';
import { useTextStyle } from '@/designstore/ThemeContext';

export function SectionsPage() {
  const title = useTextStyle('titleSmall');
  return (
    <View style={styles.page} testID="sections.page">
      <Text style={title} accessibilityRole="header">
        Kestrune
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, padding: 16 },
});
