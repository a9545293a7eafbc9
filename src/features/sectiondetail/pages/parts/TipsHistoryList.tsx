import { useMemo, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useViewModel } from '@/core/store/binding/StoreProvider';
import { placeholderCoupon } from './placeholderCoupon';
import { cellWidth, TipHistoryCell } from './TipHistoryCell';
import { selectStripDays, type StripDay } from '../../store/detailSelectors';

/**
 * The strip of coupon days. The first coupon stands at the right edge,
 * where the strip starts, and later ones follow to the left. The cells are
 * laid out in that drawn order, left to right (not mirrored), so that Tab
 * walks them as they are drawn and a vertical wheel over the strip scrolls
 * the page. A detail without coupons shows one placeholder day.
 */
export function TipsHistoryList({ compact = false }: { compact?: boolean }) {
  // The same cells while the detail and the chosen day stay: a new list when either changes.
  const days = useViewModel((store) => selectStripDays(store.state.sectionDetailState));
  const drawn = useMemo(
    () => (days.length > 0 ? [...days].reverse() : [{ coupon: placeholderCoupon(), marked: false }]),
    [days],
  );
  const last = drawn.length - 1;
  const list = useRef<FlatList<StripDay>>(null);
  const atStart = useRef(false);
  return (
    <FlatList
      ref={list}
      horizontal
      data={drawn}
      keyExtractor={({ coupon }, index) => `${last - index}-${coupon.date.getTime()}`}
      renderItem={({ item }) => (
        <TipHistoryCell coupon={item.coupon} marked={item.marked} compact={compact} />
      )}
      getItemLayout={(_, index) => ({ length: cellWidth, offset: cellWidth * index, index })}
      // Starts at its right end, where the first coupon is, once its width is known.
      onContentSizeChange={() => {
        if (atStart.current) return;
        atStart.current = true;
        list.current?.scrollToEnd({ animated: false });
      }}
      initialNumToRender={8}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      role="tablist"
      accessibilityLabel="Days"
      testID="sectiondetail.strip"
    />
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 1 },
  // Few days stay at the right edge, as the strip starts there.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
});
