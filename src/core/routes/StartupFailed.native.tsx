import { StyleSheet, View } from 'react-native';
import { colors } from '@/designstore/colors';

/**
 * Devices: the native splash is never hidden after a failed start, so the
 * person keeps seeing it; the error went to the crash report. This dark page
 * only lies under the splash.
 */
export function StartupFailed(_props: { message: string }) {
  return <View style={styles.page} testID="startup.failed" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
});
