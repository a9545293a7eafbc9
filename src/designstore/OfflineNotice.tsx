import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { colors } from './colors';
import { offlineNoticeText, type StaleReason } from './offlineNoticeText';
import { spacing } from './spacing';
import type { ThemeTextStyle } from './theme';

const actionLook: ThemeTextStyle = { color: colors.gold, fontWeight: 700 };

/**
 * A bar over content that could not be brought up to date: says what
 * happened, with the content's time, and offers to retry. The one notice of
 * that failure: no snack bar tells it again. Nothing without a failure or
 * without content shown.
 */
export function OfflineNotice({
  reason,
  fetchedAt,
  onRetry,
  testID,
}: {
  reason: StaleReason | undefined;
  fetchedAt: number | undefined;
  onRetry: () => void;
  testID?: string;
}) {
  // Only to tell today's content from older: the moment the bar came up is close enough.
  const [now] = useState(() => Date.now());
  if (reason === undefined || fetchedAt === undefined) return null;
  const message = offlineNoticeText(reason, fetchedAt, now);
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
      <AppText preset="bodyMedium" style={styles.message} numberOfLines={1}>
        {message}
      </AppText>
      {/* The failure snack bars' word too: one word for one act. */}
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        style={styles.button}
      >
        <AppText preset="bodyMedium" look={actionLook}>
          Retry
        </AppText>
      </Pressable>
    </View>
  );
}

/** The small sign of a fetch running behind content already shown. */
export function BackgroundProgress({ testID }: { testID?: string }) {
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Updating"
      testID={testID}
    >
      <ActivityIndicator size="small" color={colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.gold,
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: spacing.s10,
    marginBottom: spacing.s8,
    paddingLeft: spacing.s12,
  },
  message: { flex: 1 },
  button: { paddingHorizontal: spacing.s12, paddingVertical: spacing.s10 },
  // As tall as the app bar it sits in.
  progress: { width: spacing.s40, height: 56, alignItems: 'center', justifyContent: 'center' },
});
