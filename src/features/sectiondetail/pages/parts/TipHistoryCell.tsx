import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';
import { useStore } from '@/core/store/binding/StoreProvider';
import { AppText, type AppTextProps } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useTheme } from '@/designstore/ThemeContext';
import type { CouponModel } from '@/features/coupons/models/CouponModel';
import { dayLabel } from './tipSpeech';
import { SectionDetailDateChangedAction } from '../../store/SectionDetailActions';

/** The two pill sizes: a short window keeps most of its height for the tips. */
export const pillHeight = { regular: 175, compact: 110 } as const;
const pillWidth = 46;
/** A cell's width in the strip: its left space and the pill. */
export const cellWidth = spacing.s3 + pillWidth;

interface TipHistoryCellProps {
  coupon: CouponModel;
  /** The coupon lies on the chosen day. */
  marked: boolean;
  compact?: boolean;
  /** The strip's one tab stop; the other days are reached by the arrow keys. */
  isTabStop?: boolean;
  /** A key pressed on this day; true when the strip acted on it. */
  onTabKey?: (key: string) => boolean;
  onFocus?: () => void;
  cellRef?: (cell: ViewInstance | null) => void;
}

/** One day of the strip: a pill with the day of the month and the coupon's tip count. */
export function TipHistoryCell({
  coupon,
  marked,
  compact = false,
  isTabStop = true,
  onTabKey,
  onFocus,
  cellRef,
}: TipHistoryCellProps) {
  const store = useStore();
  const theme = useTheme();
  const highlighted = marked;
  const day = String(coupon.date.getDate());
  const count = coupon.tips === undefined ? '' : String(coupon.tips.length);
  const label = highlighted ? labels.highlighted : labels.plain;
  const gapAboveDay = compact ? spacing.s6 : highlighted ? spacing.s15 : spacing.s20;

  return (
    <View style={styles.outer}>
      <Pressable
        // A tab of the strip: the chosen day is the selected one, and its tips are listed below.
        role="tab"
        accessibilityLabel={dayLabel(coupon.date, coupon.tips?.length)}
        aria-selected={highlighted}
        tabIndex={isTabStop ? 0 : -1}
        onKeyDown={(e) => {
          const { key, altKey, ctrlKey, metaKey, shiftKey } = e.nativeEvent;
          if (altKey || ctrlKey || metaKey || shiftKey) return;
          if (onTabKey?.(key)) e.preventDefault();
        }}
        ref={cellRef}
        onFocus={onFocus}
        onPress={() => void store.dispatch(new SectionDetailDateChangedAction(coupon.date))}
        testID="sectiondetail.day"
      >
        <View
          style={[
            styles.pill,
            { height: compact ? pillHeight.compact : pillHeight.regular },
            { backgroundColor: highlighted ? colors.white : theme.scaffoldBackgroundColor },
          ]}
        >
          <View style={styles.counts}>
            <Rotated text="Tips" label={label} length={34} />
            <View style={styles.gap5} />
            <Rotated text={count} label={label} length={compact ? 22 : 30} testID="sectiondetail.day.count" />
          </View>
          <View style={{ height: gapAboveDay }} />
          {highlighted ? (
            <LinearGradient
              colors={[colors.goldGradientTop, colors.goldGradientBottom]}
              style={styles.circle}
            >
              <AppText look={dayLooks.highlighted} testID="sectiondetail.day.number">
                {day}
              </AppText>
            </LinearGradient>
          ) : (
            <AppText look={dayLooks.plain} style={styles.plainDay} testID="sectiondetail.day.number">
              {day}
            </AppText>
          )}
        </View>
      </Pressable>
    </View>
  );
}

/** A text turned three quarters clockwise (read bottom to top), in a box of its turned size. */
function Rotated({
  text,
  label,
  length,
  testID,
}: {
  text: string;
  label: Pick<AppTextProps, 'preset' | 'look'>;
  length: number;
  testID?: string;
}) {
  // The turn does not change the layout box, so a `length`-wide strip is
  // centred over this box and turned as a whole.
  const strip = {
    width: length,
    left: (rotatedThickness - length) / 2,
    top: (length - rotatedThickness) / 2,
  };
  return (
    <View style={[styles.rotatedBox, { height: length }]}>
      <View style={[styles.rotatedStrip, strip]}>
        <AppText {...label} testID={testID}>
          {text}
        </AppText>
        {/* Ends the word where a page's texts run on into one, so that the
            day's name can be checked against what is drawn; set aside, it
            moves nothing. */}
        <AppText style={styles.wordEnd}> </AppText>
      </View>
    </View>
  );
}

const rotatedThickness = 20;

const styles = StyleSheet.create({
  outer: { paddingLeft: spacing.s3, justifyContent: 'center' },
  pill: {
    width: pillWidth,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  counts: { alignItems: 'center' },
  gap5: { height: spacing.s5 },
  rotatedBox: { width: rotatedThickness },
  rotatedStrip: {
    position: 'absolute',
    height: rotatedThickness,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '270deg' }],
  },
  wordEnd: { position: 'absolute', right: 0 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginBottom: spacing.s5,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: spacing.s10,
  },
  plainDay: { marginBottom: spacing.s10 },
});

const labels = {
  highlighted: { preset: 'bodyLarge' },
  plain: { look: { color: colors.mutedOnDark, fontSize: 13, fontWeight: 700, fontFamily: 'Roboto' } },
} satisfies Record<string, Pick<AppTextProps, 'preset' | 'look'>>;

const dayLook = (color: string): ThemeTextStyle => ({
  color,
  fontSize: 13,
  letterSpacing: 0.65,
  fontWeight: 700,
  fontFamily: 'Roboto',
});
const dayLooks = { highlighted: dayLook(colors.pageBackground), plain: dayLook(colors.white) };
