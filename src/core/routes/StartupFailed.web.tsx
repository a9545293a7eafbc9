import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/designstore/colors';

/**
 * The browser has no splash to keep: a dark page says, in plain words, that
 * the app did not start (never a blank white page). The message names a
 * missing setting at most, never a value.
 */
export function StartupFailed({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="startup.failed">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 16, textAlign: 'center', padding: 24 },
});
