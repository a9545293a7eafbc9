import { type ReactElement, type Ref, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useViewModel } from '@/core/store/binding/StoreProvider';
import { useRefreshing } from '@/core/store/binding/useRefreshing';
import { AppText } from '@/designstore/AppText';
import { colors } from '@/designstore/colors';
import { RefreshControl } from '@/designstore/refresh/RefreshControl';
import { spacing } from '@/designstore/spacing';
import type { ThemeTextStyle } from '@/designstore/theme';
import type { TipModel } from '@/features/tips/models/TipModel';
import { TipCell, tipCellHeight } from './TipCell';
import type { SectionDetailModel } from '../../models/SectionDetailModel';

const rowGap = spacing.s8;
const rowHeight = tipCellHeight + rowGap;

class _ViewModel {
  constructor(readonly sectionDetail: SectionDetailModel) {}

  get props(): readonly unknown[] {
    return [this.sectionDetail];
  }

  /** Only the first coupon of the chosen day is listed. */
  get tips(): readonly TipModel[] {
    return this.sectionDetail.selected[0]?.tips ?? [];
  }

  get itemCount(): number {
    return this.tips.length;
  }
}

/**
 * The tips of the chosen day, one card a row, built lazily: rows have a fixed
 * height and only a small window around the visible ones stays mounted. The
 * header scrolls with them; its measured height places the rows.
 */
export function BranchDetailList({
  onRefresh,
  header,
  listRef,
}: {
  onRefresh: () => void;
  header?: ReactElement;
  listRef?: Ref<FlatList<TipModel>>;
}) {
  const [headerHeight, setHeaderHeight] = useState(0);
  // `selected` is replaced on a day change without changing the detail's equality.
  const vm = useViewModel((store) => new _ViewModel(store.state.sectionDetailState.sectionDetail), {
    distinct: false,
  });
  const sectionName = vm.sectionDetail.name ?? '';
  const [refreshing, beginRefresh] = useRefreshing();
  return (
    <FlatList
      ref={listRef}
      data={vm.tips}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <TipCell tip={item} sectionName={sectionName} />
        </View>
      )}
      ListHeaderComponent={
        header && <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>
      }
      getItemLayout={(_, index) => ({ length: rowHeight, offset: headerHeight + rowHeight * index, index })}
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
  row: { height: rowHeight, paddingBottom: rowGap, alignItems: 'center' },
  empty: { textAlign: 'center', marginTop: spacing.s24 },
});

const emptyLook: ThemeTextStyle = {
  color: colors.white,
  fontSize: 13,
  fontWeight: 500,
  fontFamily: 'Poppins',
};
