import { type ReactElement, type Ref, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useViewModel } from '@/core/store/binding/StoreProvider';
import { useRefreshing } from '@/core/store/binding/useRefreshing';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { RefreshControl } from '@/designstore/refresh/RefreshControl';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import { useCompactDetail } from './compactDetail';
import { type DayRow, dayRows } from './dayRows';
import { TipCell, tipCellHeight } from './TipCell';
import { selectDayList } from '../../store/detailSelectors';

const rowGap = spacing.s8;
const tipRowHeight = tipCellHeight + rowGap;
const rowHeights = {
  regular: { coupon: 32, tip: tipRowHeight },
  compact: { coupon: 24, tip: tipRowHeight },
};

/**
 * The tips of the chosen day, under the name of each of its coupons, one card
 * a row, built lazily: rows have fixed heights and only a small window around
 * the visible ones stays mounted. The header scrolls with them; its measured
 * height places the rows.
 */
export function BranchDetailList({
  onRefresh,
  header,
  listRef,
}: {
  onRefresh: () => void;
  header?: ReactElement;
  listRef?: Ref<FlatList<DayRow>>;
}) {
  const [headerHeight, setHeaderHeight] = useState(0);
  // The same list while the detail and the chosen day stay: a new one when either changes.
  const { sectionName, coupons } = useViewModel((store) => selectDayList(store.state.sectionDetailState));
  const heights = useCompactDetail() ? rowHeights.compact : rowHeights.regular;
  const rows = useMemo(() => dayRows(coupons, heights), [coupons, heights]);
  const [refreshing, beginRefresh] = useRefreshing();
  return (
    <FlatList
      ref={listRef}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.kind === 'coupon' ? (
          <View style={[styles.coupon, { height: heights.coupon }]}>
            <AppText
              look={couponLook}
              numberOfLines={1}
              accessibilityRole="header"
              testID="sectiondetail.coupon"
            >
              {item.name}
            </AppText>
          </View>
        ) : (
          <View style={styles.row}>
            <TipCell tip={item.tip} sectionName={sectionName} />
          </View>
        )
      }
      ListHeaderComponent={
        header && <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>
      }
      getItemLayout={(data, index) => {
        const row = data?.[index];
        const length = row?.kind === 'coupon' ? heights.coupon : heights.tip;
        return { length, offset: headerHeight + (row?.offset ?? 0), index };
      }}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            beginRefresh();
            onRefresh();
          }}
          tintColor={colors.amber}
          colors={[colors.amber]}
          progressBackgroundColor={colors.card}
        />
      }
      ListEmptyComponent={
        <AppText look={emptyLook} style={styles.empty}>
          No tips for this day yet.
        </AppText>
      }
      style={styles.list}
      testID="sectiondetail.tips"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: tipRowHeight, paddingBottom: rowGap, alignItems: 'center' },
  coupon: { justifyContent: 'center', paddingHorizontal: spacing.s4 },
  empty: { textAlign: 'center', marginTop: spacing.s24 },
});

const emptyLook: ThemeTextStyle = {
  color: colors.white,
  fontSize: 13,
  fontWeight: 500,
  fontFamily: 'Poppins',
};

const couponLook: ThemeTextStyle = {
  color: colors.gold,
  fontSize: 14,
  fontWeight: 700,
  letterSpacing: 0.38,
  fontFamily: 'Poppins',
};
